/**
 * `npm run demo`: builds the web export pointed at this very service, then
 * serves it with the API from one origin. The build reads its addresses at
 * build time, so the port must be known before the export runs.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const port = process.env.DEVSERVER_PORT ?? '4000';
const host = process.env.DEVSERVER_HOST ?? '127.0.0.1';
const root = path.resolve(__dirname, '..');

const build = spawnSync('npx', ['tsx', path.join(root, 'scripts', 'exportWeb.ts'), '--clear'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, STAGING_API_HOST: process.env.STAGING_API_HOST ?? `http://${host}:${port}` },
});
if (build.status !== 0) {
  console.error('the web export failed; the local service was not started');
  process.exit(build.status ?? 1);
}

const serve = spawnSync('npx', ['tsx', path.join(__dirname, 'index.ts'), '--client'], { cwd: root, stdio: 'inherit' });
process.exit(serve.status ?? 0);
