/**
 * What a web page may do with the service: the client's page may not be
 * framed by another site (which could overlay it and steer a member's taps),
 * and the live channel takes browser connections only from the web origins
 * the service serves: its own, which hands out the demo client, and those a
 * setting adds. A connection without an Origin header is no browser page
 * (the phone app, a test) and is judged by its session token alone.
 */
import type { IncomingMessage } from 'node:http';

import type { FastifyReply, FastifyRequest } from 'fastify';

/** The service's own origin, also under the other loopback name, and the added ones. */
export function allowedWebOrigins(ownOrigin: string, added: readonly string[]): Set<string> {
  const allowed = new Set([ownOrigin, ...added]);
  const own = new URL(ownOrigin);
  const alias = own.hostname === '127.0.0.1' ? 'localhost' : own.hostname === 'localhost' ? '127.0.0.1' : undefined;
  if (alias) allowed.add(`${own.protocol}//${alias}${own.port ? `:${own.port}` : ''}`);
  return allowed;
}

/** Socket.IO's `allowRequest`: a handshake from a page of another origin is refused before any session is looked at. */
export function channelOriginCheck(ownOrigin: () => string, added: readonly string[]) {
  return (request: IncomingMessage, callback: (error: string | null | undefined, success: boolean) => void) => {
    const origin = request.headers.origin;
    callback(null, origin === undefined || allowedWebOrigins(ownOrigin(), added).has(origin));
  };
}

/** An onSend hook: every page the service sends may be shown only as the top window. */
export async function framingHeaders(_request: FastifyRequest, reply: FastifyReply, payload: unknown) {
  const type = reply.getHeader('content-type');
  if (typeof type === 'string' && type.startsWith('text/html')) {
    void reply.header('x-frame-options', 'DENY');
    void reply.header('content-security-policy', "frame-ancestors 'none'");
  }
  return payload;
}

/** DEVSERVER_WEB_ORIGINS: origins (scheme, host and port) separated by commas. */
export function webOriginsSetting(value: string | undefined): string[] {
  if (!value) return [];
  return value.split(',').map((entry) => {
    const text = entry.trim();
    let origin: string;
    try {
      origin = new URL(text).origin;
    } catch {
      origin = 'null';
    }
    if (origin === 'null' || origin !== text.replace(/\/$/, '')) throw new Error(`DEVSERVER_WEB_ORIGINS: "${text}" is not an origin like http://localhost:8081`);
    return origin;
  });
}
