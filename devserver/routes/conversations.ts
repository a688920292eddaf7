/** Conversations, messages, read marks and unread counts. */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';

export function registerConversationRoutes(_api: FastifyInstance, _ctx: ServiceContext): void {}
