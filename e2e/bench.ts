/**
 * `npm run bench:web`: the web export's first-load JavaScript (raw and gzip)
 * and the median time of ten cold loads in headless Chromium, from
 * navigation to the landing page being visible. A measurement, not a test.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium } from './browser';
import { buildWebClient, CLIENT_DIR, ORIGIN, startService, stopService } from './service';

const LOADS = 10;

function firstLoadScripts(dir: string): string[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => path.join(dir, match[1]));
}

async function main() {
  buildWebClient();
  const dir = path.resolve(__dirname, '..', CLIENT_DIR);
  const scripts = firstLoadScripts(dir);
  let raw = 0;
  let gzip = 0;
  for (const file of scripts) {
    raw += statSync(file).size;
    gzip += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  const allJs = readdirSync(path.join(dir, '_expo/static/js/web')).length;

  const service = await startService();
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      // A new context each time: empty cache, no stored session.
      const context = await browser.newContext({ viewport: { width: 390, height: 800 }, permissions: ['geolocation'], geolocation: { latitude: 1.35, longitude: 103.82 } });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(ORIGIN);
      await page.getByText('The Leader in Luxury Dating').waitFor({ timeout: 20000 });
      times.push(Date.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
    stopService(service);
  }
  times.sort((a, b) => a - b);
  const median = (times[LOADS / 2 - 1] + times[LOADS / 2]) / 2;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(`first-load JavaScript: ${scripts.length} file(s) of ${allJs}, ${kb(raw)} raw, ${kb(gzip)} gzip`);
  console.log(`cold loads to the landing page: median ${median} ms over ${LOADS} (min ${times[0]} ms, max ${times[LOADS - 1]} ms)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
