/**
 * `npm run test:e2e`: builds the web client, starts the local service that
 * serves it, runs every *.e2e.ts file with Node's test runner, stops.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { buildWebClient, startService, stopService } from './service';

async function main(): Promise<number> {
  buildWebClient();
  const service = await startService();
  try {
    const files = readdirSync(__dirname)
      .filter((name) => name.endsWith('.e2e.ts'))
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
