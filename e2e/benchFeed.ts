/**
 * `npm run bench:feed`: the home feed under a large crowd. Builds the web
 * client with the feed's probes compiled in (EXPO_PUBLIC_BENCH_FEED: a count
 * of every card draw, per member, and a mark when the home tab gains focus),
 * starts the local service with DEVSERVER_MEMBERS members (1000 unless
 * BENCH_MEMBERS says otherwise) on a port of its own (BENCH_FEED_PORT, 4399),
 * signs Daniel in at 390×800 and prints: the time from the home tab's focus to
 * the first card drawn and to its picture shown; how many cards stay mounted
 * while the feed is scrolled to its end (aim: at most 60); and how many cards
 * already drawn draw again when one more page arrives (aim: none); and, in a
 * second tab at 4x CPU throttling with the pages arriving as they will, the
 * share of the scroll time spent in long tasks (aim: at most 25%). A
 * measurement, not a test.
 */
import type { Page, Route } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { benchSettings, runBench, redrawn as redrawnSince, settled as settledDraws } from './benchKit';

const MEMBERS = process.env.BENCH_MEMBERS ?? '1000';
const PORT = process.env.BENCH_FEED_PORT ?? '4399';
const CARD = '[aria-label^="View profile of "]';
const PAGE_SIZE = 36;

benchSettings('bench-feed', PORT, { DEVSERVER_MEMBERS: MEMBERS, EXPO_PUBLIC_BENCH_FEED: '1' });

const mountedCards = (page: Page) => page.locator(CARD).count();
const settled = (page: Page) => settledDraws(page, '__memberCardRenders');

/** From the click on "Login": ms from the home tab's focus mark to the first card in view, and to its picture shown. */
function firstCardTimes(page: Page): Promise<{ card: number; picture: number }> {
  return page.evaluate(
    (selector) =>
      new Promise<{ card: number; picture: number }>((resolve) => {
        let card: number | undefined;
        const check = () => {
          const focus = performance.getEntriesByName('home-focus')[0];
          const element = document.querySelector(selector);
          if (focus && element) {
            const box = element.getBoundingClientRect();
            if (box.height > 0 && box.top < window.innerHeight) {
              card ??= performance.now() - focus.startTime;
              // The picture replaces its spinner once it has loaded.
              if (!element.querySelector('[role="progressbar"]')) {
                resolve({ card, picture: performance.now() - focus.startTime });
                return;
              }
            }
          }
          requestAnimationFrame(check);
        };
        check();
      }),
    CARD,
  );
}

const SCROLL_STEPS = Number(process.env.BENCH_SCROLL_STEPS ?? 120);

