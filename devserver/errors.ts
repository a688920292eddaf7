/**
 * What a request that failed outside the routes' own checks answers. Fastify
 * and its plugins mark the caller's mistakes (a bad JSON body, a body or a
 * form part over its limit, a refused content type) with a 4xx status code,
 * and those keep it. Anything else is a fault of the service: it answers 500
 * with a fixed text, so no detail of the fault reaches the caller, and the
 * fault is logged here instead, without the request's body or headers.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

export const INTERNAL_ERROR = 'Internal error';

type Failure = { statusCode?: unknown; message?: unknown; stack?: unknown };

/** The 4xx status a client error carries, or undefined for a fault. */
export function clientErrorStatus(error: Failure): number | undefined {
  const code = error.statusCode;
  return typeof code === 'number' && Number.isInteger(code) && code >= 400 && code < 500 ? code : undefined;
}

/** An error handler that answers through `send` with the status and the text the caller may see. */
export function failureHandler(send: (reply: FastifyReply, status: number, message: string) => unknown) {
  return (error: Failure, request: FastifyRequest, reply: FastifyReply) => {
    const status = clientErrorStatus(error);
    if (status !== undefined) {
      return send(reply, status, typeof error.message === 'string' && error.message ? error.message : 'Bad request');
    }
    // The route's pattern, not the address: a media address carries the session token in its query.
    const route = `${request.method} ${request.routeOptions.url ?? '(no route)'}`;
    console.error(`the local service failed on ${route}:`, typeof error.stack === 'string' ? error.stack : String(error.message));
    return send(reply, 500, INTERNAL_ERROR);
  };
}
