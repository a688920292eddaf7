/** Galleries, uploads, reactions, private-photo access, matching and the Instagram link. */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';

export function registerGalleryRoutes(_api: FastifyInstance, _ctx: ServiceContext): void {}
