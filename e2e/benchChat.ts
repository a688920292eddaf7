/**
 * `npm run bench:chat`: a long chat at a mid-range phone's speed. Builds the
 * web client with the bubbles' draw counter compiled in (EXPO_PUBLIC_BENCH_CHAT:
 * a count of every bubble draw, per message), starts the local service with
 * Daniel and Bella's chat grown to DEVSERVER_CHAT_MESSAGES messages (10,000
 * unless BENCH_CHAT_MESSAGES says otherwise) on a port of its own
 * (BENCH_CHAT_PORT, 4398), signs Daniel in at 390×844 and, with the CPU slowed
 * 4× (BENCH_CPU_SLOWDOWN), measures against these aims:
 *
 * - 500 live messages from Bella into the open chat add at most 150 page elements;
 * - scrolling back 2,000 messages spends at most 25% of the scroll time in long tasks (over 50 ms);
 * - after leaving the chat, the JS heap (after a garbage collection) is within 200 KB of before opening it.
 *
 * The same visit (one live message, the 500, the 2,000 back, out again) is
 * made BENCH_CHAT_VISITS times (3), each measured. The first also pays what
 * happens once, the chat's file evaluated and its code compiled and the
 * browser's bounded timelines filled, so the heap aim is read from the later
 * visits: what a visit leaves behind. Heap snapshots around the last visit
 * tell compiled code from what the page holds, and name what grew most.
 *
 * It also prints the page size asked for and how many bubbles already drawn
 * draw again when one live message arrives (aim: none). A measurement, not a test.
 */
import { writeFileSync } from 'node:fs';

import type { CDPSession, Page } from 'playwright-core';
import { io, type Socket } from 'socket.io-client';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { benchSettings, runBench, redrawn, renders, settled as settledDraws } from './benchKit';

const MESSAGES = process.env.BENCH_CHAT_MESSAGES ?? '10000';
const PORT = process.env.BENCH_CHAT_PORT ?? '4398';
const SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? '4');
const BUBBLE = '[data-testid^="bubble-"]';
const SCROLL_BACK = 2000;
const LIVE_MESSAGES = 500;
const COUNTER = '__chatBubbleRenders';
const VISITS = Number(process.env.BENCH_CHAT_VISITS ?? '3');
const PROFILE = process.env.BENCH_CHAT_PROFILE;
/** A path prefix: the snapshots around the last visit are written to PREFIX-before/-after.heapsnapshot (DevTools' Memory tab opens them). */
const SNAPSHOTS = process.env.BENCH_CHAT_SNAPSHOTS;

// The live burst must not meet the channel's per-member rate limit.
benchSettings('bench-chat', PORT, { DEVSERVER_CHAT_MESSAGES: MESSAGES, EXPO_PUBLIC_BENCH_CHAT: '1', DEVSERVER_MESSAGE_RATE: '0', DEVSERVER_AUTO_REPLY: '0' });

const settled = (page: Page) => settledDraws(page, COUNTER);
const drawnIds = async (page: Page) => Object.keys(await renders(page, COUNTER)).length;
const elementCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** Bella's token and her chat with Daniel, through the service's own API. */
async function bellaSession(origin: string, password: string): Promise<{ token: string; convId: string }> {
  const form = new FormData();
  form.set('email', DEMO_ACCOUNTS.baby);
  form.set('password', password);
  const login = (await (await fetch(`${origin}/api/v2/login`, { method: 'POST', body: form })).json()) as { result: { user: { token: string } } };
  const token = login.result.user.token;
  const boxes = await Promise.all(
    ['sent', 'inbox'].map(async (type) => {
      const reply = await fetch(`${origin}/api/v3/conversations?type=${type}&page=1&pageSize=100`, { headers: { token } });
      return (await reply.json()) as { _id: string; members: { username?: string }[] }[];
    }),
  );
  const conversation = boxes.flat().find((record) => record.members.some((member) => member.username === 'Daniel Lim'));
  if (!conversation) throw new Error('Bella has no conversation with Daniel');
  return { token, convId: conversation._id };
}

async function send(socket: Socket, convId: string, msg: string): Promise<void> {
  const answer = (await socket.timeout(10_000).emitWithAck('message', { msg, convId })) as { ok: boolean };
  if (!answer.ok) throw new Error(`the service refused Bella’s message "${msg}"`);
}

/** Full garbage collections, after emptying the draw counter (the benchmark's own). */
async function collectGarbage(cdp: CDPSession): Promise<void> {
  await cdp.send('Runtime.evaluate', { expression: `delete globalThis.${COUNTER}` });
  for (let round = 0; round < 3; round++) await cdp.send('HeapProfiler.collectGarbage');
}

/** The JS heap in use after a full garbage collection, in bytes. */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await collectGarbage(cdp);
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

