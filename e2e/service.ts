/**
 * Builds the web export pointed at a local service on a test port, and runs
 * that service (with the export served from the same origin) for the tests.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 4310);
export const ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
/** One export folder per port, so two runs on different ports never share one. */
export const CLIENT_DIR = `dist-e2e-${E2E_PORT}`;
const root = path.resolve(__dirname, '..');

export function buildWebClient(): void {
  // The addresses are inlined into the bundle when it is built: --clear keeps
  // a cached bundle from carrying the addresses of an earlier build.
  const result = spawnSync('npx', ['tsx', 'scripts/exportWeb.ts', '--output-dir', CLIENT_DIR, '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, STAGING_API_HOST: ORIGIN, CI: '1' },
  });
  if (result.status !== 0) throw new Error('the web export failed');
}

export async function startService(): Promise<ChildProcess> {
  // Its own process group, so stopping it stops every process it started.
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['devserver/index.ts', '--client', '--client-dir', CLIENT_DIR], {
    cwd: root,
    env: { ...process.env, DEVSERVER_PORT: String(E2E_PORT), DEVSERVER_AUTO_REPLY: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the local service did not start in 30 s')), 30000);
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Amoreva local service on')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => reject(new Error(`the local service stopped (${code})`)));
  });
  return child;
}

export function stopService(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

export async function resetService(): Promise<void> {
  await fetch(`${ORIGIN}/__dev/reset`, { method: 'POST' });
}

export type OutboxEntry = { kind: string; to: string; link?: string; code?: string };

export async function outbox(): Promise<OutboxEntry[]> {
  const answer = (await (await fetch(`${ORIGIN}/__dev/outbox`)).json()) as { messages: OutboxEntry[] };
  return answer.messages;
}
