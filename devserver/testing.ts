/**
 * For the local service's own contract tests: a service on a free loopback
 * port, a sign-in shortcut, and plain fetch calls shaped like the client's.
 * Any request that answers 500 fails the test it ran in, unless the test
 * said it expects one.
 */
import { io as connect, type Socket } from 'socket.io-client';

import type { StoredUser } from './model';
import { buildDevServer, type DevServer, type DevServerOptions } from './server';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './seed';

export { DEMO_ACCOUNTS, DEMO_PASSWORD };

export type Call = {
  token?: string;
  query?: Record<string, string | number>;
  form?: Record<string, string | Blob>;
  json?: unknown;
  headers?: Record<string, string>;
  body?: BodyInit;
};

export type Answer = { status: number; body: any; text: string; contentType: string; headers: Record<string, string> };

export type TestService = {
  server: DevServer;
  origin: string;
  call: (method: string, path: string, call?: Call) => Promise<Answer>;
  /** Signs a demo member in by e-mail and returns the session token. */
  signIn: (email: string, password?: string) => Promise<string>;
  /** A real-time connection with a session token (resolves once connected). */
  channel: (token: string) => Promise<Socket>;
  /** The running test expects the service to answer 500: it does not fail for that. */
  allowServerErrors: () => void;
  close: () => Promise<void>;
};

/** Every 500 answered since the last test ended, by any service of this test file, and whether the test expects them. */
const serverErrors = { seen: [] as string[], allowed: false };
let watchingServerErrors = false;

/** Registers, once per test file, the check that fails a test during which the service answered 500. */
export function failOnServerErrors(): void {
  if (watchingServerErrors) return;
  watchingServerErrors = true;
  afterEach(() => {
    const seen = serverErrors.seen.splice(0);
    const allowed = serverErrors.allowed;
    serverErrors.allowed = false;
    if (seen.length && !allowed) throw new Error(`the service answered 500 to: ${seen.join(', ')}`);
  });
}

export async function startTestService(options: DevServerOptions = {}): Promise<TestService> {
  const server = await buildDevServer({ autoReplyMs: 0, ...options });
  // Seen at the service, so requests made with fetch directly count too.
  server.app.addHook('onResponse', async (request, reply) => {
    if (reply.statusCode >= 500) serverErrors.seen.push(`${request.method} ${request.routeOptions.url ?? request.url}`);
  });
  const origin = await server.listen(0);
  const sockets: Socket[] = [];

  const call = async (method: string, path: string, c: Call = {}): Promise<Answer> => {
    const url = new URL(path, origin);
    for (const [key, value] of Object.entries(c.query ?? {})) url.searchParams.set(key, String(value));
    const headers: Record<string, string> = { ...(c.headers ?? {}) };
    if (c.token !== undefined) headers.token = c.token;
    let body: BodyInit | undefined = c.body;
    if (c.form) {
      const form = new FormData();
      for (const [key, value] of Object.entries(c.form)) form.append(key, value);
      body = form;
    } else if (c.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(c.json);
    }
    const reply = await fetch(url, { method, headers, body });
    const text = await reply.text();
    const contentType = reply.headers.get('content-type') ?? '';
    let parsed: unknown = text;
    if (contentType.includes('json')) parsed = text ? JSON.parse(text) : null;
    return { status: reply.status, body: parsed, text, contentType, headers: Object.fromEntries(reply.headers) };
  };

  return {
    server,
    origin,
    call,
    async signIn(email, password = DEMO_PASSWORD) {
      const answer = await call('POST', '/api/v2/login', { form: { email, password } });
      if (answer.body?.err) throw new Error(`sign-in of ${email} refused: ${answer.body.errMsg}`);
      return answer.body.result.user.token as string;
    },
    channel(token) {
      return new Promise((resolve, reject) => {
        const socket = connect(origin, { query: { token }, transports: ['websocket'], reconnection: false });
        sockets.push(socket);
        socket.once('connect', () => resolve(socket));
        socket.once('connect_error', reject);
      });
    },
    allowServerErrors() {
      serverErrors.allowed = true;
    },
    async close() {
      for (const socket of sockets) socket.disconnect();
      await server.close();
    },
  };
}

/** A seeded member by e-mail; a test that names a missing one fails loudly. */
export function seededMember(service: TestService, email: string): StoredUser {
  const found = [...service.server.ctx.db.users.values()].find((user) => user.email === email);
  if (!found) throw new Error(`no seeded member ${email}`);
  return found;
}

/**
 * One service for a test file, back to the demo seed before each test. The
 * returned object stands for it once the file's tests run.
 */
export function serviceForThisFile(options: DevServerOptions = {}): TestService {
  let current: TestService | undefined;
  failOnServerErrors();
  beforeAll(async () => {
    current = await startTestService(options);
  });
  afterAll(() => current?.close());
  beforeEach(() => current?.server.reset());
  const running = () => {
    if (!current) throw new Error('the service is not running yet');
    return current;
  };
  return {
    get server() {
      return running().server;
    },
    get origin() {
      return running().origin;
    },
    call: (...args) => running().call(...args),
    signIn: (...args) => running().signIn(...args),
    channel: (token) => running().channel(token),
    allowServerErrors: () => running().allowServerErrors(),
    close: () => running().close(),
  };
}