/** A returning member's Home at 4x CPU, scrolled down in steady steps: the scroll time and the long tasks within it. */
async function longTasksWhileScrolling(tab: Page, origin: string): Promise<{ scrollMs: number; longMs: number; tasks: number; cards: number }> {
  await tab.addInitScript(() => {
    const scope = globalThis as unknown as { __longTasks: { start: number; duration: number }[] };
    scope.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) scope.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await tab.goto(origin);
  await tab.locator(CARD).first().waitFor({ timeout: 60000 });
  const cdp = await tab.context().newCDPSession(tab);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const started = await tab.evaluate(() => performance.now());
  for (let step = 0; step < SCROLL_STEPS; step++) {
    await tab.mouse.move(195, 450);
    await tab.mouse.wheel(0, 400);
    await tab.waitForTimeout(50);
  }
  const ended = await tab.evaluate(() => performance.now());
  const tasks = await tab.evaluate(
    ([from, to]) =>
      (globalThis as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.filter((task) => task.start >= from && task.start < to),
    [started, ended],
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const seen = await tab.evaluate(() => Object.keys((globalThis as unknown as { __memberCardRenders?: object }).__memberCardRenders ?? {}).length);
  return { scrollMs: ended - started, longMs: tasks.reduce((sum, task) => sum + task.duration, 0), tasks: tasks.length, cards: seen };
}

runBench(async (page, origin) => {
  const { openEmailLogin, signInByEmail } = await import('./steps');

  // Pages after the first are held until the benchmark lets them through,
  // so what a page's arrival redraws is told apart from what scrolling draws.
  const held: Route[] = [];
  const entries: number[] = [];
  await page.route(
    (url) => url.pathname === '/api/v3/users',
    async (route) => {
      const pageNumber = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
      if (route.request().method() === 'GET' && pageNumber > 1) held.push(route);
      else await route.continue();
    },
  );
  page.on('response', async (response) => {
    // The same address also takes the position report (PATCH).
    if (new URL(response.url()).pathname !== '/api/v3/users' || response.request().method() !== 'GET') return;
    const body: unknown = await response.json().catch(() => []);
    entries.push(Array.isArray(body) ? body.length : 0);
  });

  await page.goto(origin);
  await openEmailLogin(page);
  const times = firstCardTimes(page);
  const [{ card, picture }] = await Promise.all([times, signInByEmail(page, DEMO_ACCOUNTS.daddy)]);

  const redraws: { page: number; newCards: number; redrawn: number }[] = [];
  let mostMounted = await mountedCards(page);
  for (let step = 0; step < 2000; step++) {
    await page.mouse.move(195, 450);
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(60);
    mostMounted = Math.max(mostMounted, await mountedCards(page));
    const route = held.shift();
    if (route) {
      const before = await settled(page);
      const pageNumber = Number(new URL(route.request().url()).searchParams.get('page'));
      const arrived = page.waitForResponse((response) => response.request() === route.request());
      await route.continue();
      await arrived;
      const after = await settled(page);
      const redrawn = redrawnSince(before, after).length;
      const newCards = Object.keys(after).filter((id) => !(id in before)).length;
      redraws.push({ page: pageNumber, newCards, redrawn });
      mostMounted = Math.max(mostMounted, await mountedCards(page));
    }
    const lastPage = entries.length > 0 && entries[entries.length - 1] < PAGE_SIZE;
    const spinnerGone = (await page.getByLabel('Loading more members').count()) === 0;
    if (lastPage && spinnerGone && held.length === 0) break;
  }
  // The very end of the list, once it has settled.
  for (let i = 0; i < 5; i++) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(100);
  }
  await settled(page);
  const mountedAtEnd = await mountedCards(page);
  mostMounted = Math.max(mostMounted, mountedAtEnd);

  const total = entries.reduce((sum, count) => sum + count, 0);
  const redrawnTotal = redraws.reduce((sum, row) => sum + row.redrawn, 0);
  console.log(`\nHome feed, ${MEMBERS} members seeded; Daniel's feed: ${total} cards in ${entries.length} pages`);
  console.log(`  home tab focus → first card drawn:     ${card.toFixed(0)} ms`);
  console.log(`  home tab focus → its picture shown:    ${picture.toFixed(0)} ms`);
  console.log(`  cards mounted at the end of the feed:  ${mountedAtEnd} (most at any time: ${mostMounted}; aim: at most 60)`);
  console.log(`  cards drawn again as a page arrives:   ${redrawnTotal} over ${redraws.length} pages (aim: none)`);
  for (const row of redraws) console.log(`    page ${row.page}: ${row.newCards} new cards drawn, ${row.redrawn} earlier cards drawn again`);

  // The session is stored in this context, so a new tab starts on Home.
  const tab = await page.context().newPage();
  const scroll = await longTasksWhileScrolling(tab, origin);
  console.log(
    `  at 4x CPU, ${SCROLL_STEPS} scroll steps over ${(scroll.scrollMs / 1000).toFixed(1)} s (${scroll.cards} members drawn): ${scroll.tasks} long tasks, ${scroll.longMs.toFixed(0)} ms, ${((100 * scroll.longMs) / scroll.scrollMs).toFixed(1)}% of the scroll time (aim: at most 25%)`,
  );
});
