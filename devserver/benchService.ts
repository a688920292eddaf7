/**
 * The service side of `npm run bench:service`, in a process of its own so the
 * load generator does not share its event loop: the demo data, optionally one
 * conversation grown by BENCH_SERVICE_MESSAGES messages from Daniel to Bella
 * (stored by the channel's own code), then the origin reported to the parent.
 */
import { storeMessage } from './realtime';
import { DEMO_ACCOUNTS } from './seed';
import { buildDevServer } from './server';

async function main() {
  // Unmetered: the bench measures the service, not the per-member message limit.
  const server = await buildDevServer({ autoReplyMs: 0, messageRate: 0 });
  const { db } = server.ctx;
  const byEmail = (email: string) => [...db.users.values()].find((user) => user.email === email)!;
  const daniel = byEmail(DEMO_ACCOUNTS.daddy);
  const convId = db.conversationBetween(daniel._id, byEmail(DEMO_ACCOUNTS.baby)._id)!._id;
  const count = Number(process.env.BENCH_SERVICE_MESSAGES ?? 0);
  for (let n = 0; n < count; n++) {
    const outcome = storeMessage(server.ctx, daniel._id, { msg: `Bench message number ${n}`, convId });
    if (!outcome.ok) throw new Error(`message ${n} was refused: ${outcome.error}`);
  }
  const origin = await server.listen(0, '127.0.0.1');
  process.send?.({ origin, convId, messages: db.messages.size });
  process.on('disconnect', () => void server.close().then(() => process.exit(0)));
}

main().catch((error: unknown) => {
  console.error('the bench service could not start:', error);
  process.exit(1);
});
