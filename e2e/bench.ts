/**
 * `npm run bench:web`: the client's first load against a bare Expo app with
 * the same core libraries (`../shared/bench/bare-app`, or BARE_APP_DIR),
 * exported and loaded the same way. Prints, for both and as ratios: the gzip
 * JavaScript fetched until the landing page is visible, the median time of
 * cold loads to it (the two apps interleaved), and the Android bundle size,
 * also with the chat screen stubbed out (what its libraries cost). For the
 * client alone: the JavaScript fetched from the tap on "Login" until "Login
 * with email" shows, and that time at 1x and 4x CPU; and, read from the
 * Android export's module graph (moduleGraph.ts), the modules the phone
 * evaluates before the landing page and up to Home for a returning member.
 * A measurement, not a test.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchChromium } from './browser';
import { evaluatedModules, readModuleGraph } from './moduleGraph';
import { buildWebClient, CLIENT_DIR } from './service';

const LOADS = Number(process.env.BENCH_LOADS ?? 15);
const TAPS = Number(process.env.BENCH_TAPS ?? 7);
const root = path.resolve(__dirname, '..');
const bareSource = path.resolve(process.env.BARE_APP_DIR ?? path.join(root, '..', 'shared', 'bench', 'bare-app'));

type Target = { name: string; origin: string; dir: string; landingText: string; gzipJs: number; gzipFonts: number; times: number[] };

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

function exportApp(cwd: string, platform: 'web' | 'android', outDir: string, extra: string[] = []): void {
  run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...extra], cwd);
}

/** The Android export as plain JavaScript with its source map, which the module graph is read from. */
function exportAndroidGraph(cwd: string, outDir: string): string {
  exportApp(cwd, 'android', outDir, ['--no-bytecode', '--source-maps']);
  const [bundle] = filesUnder(path.join(outDir, '_expo', 'static', 'js', 'android'), '.js');
  if (!bundle) throw new Error(`no Android bundle in ${outDir}`);
  return bundle;
}

// What a returning member's first screen evaluates: the tab bar and Home (on
// the phone each signed-in screen is required on its own first draw).
const HOME_PATH = [/^src\/app\/MainTabs\.tsx$/, /^src\/screens\/discovery\/Home\.tsx$/];
// What the start-up screens' effects require before the landing page draws
// (the location permission, the link listener): required inside functions,
// so the graph does not see them run, though they do run before it.
const START_EFFECTS = [/node_modules\/expo-location\/build\/index\.js$/, /node_modules\/expo-linking\/build\/Linking\.js$/];
// What a returning member's start runs before Home draws, likewise required
// on first use: the HTTP client of the session restore and the live channel.
const SESSION_START = [/^src\/api\/httpInstance\.ts$/, /node_modules\/socket\.io-client\/build\/(cjs|esm)\/index\.js$/];

/** The client in a temporary copy whose chat screen draws nothing, so its libraries fall out of the bundle. */
function clientWithoutChat(): string {
  const copy = mkdtempSync(path.join(tmpdir(), 'amoreva-no-chat-'));
  cpSync(root, copy, { recursive: true, filter: (source) => !/^(node_modules|\.git|dist|test-results)/.test(path.relative(root, source)) });
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  writeFileSync(path.join(copy, 'src', 'screens', 'messaging', 'Chat.tsx'), 'export function Chat() {\n  return null;\n}\n');
  return copy;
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

/** One cold load: a new context (empty cache, no session); returns ms to the landing text and the JS and font files fetched by then. */
async function coldLoad(browser: Browser, target: Target): Promise<{ ms: number; scripts: string[]; fonts: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 }, permissions: ['geolocation'], geolocation: { latitude: 1.35, longitude: 103.82 } });
  const page = await context.newPage();
  const scripts = new Set<string>();
  const fonts = new Set<string>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.endsWith('.js')) scripts.add(url.pathname);
    if (/\.(ttf|otf|woff2?)$/.test(url.pathname)) fonts.add(url.pathname);
  });
  const started = Date.now();
  await page.goto(target.origin);
  await page.getByText(target.landingText).first().waitFor({ timeout: 30000 });
  const ms = Date.now() - started;
  const fetched = { scripts: [...scripts], fonts: [...fonts] };
  await context.close();
  return { ms, ...fetched };
}