/**
 * What a heap snapshot holds, in bytes: everything, and the compiled code
 * among it. The engine keeps code it compiled (and optimised) for functions
 * that ran, which is no memory the chat holds on to.
 */
type HeapSizes = { total: number; code: number; byKind: Map<string, number> };

async function heapSnapshotSizes(cdp: CDPSession, saveAs?: string): Promise<HeapSizes> {
  await collectGarbage(cdp);
  let text = '';
  const onChunk = (event: { chunk: string }) => {
    text += event.chunk;
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  if (saveAs) writeFileSync(saveAs, text);
  const snapshot = JSON.parse(text) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[]; strings: string[] };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const types = snapshot.snapshot.meta.node_types[0];
  const codeType = types.indexOf('code');
  const named = new Set(['object', 'native', 'closure']);
  let total = 0;
  let code = 0;
  const byKind = new Map<string, number>();
  for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
    const size = snapshot.nodes[at + sizeAt];
    const type = types[snapshot.nodes[at + typeAt]];
    total += size;
    if (snapshot.nodes[at + typeAt] === codeType) code += size;
    else {
      // Objects, DOM and closures by their constructor; strings, arrays and the rest by their kind.
      const kind = named.has(type) ? `${type} ${snapshot.strings[snapshot.nodes[at + nameAt]].slice(0, 40)}` : type;
      byKind.set(kind, (byKind.get(kind) ?? 0) + size);
    }
  }
  return { total, code, byKind };
}

/** Long tasks (over 50 ms) the page observes, summed from when this is called. */
async function watchLongTasks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const store = globalThis as unknown as { __longTaskMs: number; __longTaskObserver?: PerformanceObserver };
    store.__longTaskMs = 0;
    store.__longTaskObserver?.disconnect();
    store.__longTaskObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) store.__longTaskMs += entry.duration;
    });
    store.__longTaskObserver.observe({ type: 'longtask' });
  });
  return () => page.evaluate(() => (globalThis as unknown as { __longTaskMs: number }).__longTaskMs);
}

const leaveChat = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).first().click();

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

type Visit = { liveRedrawn: string[]; elementsAdded: number; liveSeconds: number; scrolledBack: number; flicks: number; scrollMs: number; longMs: number; mostMounted: number };

/**
 * One visit of the chat: opened at the newest end, one live message, then
 * LIVE_MESSAGES more from Bella, then back through SCROLL_BACK messages of the
 * history, and out again.
 */
async function visit(page: Page, socket: Socket, convId: string, bellaRow: ReturnType<Page['getByRole']>, label: string, profile?: { cdp: CDPSession; file: string }): Promise<Visit> {
  await bellaRow.click();
  await page.locator(BUBBLE).first().waitFor();
  // One live message while the newest end is in view, where a person would see it arrive.
  const before = await settled(page);
  await send(socket, convId, `Still up? (${label})`);
  await page.getByText(`Still up? (${label})`).first().waitFor();
  const liveRedrawn = redrawn(before, await settled(page));

  const elementsBefore = await elementCount(page);
  const liveStarted = Date.now();
  for (let n = 1; n <= LIVE_MESSAGES; n++) await send(socket, convId, `${label} ${n}`);
  await page.getByText(`${label} ${LIVE_MESSAGES}`, { exact: true }).waitFor({ timeout: 120_000 });
  const liveSeconds = (Date.now() - liveStarted) / 1000;
  await settled(page);
  const elementsAdded = (await elementCount(page)) - elementsBefore;

  // Back through the history: a wheel up reaches older messages. A steady
  // flick every 100 ms, as a thumb would, until SCROLL_BACK more messages have
  // been drawn; the time is the scroll's whole span.
  const start = await drawnIds(page);
  const longTaskMs = await watchLongTasks(page);
  if (profile) {
    await profile.cdp.send('Profiler.enable');
    await profile.cdp.send('Profiler.start');
  }
  const scrollStarted = Date.now();
  let mostMounted = 0;
  let flicks = 0;
  for (; flicks < 3000 && (await drawnIds(page)) - start < SCROLL_BACK; flicks++) {
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, -800);
    await page.waitForTimeout(100);
    if (flicks % 10 === 0) mostMounted = Math.max(mostMounted, await page.locator(BUBBLE).count());
  }
  const scrollMs = Date.now() - scrollStarted;
  const longMs = await longTaskMs();
  if (profile) {
    const { profile: recorded } = await profile.cdp.send('Profiler.stop');
    writeFileSync(profile.file, JSON.stringify(recorded));
  }
  const scrolledBack = (await drawnIds(page)) - start;
  await settled(page);
  mostMounted = Math.max(mostMounted, await page.locator(BUBBLE).count());
  await page.screenshot({ path: '/tmp/bench-chat-back.png' });
  await leaveChat(page);
  await bellaRow.waitFor();
  return { liveRedrawn, elementsAdded, liveSeconds, scrolledBack, flicks, scrollMs, longMs, mostMounted };
}

