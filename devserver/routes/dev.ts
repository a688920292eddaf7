/** Development routes: back to the seed, and the outbox of mails and codes the service "sent". */
import type { FastifyInstance } from 'fastify';

import { field, type ServiceContext } from '../context';
import { membersSetting } from '../seed';

type Reset = (options?: { members?: number }) => Promise<void>;

export function registerDevRoutes(app: FastifyInstance, ctx: ServiceContext, reset: Reset): void {
  // `?members=N` seeds N members in all until the next reset, for a test that needs a long feed.
  app.post('/__dev/reset', async (request, reply) => {
    let members: number | undefined;
    try {
      members = membersSetting(field(request.query, 'members'), 'members');
    } catch (error) {
      return reply.code(400).send({ message: (error as Error).message });
    }
    await reset({ members });
    return { reset: true };
  });

  app.get('/__dev/outbox', async () => ({ messages: ctx.db.outbox }));
}
