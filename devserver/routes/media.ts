/** The media server, the signed-upload target and the Instagram media stand-in. */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';

export function registerMediaRoutes(_app: FastifyInstance, _ctx: ServiceContext): void {}
