/**
 * What the browser benchmarks share: a build with their probes compiled in on
 * a port and Metro cache of their own, a 390×800 page, and the draw counts
 * the probes keep on globalThis.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

/**
 * Settings read by the service module when it loads, hence called before it
 * is imported. The probe setting is compiled into this build only; the export
 * and the tests build without it.
 */
export function benchSettings(name: string, port: string, settings: Record<string, string>): void {
  process.env.E2E_PORT = port;
  // The benches measure the client: the service's per-member message limit stays off unless a run sets it.
  process.env.DEVSERVER_MESSAGE_RATE ??= '0';
  Object.assign(process.env, settings);
  // A Metro cache of its own: a build running beside it must not hand it transforms made without the probes.
  process.env.TMPDIR = path.join(tmpdir(), `amoreva-${name}-${port}`);
  mkdirSync(process.env.TMPDIR, { recursive: true });
}

export async function benchContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 800 },
    deviceScaleFactor: 1,
    permissions: ['geolocation'],
    geolocation: { latitude: 1.3521, longitude: 103.8198 },
  });
  // tsx names the functions handed to the page with a helper only Node has.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  return context;
}

export type Renders = Record<string, number>;

/** The draw counts a probe keeps under `key` on globalThis, per entry id. */
export const renders = (page: Page, key: string): Promise<Renders> =>
  page.evaluate((name) => ({ ...((globalThis as Record<string, unknown>)[name] as Renders | undefined) }), key);

/** Waits until nothing has drawn for a while: scrolling or an arrival has settled. */
export async function settled(page: Page, key: string, quietMs = 400): Promise<Renders> {
  let last = JSON.stringify(await renders(page, key));
  for (let waited = 0; waited < 10_000; ) {
    await page.waitForTimeout(quietMs);
    waited += quietMs;
    const now = JSON.stringify(await renders(page, key));
    if (now === last) break;
    last = now;
  }
  return JSON.parse(last) as Renders;
}

/** Entries drawn before that drew again since. */
export const redrawn = (before: Renders, after: Renders): string[] =>
  Object.keys(before).filter((id) => (after[id] ?? 0) > before[id]);

/**
 * Builds the client, starts the service, hands `measure` a fresh 390×800 page
 * and the service's address, and closes everything after, whatever happens;
 * the process ends with a failure when the measurement throws.
 */
export function runBench(measure: (page: Page, origin: string) => Promise<void>): void {
  const run = async () => {
    // Imported here, after the bench's settings are in place: the module reads them when it loads.
    const service = await import('./service');
    const { launchChromium } = await import('./browser');
    service.buildWebClient();
    const child = await service.startService();
    const browser = await launchChromium();
    try {
      const context = await benchContext(browser);
      await measure(await context.newPage(), service.ORIGIN);
      await context.close();
    } finally {
      await browser.close();
      service.stopService(child);
    }
  };
  run().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
