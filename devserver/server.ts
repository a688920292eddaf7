/**
 * The local stand-in for the service: REST API under /api, the real-time
 * channel at the root, the media server, the signed-upload target, stand-ins
 * for the outside services under /__ext and development routes under /__dev.
 */
import { existsSync, readFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { Server as SocketServer } from 'socket.io';

import type { ServiceContext, ServiceOptions } from './context';
import { DevDatabase } from './db';
import { failureHandler } from './errors';
import { registerForms } from './forms';
import { DEFAULT_HOST } from './host';
import { DEFAULT_RESET_LINK_MS } from './links';
import { DEFAULT_POSITION_MOVE_MS } from './location';
import { hashPassword } from './passwords';
import { DEFAULT_MESSAGE_RATE } from './quotas';
import { registerRealtime } from './realtime';
import { registerAccountRoutes } from './routes/account';
import { registerConversationRoutes } from './routes/conversations';
import { registerDevRoutes } from './routes/dev';
import { registerExternalRoutes } from './routes/external';
import { registerGalleryRoutes } from './routes/gallery';
import { registerMediaRoutes } from './routes/media';
import { registerMemberRoutes } from './routes/members';
import { registerSiteRoutes } from './routes/site';
import { DEMO_PASSWORD, seed } from './seed';
import { DEFAULT_UNUSED_UPLOAD_MS, uploadSweeper } from './uploadRetention';
import { allowedWebOrigins, channelOriginCheck, framingHeaders } from './webOrigins';

export type DevServer = {
  app: FastifyInstance;
  io: SocketServer;
  ctx: ServiceContext;
  /** Puts every record back to the demo seed; `members` seeds that many in all instead of DEVSERVER_MEMBERS. */
  reset: (options?: { members?: number }) => Promise<void>;
  listen: (port: number, host?: string) => Promise<string>;
  close: () => Promise<void>;
};

export type DevServerOptions = Partial<ServiceOptions> & {
  /** A folder holding the web export, served at / with the client's page for deep routes. */
  clientDir?: string;
  /** Web origins besides the service's own whose pages may open the live channel. */
  webOrigins?: string[];
};

let demoHash: Promise<string> | undefined;

/**
 * The service goes away and comes back on the same address with every
 * record kept, as a real one restarting over its database would: the
 * listener closes and every connection, channel ones included, is cut the
 * way a stopped process cuts them (no goodbye, so clients reconnect as they
 * would after a real restart), and after `ms` it listens again.
 */
function outage(app: FastifyInstance, connections: Set<Socket>, ms: number): void {
  const address = app.server.address();
  if (!address || typeof address === 'string') return;
  app.server.close();
  for (const connection of connections) connection.destroy();
  setTimeout(() => app.server.listen(address.port, address.address), ms);
}

export async function buildDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const app = Fastify({ logger: false, bodyLimit: 30 * 1024 * 1024 });
  let origin = 'http://127.0.0.1:4000';
  const now = options.now ?? Date.now;
  const db = new DevDatabase(now);
  const allowRequest = channelOriginCheck(() => origin, options.webOrigins ?? []);
  const io = new SocketServer(app.server, {
    allowRequest,
    cors: { origin: (from, callback) => callback(null, !!from && allowedWebOrigins(origin, options.webOrigins ?? []).has(from)) },
  });
  // Every open connection, upgraded ones too, so an outage can cut them all.
  const connections = new Set<Socket>();
  app.server.on('connection', (connection: Socket) => {
    connections.add(connection);
    connection.once('close', () => connections.delete(connection));
  });
  const ctx: ServiceContext = {
    db,
    origin: () => origin,
    emitTo: () => undefined,
    disconnect: () => undefined,
    onlineUserIds: () => [],
    refreshOnline: () => undefined,
    options: {
      autoReplyMs: options.autoReplyMs ?? 1500,
      ipLookupFindsNothing: options.ipLookupFindsNothing ?? false,
      unusedUploadMs: options.unusedUploadMs ?? DEFAULT_UNUSED_UPLOAD_MS,
      resetLinkMs: options.resetLinkMs ?? DEFAULT_RESET_LINK_MS,
      positionMoveMs: options.positionMoveMs ?? DEFAULT_POSITION_MOVE_MS,
      messageRate: options.messageRate ?? DEFAULT_MESSAGE_RATE,
      now,
    },
  };

  const reset = async ({ members }: { members?: number } = {}) => {
    demoHash ??= hashPassword(DEMO_PASSWORD);
    const fresh = new DevDatabase(now);
    seed(fresh, { passwordHash: await demoHash, ...(members === undefined ? {} : { members }) });
    Object.assign(db, fresh);
  };
  await reset();

  registerRealtime(io, ctx);
  app.addHook('onRequest', uploadSweeper(ctx));
  app.addHook('onSend', framingHeaders);

  app.setErrorHandler(failureHandler((reply, status, message) => reply.code(status).send({ message })));

  await app.register(async (api) => {
    await registerForms(api);
    registerAccountRoutes(api, ctx);
    registerMemberRoutes(api, ctx);
    registerGalleryRoutes(api, ctx);
    registerConversationRoutes(api, ctx);
  }, { prefix: '/api' });

  registerMediaRoutes(app, ctx);
  registerExternalRoutes(app, ctx);
  registerDevRoutes(app, ctx, { reset, outage: (ms) => outage(app, connections, ms) });
  registerSiteRoutes(app);

  if (options.clientDir && existsSync(path.join(options.clientDir, 'index.html'))) {
    const indexHtml = readFileSync(path.join(options.clientDir, 'index.html'));
    // The export writes .br and .gz copies beside its files (scripts/precompress.ts): sent to any browser that takes them.
    await app.register(fastifyStatic, { root: path.resolve(options.clientDir), wildcard: false, preCompressed: true });
    // A reload on a deep route of the client still gets the client's page.
    app.setNotFoundHandler((request, reply) => {
      const reserved = /^\/(api|media|__dev|__ext|socket\.io)(\/|$)/.test(request.url);
      if (request.method === 'GET' && !reserved) return reply.type('text/html').send(indexHtml);
      return reply.code(404).send({ message: 'Not found' });
    });
  } else {
    app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found' }));
  }

  return {
    app,
    io,
    ctx,
    reset,
    async listen(port, host = DEFAULT_HOST) {
      await app.listen({ port, host });
      const address = app.server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      origin = `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`;
      return origin;
    },
    async close() {
      // Open channel connections would hold the listener open: end them first.
      io.disconnectSockets(true);
      await app.close();
    },
  };
}
