/**
 * `npm run bench:web`: the client's first load against a bare Expo app with
 * the same core libraries (`../shared/bench/bare-app`, or BARE_APP_DIR),
 * exported and loaded the same way. Prints, for both and as ratios: the gzip
 * JavaScript fetched until the landing page is visible, the median time of
 * cold loads to it (the two apps interleaved), and the Android bundle size.
 * A measurement, not a test.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchChromium } from './browser';
import { buildWebClient, CLIENT_DIR } from './service';

const LOADS = Number(process.env.BENCH_LOADS ?? 15);
const root = path.resolve(__dirname, '..');
const bareSource = path.resolve(process.env.BARE_APP_DIR ?? path.join(root, '..', 'shared', 'bench', 'bare-app'));

type Target = { name: string; origin: string; dir: string; landingText: string; gzipJs: number; times: number[] };

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, CI: '1', ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/** The bare app in a folder of its own, installed once per lock file. */
function prepareBareApp(): string {
  const lock = readFileSync(path.join(bareSource, 'package-lock.json'));
  const folder = path.join(tmpdir(), `amoreva-bare-${createHash('sha256').update(lock).digest('hex').slice(0, 12)}`);
  if (!existsSync(path.join(folder, 'node_modules', '.package-lock.json'))) {
    rmSync(folder, { recursive: true, force: true });
    mkdirSync(folder, { recursive: true });
    cpSync(bareSource, folder, { recursive: true, filter: (source) => !source.includes('node_modules') });
    run('npm', ['ci', '--no-audit', '--no-fund'], folder);
  }
  return folder;
}

function exportApp(cwd: string, platform: 'web' | 'android', outDir: string, env: Record<string, string> = {}): void {
  run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'], cwd, env);
}

function filesUnder(dir: string, suffix: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(suffix))
    .map((name) => path.join(dir, name));
}

function androidBundleBytes(outDir: string): number {
  return filesUnder(path.join(outDir, '_expo', 'static', 'js', 'android'), '.hbc').reduce((sum, file) => sum + statSync(file).size, 0);
}

/** A plain static server for the bare export, with the same fallback to index.html a web app host has. */
function serveStatic(dir: string): Promise<Server> {
  const types: Record<string, string> = { '.js': 'text/javascript', '.html': 'text/html', '.ttf': 'font/ttf', '.png': 'image/png', '.jpg': 'image/jpeg', '.json': 'application/json' };
  const server = createServer((request, response) => {
    const wanted = path.normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = path.join(dir, wanted);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    response.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** One cold load: a new context (empty cache, no session); returns ms to the landing text and the JS files fetched by then. */
async function coldLoad(browser: Browser, target: Target): Promise<{ ms: number; scripts: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 }, permissions: ['geolocation'], geolocation: { latitude: 1.35, longitude: 103.82 } });
  const page = await context.newPage();
  const scripts = new Set<string>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.endsWith('.js')) scripts.add(url.pathname);
  });
  const started = Date.now();
  await page.goto(target.origin);
  await page.getByText(target.landingText).first().waitFor({ timeout: 30000 });
  const ms = Date.now() - started;
  await context.close();
  return { ms, scripts: [...scripts] };
}

function gzipBytes(dir: string, scripts: string[]): number {
  return scripts.reduce((sum, pathname) => sum + gzipSync(readFileSync(path.join(dir, pathname)), { level: 9 }).length, 0);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  const bare = prepareBareApp();
  const bareWeb = path.join(bare, 'dist-web');
  const bareAndroid = path.join(bare, 'dist-android');
  const clientAndroid = path.join(tmpdir(), `amoreva-client-android-${process.pid}`);
  buildWebClient();
  exportApp(bare, 'web', bareWeb);
  exportApp(root, 'android', clientAndroid);
  exportApp(bare, 'android', bareAndroid);

  // Both exports are served the same way, by one plain static server each;
  // the landing page asks the service for nothing, so it is measured alone.
  const clientDir = path.join(root, CLIENT_DIR);
  const clientServer = await serveStatic(clientDir);
  const bareServer = await serveStatic(bareWeb);
  const browser = await launchChromium();
  const client: Target = {
    name: 'client',
    origin: `http://127.0.0.1:${(clientServer.address() as AddressInfo).port}`,
    dir: clientDir,
    landingText: 'The Leader in Luxury Dating',
    gzipJs: 0,
    times: [],
  };
  const baseline: Target = {
    name: 'bare app',
    origin: `http://127.0.0.1:${(bareServer.address() as AddressInfo).port}`,
    dir: bareWeb,
    landingText: 'Welcome',
    gzipJs: 0,
    times: [],
  };
  try {
    // Interleaved, so a slow moment of the machine falls on both alike.
    for (let i = 0; i < LOADS; i++) {
      for (const target of i % 2 ? [baseline, client] : [client, baseline]) {
        const load = await coldLoad(browser, target);
        target.times.push(load.ms);
        target.gzipJs = gzipBytes(target.dir, load.scripts);
      }
    }
  } finally {
    await browser.close();
    bareServer.close();
    clientServer.close();
  }
  const clientHbc = androidBundleBytes(clientAndroid);
  const bareHbc = androidBundleBytes(bareAndroid);
  rmSync(clientAndroid, { recursive: true, force: true });

  for (const target of [client, baseline]) {
    console.log(`${target.name}: first-load JavaScript ${kb(target.gzipJs)} gzip; landing median ${median(target.times)} ms over ${LOADS} cold loads (min ${Math.min(...target.times)}, max ${Math.max(...target.times)})`);
  }
  console.log(`client: ${filesUnder(path.join(client.dir, '_expo'), '.js').length} JavaScript files in the export; Android bundle ${kb(clientHbc)}; bare app Android bundle ${kb(bareHbc)}`);
  console.log(`ratio first-load gzip JavaScript: ${(client.gzipJs / baseline.gzipJs).toFixed(2)} x`);
  console.log(`ratio landing time (median): ${(median(client.times) / median(baseline.times)).toFixed(2)} x`);
  console.log(`ratio Android bundle: ${(clientHbc / bareHbc).toFixed(2)} x`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
