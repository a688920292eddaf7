import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DevDatabase } from './db';
import type { StoredUser } from './model';

/** What every route family of the local service shares. */
export type ServiceContext = {
  db: DevDatabase;
  /** The address the service is reached at, e.g. http://127.0.0.1:4000 (for links and signed addresses). */
  origin: () => string;
  /** Sends a real-time event to every connection of one member. */
  emitTo: (userId: string, event: string, payload: unknown) => void;
  /** Closes every open channel connection of one member. */
  disconnect: (userId: string) => void;
  /** Ids of the members with at least one open connection. */
  onlineUserIds: () => string[];
  /** Sends every connection the members it may see online, after a change of who may see whom. */
  refreshOnline: () => void;
  options: ServiceOptions;
};

export type ServiceOptions = {
  /** Seeded members answer chat messages after this many milliseconds; 0 turns it off. */
  autoReplyMs: number;
  /** The IP look-up stand-in finds no country (to try the registration failure). */
  ipLookupFindsNothing: boolean;
  /** An upload (or an upload address) that no gallery item has taken up is dropped after this many milliseconds. */
  unusedUploadMs: number;
  /** A password-reset link works for this many milliseconds after it is mailed. */
  resetLinkMs: number;
  /** Channel messages a second one member may send (bursts of three seconds' worth); 0 turns the limit off. */
  messageRate: number;
  /** A member's own position may move to another grid cell at most this often; 0 turns the limit off. */
  positionMoveMs: number;
  /** The service clock in milliseconds (uploads, links, sessions, the sign-in lock, position moves, message rates); tests move it on instead of waiting. */
  now: () => number;
};

declare module 'fastify' {
  interface FastifyRequest {
    member?: StoredUser;
    sessionToken?: string;
  }
}

/** {err, errMsg, result}: the answer of most v1 and v2 routes. */
export const ok = (result: unknown = null) => ({ err: 0, errMsg: null, result });
export const refuse = (errMsg: string) => ({ err: 1, errMsg, result: null });

/**
 * Input outside the service's bounds: 400, with the envelope when the route
 * speaks one, and the `message` that the client reads of a failed request.
 */
export function outOfBounds(reply: FastifyReply, message: string, envelope = true) {
  return reply.code(400).send(envelope ? { ...refuse(message), message } : { message });
}

/** Checks the `token` header; answers 401 itself when it names no session. */
export function authenticate(ctx: ServiceContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = request.headers.token;
    const member = ctx.db.userByToken(Array.isArray(token) ? token[0] : token);
    if (!member || member.banned) {
      await reply.code(401).send({ message: member?.banned ? 'Account is banned' : 'Invalid or missing session token' });
      return reply;
    }
    request.member = member;
    request.sessionToken = token as string;
  };
}

/** The signed-in member of a route behind `authenticate`. */
export function memberOf(request: FastifyRequest): StoredUser {
  if (!request.member) throw new Error('route used without authentication');
  return request.member;
}

/** A text field of a form or JSON body, trimmed; empty when absent or not text. */
export function field(body: unknown, name: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[name];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  return '';
}

export const nowIso = () => new Date().toISOString();
