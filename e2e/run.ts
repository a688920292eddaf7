/**
 * `npm run test:e2e`: builds the web client, starts the local service that
 * serves it, runs every *.e2e.ts file with Node's test runner, stops.
 * `npm run test:e2e -- chat settings` runs only the files whose names hold
 * one of those words; E2E_REUSE_BUILD=1 keeps an export built earlier on the
 * same port (for trying one path again after a change outside the client).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { buildWebClient, CLIENT_DIR, startService, stopService } from './service';

async function main(): Promise<number> {
  const reuse = process.env.E2E_REUSE_BUILD === '1' && existsSync(path.resolve(__dirname, '..', CLIENT_DIR, 'index.html'));
  if (!reuse) buildWebClient();
  const words = process.argv.slice(2);
  const service = await startService();
  try {
    const files = readdirSync(__dirname)
      .filter((name) => name.endsWith('.e2e.ts'))
      .filter((name) => words.length === 0 || words.some((word) => name.includes(word)))
      .map((name) => path.join('e2e', name));
    const run = spawnSync('npx', ['tsx', '--test', '--test-concurrency=1', ...files], {
      cwd: path.resolve(__dirname, '..'),
      stdio: 'inherit',
      env: process.env,
    });
    return run.status ?? 1;
  } finally {
    stopService(service);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
