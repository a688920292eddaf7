/**
 * The load generator of `npm run bench:service`: a number of clients, each
 * sending its next request as soon as the last one is answered, over kept-alive
 * connections, for a fixed time. Plain node:http, so the figures are the
 * service's and not a library's.
 */
import { Agent, request } from 'node:http';

export type Target = { path: string; token: string };

export type LoadFigures = { requests: number; failures: number; perSecond: number; p50Ms: number; p99Ms: number };

function get(agent: Agent, origin: URL, target: Target): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = request(
      { agent, host: origin.hostname, port: origin.port, path: target.path, method: 'GET', headers: { token: target.token } },
      (reply) => {
        reply.resume();
        reply.on('end', () => resolve(reply.statusCode ?? 0));
        reply.on('error', reject);
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

const percentile = (sorted: Float64Array, p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN;

/**
 * Runs `clients` loops over the targets (each client starting at a different
 * one) for `seconds`; only requests begun after `warmUpSeconds` count.
 */
export async function runLoad(origin: string, targets: Target[], clients: number, seconds: number, warmUpSeconds: number): Promise<LoadFigures> {
  const url = new URL(origin);
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const latencies: number[] = [];
  let failures = 0;
  const started = performance.now();
  const countFrom = started + warmUpSeconds * 1000;
  const stopAt = countFrom + seconds * 1000;

  const client = async (index: number) => {
    for (let n = index; performance.now() < stopAt; n++) {
      const begun = performance.now();
      let status = 0;
      try {
        status = await get(agent, url, targets[n % targets.length]);
      } catch {
        status = 0;
      }
      if (begun < countFrom) continue;
      latencies.push(performance.now() - begun);
      if (status !== 200) failures += 1;
    }
  };
  await Promise.all(Array.from({ length: clients }, (_, index) => client(index)));
  const measuredMs = performance.now() - countFrom;
  agent.destroy();

  const sorted = Float64Array.from(latencies).sort();
  return {
    requests: latencies.length,
    failures,
    perSecond: latencies.length / (measuredMs / 1000),
    p50Ms: percentile(sorted, 50),
    p99Ms: percentile(sorted, 99),
  };
}
