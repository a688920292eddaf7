/** Development routes: back to the seed, and the outbox of mails and codes the service "sent". */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';

export function registerDevRoutes(app: FastifyInstance, ctx: ServiceContext, reset: () => Promise<void>): void {
  app.post('/__dev/reset', async () => {
    await reset();
    return { reset: true };
  });

  app.get('/__dev/outbox', async () => ({ messages: ctx.db.outbox }));
}
