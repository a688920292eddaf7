/**
 * One browser for the whole run; each test gets a fresh context (no stored
 * session) and a phone-sized page. A failing test leaves a screenshot in
 * test-results/.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from './browser';
import { ORIGIN, resetService } from './service';

let browser: Browser | undefined;

before(async () => {
  browser = await launchChromium();
});
after(async () => {
  await browser?.close();
});

export type ClientOptions = {
  location?: 'granted' | 'denied';
  /** The path provokes the page's policy on purpose. */
  provokesPolicy?: boolean;
};

export async function openClient(options: ClientOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  if (!browser) throw new Error('the browser is not running');
  const context = await browser.newContext({
    viewport: { width: 390, height: 800 },
    deviceScaleFactor: 1,
    ...(options.location === 'granted'
      ? { permissions: ['geolocation'], geolocation: { latitude: 1.3521, longitude: 103.8198 } }
      : {}),
  });
  if (options.location !== 'granted') await context.clearPermissions();
  const page = await context.newPage();
  await page.goto(ORIGIN);
  return { context, page };
}

const resultsDir = path.resolve(__dirname, '..', 'test-results');

/**
 * The longest a path may take: the slowest take well under a minute on a busy
 * machine, and one that hangs (a mouse move the browser's own drag swallowed)
 * fails here rather than running until CI gives up.
 */
const PATH_TIME_LIMIT_MS = 180_000;

/** A person's path through the client, from a fresh service and a fresh browser profile. */
export function pathTest(name: string, options: ClientOptions, body: (page: Page) => Promise<void>): void {
  test(name, { timeout: PATH_TIME_LIMIT_MS }, async () => {
    await resetService();
    const { context, page } = await openClient(options);
    // Every path also checks that the page's policy let the client do its work.
    const refused: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) refused.push(message.text());
    });
    try {
      await body(page);
      if (refused.length && !options.provokesPolicy) throw new Error(`the page's policy refused:\n${refused.join('\n')}`);
    } catch (error) {
      mkdirSync(resultsDir, { recursive: true });
      await page.screenshot({ path: path.join(resultsDir, `${name.replace(/\W+/g, '-')}.png`), fullPage: true }).catch(() => undefined);
      throw error;
    } finally {
      await context.close();
    }
  });
}
