/** Development routes: back to the seed, and the outbox of mails and codes the service "sent". */
import type { FastifyInstance } from 'fastify';

import { field, type ServiceContext } from '../context';
import { membersSetting } from '../seed';

type DevControls = {
  reset: (options?: { members?: number }) => Promise<void>;
  /** Stops the service for `ms` and starts it again with its records kept. */
  outage: (ms: number) => void;
};

/** The longest outage a test may ask for: long enough for any reconnect path, short enough not to hang a run. */
const MAX_OUTAGE_MS = 60_000;

export function registerDevRoutes(app: FastifyInstance, ctx: ServiceContext, { reset, outage }: DevControls): void {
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

  // `?ms=N`: a test of what a client does while the service is away and once it is back.
  app.post('/__dev/outage', async (request, reply) => {
    const ms = Number(field(request.query, 'ms'));
    if (!Number.isInteger(ms) || ms <= 0 || ms > MAX_OUTAGE_MS) {
      return reply.code(400).send({ message: `ms must be a whole number of milliseconds from 1 to ${MAX_OUTAGE_MS}` });
    }
    // The answer leaves before the listener closes, so the caller knows the outage began.
    reply.raw.once('finish', () => outage(ms));
    return { outage: ms };
  });

  app.get('/__dev/outbox', async () => ({ messages: ctx.db.outbox }));
}
