/**
 * `npm run bench:chat`: a long chat. Builds the web client with the bubbles'
 * draw counter compiled in (EXPO_PUBLIC_BENCH_CHAT: a count of every bubble
 * draw, per message), starts the local service with Daniel and Bella's chat
 * grown to DEVSERVER_CHAT_MESSAGES messages (10,000 unless BENCH_CHAT_MESSAGES
 * says otherwise) on a port of its own (BENCH_CHAT_PORT, 4398), signs Daniel
 * in at 390×800, opens the chat from his Conversations tab and prints: the
 * page size the client asks for; how many bubbles already drawn draw again
 * when Bella writes one live message (aim: none but the new one); and how
 * many bubbles are mounted once 1,000 messages have been scrolled back
 * through (aim: about 150 at most). A measurement, not a test.
 */
import type { Page } from 'playwright-core';
import { io } from 'socket.io-client';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { benchSettings, runBench, redrawn, renders, settled as settledDraws } from './benchKit';

const MESSAGES = process.env.BENCH_CHAT_MESSAGES ?? '10000';
const PORT = process.env.BENCH_CHAT_PORT ?? '4398';
const BUBBLE = '[data-testid^="bubble-"]';
const SCROLL_BACK = 1000;
const COUNTER = '__chatBubbleRenders';

benchSettings('bench-chat', PORT, { DEVSERVER_CHAT_MESSAGES: MESSAGES, EXPO_PUBLIC_BENCH_CHAT: '1' });

const mountedBubbles = (page: Page) => page.locator(BUBBLE).count();
const settled = (page: Page) => settledDraws(page, COUNTER);
const drawnIds = async (page: Page) => Object.keys(await renders(page, COUNTER)).length;

/** Bella's token and her chat with Daniel, through the service's own API. */
async function bellaSession(origin: string, password: string): Promise<{ token: string; convId: string }> {
  const form = new FormData();
  form.set('email', DEMO_ACCOUNTS.baby);
  form.set('password', password);
  const login = (await (await fetch(`${origin}/api/v2/login`, { method: 'POST', body: form })).json()) as { result: { user: { token: string } } };
  const token = login.result.user.token;
  const box = (await (await fetch(`${origin}/api/v3/conversations?type=sent&page=1&pageSize=100`, { headers: { token } })).json()) as {
    _id: string;
    members: { username?: string }[];
  }[];
  const inbox = (await (await fetch(`${origin}/api/v3/conversations?type=inbox&page=1&pageSize=100`, { headers: { token } })).json()) as typeof box;
  const conversation = [...box, ...inbox].find((record) => record.members.some((member) => member.username === 'Daniel Lim'));
  if (!conversation) throw new Error('Bella has no conversation with Daniel');
  return { token, convId: conversation._id };
}

runBench(async (page, origin) => {
  const { DEMO_PASSWORD, openEmailLogin, signInByEmail } = await import('./steps');
  const pageSizes = new Set<string>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v3/messages' && request.method() === 'GET') pageSizes.add(url.searchParams.get('pageSize') ?? '(none)');
  });

  await page.goto(origin);
  await openEmailLogin(page);
  await signInByEmail(page, DEMO_ACCOUNTS.daddy);
  await page.getByLabel('Conversations', { exact: true }).click();
  await page.getByRole('button', { name: 'Bella Wong', exact: true }).click();
  await page.locator(BUBBLE).first().waitFor();
  const openedWith = await mountedBubbles(page);

  // One live message while the newest end is in view, where a person would see it arrive.
  const before = await settled(page);
  const bella = await bellaSession(origin, DEMO_PASSWORD);
  const socket = io(origin, { query: { token: bella.token }, transports: ['websocket'] });
  let liveRedrawn: string[];
  let liveNew: string[];
  let liveRedrawnAt: string[] = [];
  try {
    const answer = (await socket.timeout(5000).emitWithAck('message', { msg: 'Still up?', convId: bella.convId })) as { ok: boolean };
    if (!answer.ok) throw new Error('the service refused Bella’s message');
    await page.getByText('Still up?').first().waitFor();
    const after = await settled(page);
    liveRedrawn = redrawn(before, after);
    liveNew = Object.keys(after).filter((id) => !(id in before));
    // Where the redrawn bubbles stand, counted back from the newest message.
    const newest = (await (
      await fetch(`${origin}/api/v3/messages?conversationId=${bella.convId}&pageSize=10`, { headers: { token: bella.token } })
    ).json()) as { _id: string }[];
    liveRedrawnAt = liveRedrawn.map((id) => {
      const at = newest.findIndex((message) => message._id === id);
      return at < 0 ? 'further back' : `#${at}`;
    });
  } finally {
    socket.close();
  }

  // Back through the history: the list is inverted, so a wheel up reaches older messages.
  const start = await drawnIds(page);
  let mostMounted = await mountedBubbles(page);
  for (let step = 0; step < 1500 && (await drawnIds(page)) - start < SCROLL_BACK; step++) {
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, -1500);
    await page.waitForTimeout(80);
    mostMounted = Math.max(mostMounted, await mountedBubbles(page));
  }
  await settled(page);
  const scrolledBack = (await drawnIds(page)) - start;
  const mountedBack = await mountedBubbles(page);
  mostMounted = Math.max(mostMounted, mountedBack);
  await page.screenshot({ path: '/tmp/bench-chat-back.png' });

  console.log(`\nChat, Daniel with Bella, ${MESSAGES} messages seeded`);
  console.log(`  page size the client asks for:          ${[...pageSizes].join(', ')}`);
  console.log(`  bubbles mounted on opening:             ${openedWith}`);
  console.log(`  one live message: ${liveNew.length} new bubble(s) drawn, ${liveRedrawn.length} earlier bubbles drawn again (aim: none)`);
  if (liveRedrawnAt.length > 0) console.log(`    drawn again, counted back from the newest (#0): ${liveRedrawnAt.join(', ')}`);
  console.log(`  after scrolling back ${scrolledBack} messages: ${mountedBack} bubbles mounted (most at any time: ${mostMounted}; aim: about 150 at most)`);
});