/** From the landing page, a tap on "Login" until the sign-in choices show: ms and the scripts fetched meanwhile. */
async function loginTap(browser: Browser, origin: string, cpuSlowdown: number): Promise<{ ms: number; scripts: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 }, permissions: ['geolocation'], geolocation: { latitude: 1.35, longitude: 103.82 } });
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByText('The Leader in Luxury Dating').first().waitFor({ timeout: 30000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const scripts = new Set<string>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.endsWith('.js')) scripts.add(url.pathname);
  });
  const started = Date.now();
  await page.getByRole('button', { name: 'Login' }).first().click();
  await page.getByText('Login with email').waitFor({ timeout: 60000 });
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
  const noChat = clientWithoutChat();
  const noChatAndroid = path.join(tmpdir(), `amoreva-client-android-no-chat-${process.pid}`);
  const clientGraphDir = path.join(tmpdir(), `amoreva-client-graph-${process.pid}`);
  const bareGraphDir = path.join(tmpdir(), `amoreva-bare-graph-${process.pid}`);
  buildWebClient();
  exportApp(bare, 'web', bareWeb);
  exportApp(root, 'android', clientAndroid);
  exportApp(noChat, 'android', noChatAndroid);
  exportApp(bare, 'android', bareAndroid);
  const clientGraph = readModuleGraph(exportAndroidGraph(root, clientGraphDir), root);
  const bareGraph = readModuleGraph(exportAndroidGraph(bare, bareGraphDir), bare);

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
    gzipFonts: 0,
    times: [],
  };
  const baseline: Target = {
    name: 'bare app',
    origin: `http://127.0.0.1:${(bareServer.address() as AddressInfo).port}`,
    dir: bareWeb,
    landingText: 'Welcome',
    gzipJs: 0,
    gzipFonts: 0,
    times: [],
  };
  const taps: Record<number, { times: number[]; gzipJs: number }> = { 1: { times: [], gzipJs: 0 }, 4: { times: [], gzipJs: 0 } };
  try {
    // Interleaved, so a slow moment of the machine falls on both alike.
    for (let i = 0; i < LOADS; i++) {
      for (const target of i % 2 ? [baseline, client] : [client, baseline]) {
        const load = await coldLoad(browser, target);
        target.times.push(load.ms);
        target.gzipJs = gzipBytes(target.dir, load.scripts);
        target.gzipFonts = gzipBytes(target.dir, load.fonts);
      }
    }
    for (let i = 0; i < TAPS; i++) {
      for (const slowdown of [1, 4]) {
        const tap = await loginTap(browser, client.origin, slowdown);
        taps[slowdown].times.push(tap.ms);
        taps[slowdown].gzipJs = gzipBytes(clientDir, tap.scripts);
      }
    }
  } finally {
    await browser.close();
    bareServer.close();
    clientServer.close();
  }
  const clientHbc = androidBundleBytes(clientAndroid);
  const noChatHbc = androidBundleBytes(noChatAndroid);
  const bareHbc = androidBundleBytes(bareAndroid);
  for (const dir of [clientAndroid, noChatAndroid, noChat, clientGraphDir, bareGraphDir]) rmSync(dir, { recursive: true, force: true });

  for (const target of [client, baseline]) {
    console.log(`${target.name}: first-load JavaScript ${kb(target.gzipJs)} gzip, fonts ${kb(target.gzipFonts)}; landing median ${median(target.times)} ms over ${LOADS} cold loads (min ${Math.min(...target.times)}, max ${Math.max(...target.times)})`);
  }
  console.log(`client: ${filesUnder(path.join(client.dir, '_expo'), '.js').length} JavaScript files in the export; Android bundle ${kb(clientHbc)}, ${kb(noChatHbc)} with the chat screen stubbed; bare app Android bundle ${kb(bareHbc)}`);
  console.log(`ratio first-load gzip JavaScript: ${(client.gzipJs / baseline.gzipJs).toFixed(2)} x`);
  console.log(`ratio landing time (median): ${(median(client.times) / median(baseline.times)).toFixed(2)} x`);
  console.log(`ratio Android bundle: ${(clientHbc / bareHbc).toFixed(2)} x; with the chat screen stubbed ${(noChatHbc / bareHbc).toFixed(2)} x`);
  for (const slowdown of [1, 4]) {
    const tap = taps[slowdown];
    console.log(`client: "Login" to "Login with email" at ${slowdown}x CPU: ${kb(tap.gzipJs)} gzip JavaScript fetched; median ${median(tap.times)} ms over ${TAPS} (min ${Math.min(...tap.times)}, max ${Math.max(...tap.times)})`);
  }
  const bareStart = evaluatedModules(bareGraph).size;
  const clientStart = evaluatedModules(clientGraph, START_EFFECTS).size;
  const clientHome = evaluatedModules(clientGraph, [...START_EFFECTS, ...SESSION_START, ...HOME_PATH]).size;
  console.log(`phone modules evaluated (of ${clientGraph.modules.size} in the bundle; bare app ${bareStart} of ${bareGraph.modules.size}): before the landing page ${clientStart}, up to Home ${clientHome}`);
  console.log(`ratio phone modules before the landing page: ${(clientStart / bareStart).toFixed(2)} x; up to Home: ${(clientHome / bareStart).toFixed(2)} x`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
