/** Other members, favourites, views, blocking, moderation verdicts, notifications and the payout account. */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';

export function registerMemberRoutes(_api: FastifyInstance, _ctx: ServiceContext): void {}