runBench(async (page, origin) => {
  const { DEMO_PASSWORD, mainTab, openEmailLogin, signInByEmail } = await import('./steps');
  await page.setViewportSize({ width: 390, height: 844 });
  const cdp = await page.context().newCDPSession(page);
  const pageSizes = new Set<string>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v3/messages' && request.method() === 'GET') pageSizes.add(url.searchParams.get('pageSize') ?? '(none)');
  });

  await page.goto(origin);
  await openEmailLogin(page);
  await signInByEmail(page, DEMO_ACCOUNTS.daddy);
  await mainTab(page, 'Conversations').click();
  const bellaRow = page.getByRole('button', { name: /^Bella Wong(,|$)/ });
  await bellaRow.waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  const bella = await bellaSession(origin, DEMO_PASSWORD);
  const socket = io(origin, { query: { token: bella.token }, transports: ['websocket'] });

  // The first visit pays what happens once: the chat's file evaluated, the
  // engine compiling what the visit runs, the browser's bounded timelines
  // (layout shifts, long frames) filling up. Later visits, the same again,
  // show what a visit leaves behind, which should tend to nothing; the engine
  // still optimises some of what runs hot, less with each visit.
  const visits: Visit[] = [];
  const heaps: { before: number; after: number }[] = [];
  let snapshotBefore: HeapSizes | undefined;
  let snapshotAfter: HeapSizes | undefined;
  try {
    for (let n = 1; n <= VISITS; n++) {
      // A snapshot is taken before the last visit's heap figure, so what taking it leaves is not counted as the visit's.
      if (n === VISITS) snapshotBefore = await heapSnapshotSizes(cdp, SNAPSHOTS && `${SNAPSHOTS}-before.heapsnapshot`);
      const before = await heapAfterCollection(cdp);
      // BENCH_CHAT_PROFILE names a file for a CPU profile of the last visit's scroll (open it in Chromium's DevTools).
      const profile = n === VISITS && PROFILE ? { cdp, file: PROFILE } : undefined;
      visits.push(await visit(page, socket, bella.convId, bellaRow, `Visit ${n}`, profile));
      heaps.push({ before, after: await heapAfterCollection(cdp) });
    }
    snapshotAfter = await heapSnapshotSizes(cdp, SNAPSHOTS && `${SNAPSHOTS}-after.heapsnapshot`);
  } finally {
    socket.close();
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  console.log(`\nChat, Daniel with Bella, ${MESSAGES} messages seeded, CPU slowed ${SLOWDOWN}×, 390×844`);
  console.log(`  page size the client asks for:   ${[...pageSizes].join(', ')}`);
  visits.forEach((figures, at) => {
    const ratio = figures.scrollMs > 0 ? figures.longMs / figures.scrollMs : 0;
    console.log(`  visit ${at + 1}:`);
    console.log(`    one live message:             ${figures.liveRedrawn.length} earlier bubbles drawn again (aim: none but the previous newest, when their corners join)`);
    console.log(`    ${LIVE_MESSAGES} live messages (${figures.liveSeconds.toFixed(1)} s): ${figures.elementsAdded} page elements added (aim: at most 150)`);
    console.log(
      `    scrolling back ${figures.scrolledBack} messages (${figures.flicks} flicks, ${(figures.scrollMs / 1000).toFixed(1)} s): ${(ratio * 100).toFixed(0)}% in long tasks ` +
        `(${(figures.longMs / 1000).toFixed(1)} s; aim: at most 25%), at most ${figures.mostMounted} bubbles mounted`,
    );
    const { before, after } = heaps[at];
    console.log(`    JS heap after leaving: ${kb(after - before)} more than before opening (${kb(before)} → ${kb(after)}; aim, from the second visit: within 200 KB)`);
  });
  if (!snapshotBefore || !snapshotAfter) return;
  const held = (sizes: HeapSizes) => sizes.total - sizes.code;
  console.log(
    `  heap snapshots around the last visit: ${kb(snapshotAfter.total - snapshotBefore.total)} more in all, of which compiled code ${kb(snapshotAfter.code - snapshotBefore.code)}; ` +
      `without it ${kb(held(snapshotAfter) - held(snapshotBefore))} more`,
  );
  const grown = [...snapshotAfter.byKind]
    .map(([kind, size]) => [kind, size - (snapshotBefore.byKind.get(kind) ?? 0)] as const)
    .sort((one, other) => other[1] - one[1])
    .slice(0, 10);
  console.log(`    grown most: ${grown.map(([kind, size]) => `${kind} ${kb(size)}`).join(', ')}`);
});
