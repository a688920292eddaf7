/**
 * `npm run bench:service`: the local service under load, on the demo data and
 * again after one member has sent BENCH_MESSAGES (20,000) messages into one
 * conversation. BENCH_CLIENTS (50) clients send feed, conversation-list and
 * message-page requests for BENCH_SECONDS (20) each time. Prints requests per
 * second, p50 and p99 for both, and how far the grown store falls behind.
 * A measurement, not a test.
 */
import { fork } from 'node:child_process';
import path from 'node:path';

import { runLoad, type LoadFigures, type Target } from './benchLoad';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './seed';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50);
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 20_000);
const WARM_UP_SECONDS = Math.min(2, SECONDS / 5);
/** How much slower the grown store may be before the run counts as failed. */
const ALLOWED_RATIO = 1.5;

type Started = { origin: string; convId: string; messages: number; stop: () => void };

function startService(messages: number): Promise<Started> {
  return new Promise((resolve, reject) => {
    const child = fork(path.join(__dirname, 'benchService.ts'), [], {
      env: { ...process.env, BENCH_SERVICE_MESSAGES: String(messages) },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    child.once('message', (report) => resolve({ ...(report as Omit<Started, 'stop'>), stop: () => child.disconnect() }));
    child.once('exit', (code) => reject(new Error(`the bench service stopped with ${code}`)));
  });
}

async function signIn(origin: string, email: string): Promise<string> {
  const form = new FormData();
  form.append('email', email);
  form.append('password', DEMO_PASSWORD);
  const reply = await fetch(`${origin}/api/v2/login`, { method: 'POST', body: form });
  const body = (await reply.json()) as { err: number; result?: { user: { token: string } } };
  if (body.err || !body.result) throw new Error(`sign-in of ${email} was refused`);
  return body.result.user.token;
}

async function measure(name: string, messages: number): Promise<LoadFigures> {
  const service = await startService(messages);
  try {
    const [daniel, bella] = await Promise.all([signIn(service.origin, DEMO_ACCOUNTS.daddy), signIn(service.origin, DEMO_ACCOUNTS.baby)]);
    const targets: Target[] = [daniel, bella].flatMap((token) => [
      { path: '/api/v3/users?page=1&pageSize=36&sortBy=lastActive', token },
      { path: '/api/v3/conversations?type=inbox&page=1&pageSize=20', token },
      { path: `/api/v3/messages?conversationId=${service.convId}&pageSize=100`, token },
    ]);
    console.log(`${name}: ${service.messages} messages stored; ${CLIENTS} clients for ${SECONDS} s (after ${WARM_UP_SECONDS} s of warm-up)`);
    return await runLoad(service.origin, targets, CLIENTS, SECONDS, WARM_UP_SECONDS);
  } finally {
    service.stop();
  }
}

const line = (name: string, f: LoadFigures) =>
  `${name.padEnd(8)} ${f.perSecond.toFixed(0).padStart(7)} req/s   p50 ${f.p50Ms.toFixed(2).padStart(7)} ms   p99 ${f.p99Ms.toFixed(2).padStart(7)} ms   ` +
  `(${f.requests} requests, ${f.failures} not 200)`;

async function main() {
  const fresh = await measure('fresh', 0);
  const seeded = await measure('seeded', MESSAGES);
  const ratio = fresh.perSecond / seeded.perSecond;
  console.log('');
  console.log(line('fresh', fresh));
  console.log(line('seeded', seeded));
  console.log(
    `ratio    fresh/seeded req/s ${ratio.toFixed(2)}, seeded/fresh p50 ${(seeded.p50Ms / fresh.p50Ms).toFixed(2)}, ` +
      `p99 ${(seeded.p99Ms / fresh.p99Ms).toFixed(2)} (aim: req/s ratio at most ${ALLOWED_RATIO})`,
  );
  if (fresh.failures || seeded.failures || ratio > ALLOWED_RATIO) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error('the bench failed:', error);
  process.exit(1);
});
