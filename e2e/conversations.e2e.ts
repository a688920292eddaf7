/*
 * Drives Daniel's conversation lists in a browser and checks what the page shows against what the
 * service returns for the same session. Small page helpers read the rows and the tab's badge.
 * Service helpers open a conversation or send a message from outside the interface, so that a path
 * can watch the page react. The paths change service data as they go, for example by opening a
 * conversation or blocking a member, so counts are taken from the service just before the step
 * that alters them.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';
import { io } from 'socket.io-client';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { pathTest } from './harness';
import { ORIGIN } from './service';
import { until } from './eventually';
import { DEMO_PASSWORD, openEmailLogin, signInByEmail, typeInto, mainTab } from './steps';

/** The tab bar's buttons carry their route's name. */
const tab = mainTab;
/** A row's name starts with the member's name, then its last message and unread count. */
const row = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}(,|$)`) });
/**
 * Every named button is fetched, and those holding an avatar count as rows. "Bella Wong, See you,
 * 2" is cut at its first comma to "Bella Wong", so a member's name must not contain a comma. Names
 * come in document order, which makes index 0 the top row.
 */
const rowNames = (page: Page) =>
  page.getByRole('button', { name: /./ }).evaluateAll((buttons) =>
    buttons
      .filter((button) => button.querySelector('[aria-label="Avatar"]'))
      // A row's name is the member's name, then the last message and the unread count.
      .map((button) => (button.getAttribute('aria-label') ?? '').split(',')[0]),
  );

/** A box as the service lists it for the signed-in member, every page. */
async function boxFromService(page: Page, type: 'inbox' | 'sent'): Promise<number> {
  // The callback runs inside the page, where the signed-in member's token is in localStorage and
  // the relative URL goes to the page's own origin. It cannot see this function's variables, so
  // `type` is handed over as an argument.
  return page.evaluate(async (box) => {
    const headers = { token: localStorage.getItem('token') ?? '' };
    // One request for 100 records stands in for paging, so the count holds as long as a box has no
    // more than that.
    const reply = await fetch(`/api/v3/conversations?type=${box}&page=1&pageSize=100`, { headers });
    return ((await reply.json()) as unknown[]).length;
  }, type);
}

/** Opens a conversation from Daniel with the first member of his feed he has none with; gives that member's name. */
async function startConversationWithStranger(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const headers = { token: localStorage.getItem('token') ?? '' };
    // Both boxes are needed: a conversation Daniel started without an answer is in the sent box,
    // and with the inbox alone its member would pass for a stranger.
    const boxes = await Promise.all(
      ['inbox', 'sent'].map(async (box) => (await fetch(`/api/v3/conversations?type=${box}&page=1&pageSize=100`, { headers })).json()),
    );
    const known = new Set((boxes.flat() as { members: { _id: string }[] }[]).flatMap((record) => record.members.map((member) => member._id)));
    const feed = (await (await fetch('/api/v3/users?page=1&pageSize=36', { headers })).json()) as { _id: string; username: string }[];
    // A member without a username is passed over, because the caller finds the new row by the name
    // returned here.
    const stranger = feed.find((member) => !known.has(member._id) && member.username);
    if (!stranger) throw new Error('Daniel has talked to everyone in his feed');
    const form = new FormData();
    form.set('receiverId', stranger._id);
    const reply = (await (await fetch('/api/v1/create/conv', { method: 'POST', headers, body: form })).json()) as { err: number };
    // A non-zero `err` marks a refusal. Throwing inside the page rejects `evaluate`, so the path
    // stops here instead of waiting for a row that cannot come.
    if (reply.err) throw new Error('the conversation could not be opened');
    return stranger.username;
  });
}

/** The unread total the Conversations tab shows as its badge (0 when it shows none). */
async function badge(page: Page): Promise<number> {
  const text = await tab(page, 'Conversations').innerText();
  // The first run of digits in the tab's text is the total: a label with "3" gives 3, and a label
  // without digits falls back to 0.
  return Number(/\d+/.exec(text)?.[0] ?? 0);
}

/** Bella's session and her conversation with Daniel, through the service's own API. */
async function bellaWithDaniel(): Promise<{ token: string; convId: string }> {
  // This runs in the test process, not in the page, so the URLs need ORIGIN and Daniel's session
  // in the browser is left alone.
  const form = new FormData();
  form.set('email', DEMO_ACCOUNTS.baby);
  form.set('password', DEMO_PASSWORD);
  const login = (await (await fetch(`${ORIGIN}/api/v2/login`, { method: 'POST', body: form })).json()) as {
    result: { user: { token: string } };
  };
  const token = login.result.user.token;
  const inbox = (await (await fetch(`${ORIGIN}/api/v3/conversations?type=inbox&page=1&pageSize=100`, { headers: { token } })).json()) as {
    _id: string;
    members: { username?: string }[];
  }[];
  const conversation = inbox.find((record) => record.members.some((member) => member.username === 'Daniel Lim'));
  if (!conversation) throw new Error('Bella has no conversation with Daniel');
  return { token, convId: conversation._id };
}

/** Bella writes to Daniel over the live channel, as her own client would. */
async function bellaWrites(text: string): Promise<void> {
  const { token, convId } = await bellaWithDaniel();
  const socket = io(ORIGIN, { query: { token }, transports: ['websocket'] });
  try {
    // Without an acknowledgement within 5 seconds the call rejects, so a silent service fails the
    // path rather than hanging it. The `finally` closes the socket on success, refusal and timeout
    // alike.
    const answer = (await socket.timeout(5000).emitWithAck('message', { msg: text, convId })) as { ok: boolean };
    assert.ok(answer.ok, 'the service refused Bella’s message');
  } finally {
    socket.close();
  }
}

async function openConversations(page: Page): Promise<void> {
  await openEmailLogin(page);
  await signInByEmail(page, DEMO_ACCOUNTS.daddy);
  await tab(page, 'Conversations').click();
}

pathTest("Daniel's boxes, the next page and a live message from Bella", { location: 'granted' }, async (page) => {
  await openConversations(page);

  // The inbox: more conversations than one page holds; the rest arrive as the list is scrolled.
  await page.getByRole('tab', { name: 'Inbox', selected: true }).waitFor();
  await row(page, 'Bella Wong').waitFor();
  await page.screenshot({ path: '/tmp/conversations-inbox.png' });
  const inboxTotal = await boxFromService(page, 'inbox');
  // With 20 conversations or fewer the scrolling below would have no further page to fetch, and
  // the path would prove nothing about paging.
  assert.ok(inboxTotal > 20, `only ${inboxTotal} conversations in Daniel's inbox`);
  const seen = new Set<string>();
  // Names are gathered in a set on every round, so rows seen twice count once and rows that leave
  // the document while scrolling are still counted. The loop also goes on while a page is loading.
  // If `more()` ends it early, the equality below reports the shortfall.
  for (const more = until(); more() && (seen.size < inboxTotal || (await page.getByLabel('Loading more').count()) > 0); ) {
    for (const name of await rowNames(page)) seen.add(name);
    // Wheel events go to whatever lies under the pointer, so the pointer is put over the list
    // first.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  assert.equal(seen.size, inboxTotal);
  await page.getByLabel('Loading more').waitFor({ state: 'detached' });
  await page.screenshot({ path: '/tmp/conversations-inbox-end.png' });

  // Daniel writes first to a member he has not talked to: that conversation waits in his sent box.
  const waiting = await startConversationWithStranger(page);
  await page.getByRole('tab', { name: 'Sent' }).click();
  await page.getByRole('tab', { name: 'Sent', selected: true }).waitFor();
  await row(page, waiting).waitFor();
  // The wait above shows that the sent list has loaded. The exact comparison then proves the new
  // conversation is its one row, which requires that Daniel's sent box was empty before.
  assert.deepEqual(await rowNames(page), [waiting]);
  assert.equal(await boxFromService(page, 'sent'), 1);
  await page.screenshot({ path: '/tmp/conversations-sent.png' });
  await page.getByRole('tab', { name: 'Inbox' }).click();
  await row(page, 'Bella Wong').waitFor();
  const before = await badge(page);
  // Bella must not be on top already, or finding her there after the message would not show that
  // her row had moved.
  assert.notEqual((await rowNames(page))[0], 'Bella Wong');

  // Bella writes: the badge goes up by one and her conversation moves to the top with the new text.
  await bellaWrites('Dinner on Friday?');
  // `undefined` fills the place of the page function's argument; without it the timeout object
  // would be taken for that argument. The label must start with "Bella Wong," including the comma,
  // so a row that has no text after the name does not match.
  await page.waitForFunction(
    () => document.querySelector('[role="button"][aria-label^="Bella Wong,"]')?.textContent?.includes('Dinner on Friday?'),
    undefined,
    { timeout: 10_000 },
  );
  assert.equal(await badge(page), before + 1);
  assert.equal((await rowNames(page))[0], 'Bella Wong');
  await page.screenshot({ path: '/tmp/conversations-live.png' });
});

pathTest("Daniel blocks and reports Bella from her chat and lands on his reloaded inbox", { location: 'granted' }, async (page) => {
  await openConversations(page);
  await row(page, 'Bella Wong').waitFor();
  const inboxTotal = await boxFromService(page, 'inbox');

  // Bella's chat leads to the report; after it the list reloads without her.
  await row(page, 'Bella Wong').click();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: 'Block & Report' }).click();
  await page.getByText('Please select your reason:').waitFor();
  const submit = page.getByRole('button', { name: 'SUBMIT' });
  assert.ok(await submit.isDisabled());
  await page.getByRole('radio', { name: 'Inappropriate Contents' }).click();
  await typeInto(page.getByPlaceholder('Reason*'), 'Keeps sending unwanted pictures');
  await page.screenshot({ path: '/tmp/conversations-report.png' });
  await submit.click();
  await page.getByText('Report sent!').waitFor();
  await page.getByRole('tab', { name: 'Inbox', selected: true }).waitFor();
  // Waiting for "detached" also succeeds when the loader has not appeared yet. The next wait, for
  // a first row with an avatar, keeps the check for Bella's absence from passing on an empty list.
  await page.getByLabel('Loading conversations').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /./ }).filter({ has: page.getByLabel('Avatar') }).first().waitFor();
  assert.ok(!(await rowNames(page)).includes('Bella Wong'));
  // The service must agree with the page: if the inbox held 24 conversations before the report, it
  // holds 23 now.
  assert.equal(await boxFromService(page, 'inbox'), inboxTotal - 1);
  await page.screenshot({ path: '/tmp/conversations-after-report.png' });
});

pathTest("the team's conversation shows on the administrator's pink ground", { location: 'granted' }, async (page) => {
  await openEmailLogin(page);
  await signInByEmail(page, DEMO_ACCOUNTS.daddy);
  await tab(page, 'Conversations').click();
  await row(page, 'Amoreva Team').click();
  await page.getByRole('button', { name: 'View profile of Amoreva Team' }).waitFor();
  const ground = await page.getByTestId('chat-messages').evaluate((node) => getComputedStyle(node).backgroundColor);
  assert.equal(ground, 'rgb(253, 244, 246)');
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/chat-admin.png' });
});

const LIST_PATH = '/api/v3/conversations';
/**
 * Without `page` every page of the list matches. With it the query value is compared as text,
 * hence '2' and not 2. The path must be equal, so longer paths beneath it are left alone.
 */
const isListRequest = (url: URL, page?: string) => url.pathname === LIST_PATH && (page === undefined || url.searchParams.get('page') === page);

pathTest('a refused list says so with "Try again"; with the service back it shows the rows, and a refused later page is asked for again', { location: 'granted' }, async (page) => {
  await openEmailLogin(page);
  await signInByEmail(page, DEMO_ACCOUNTS.daddy);
  // Kept in a constant because `unroute` finds the handler by this same function; a second,
  // identical arrow function would not remove it.
  const refuseAll = (url: URL) => isListRequest(url);
  await page.route(refuseAll, (route) => route.abort());
  await tab(page, 'Conversations').click();
  await page.getByText("Couldn't load this. Check your connection.").waitFor();
  const tryAgain = page.getByRole('button', { name: 'Try again', exact: true });
  await tryAgain.waitFor();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/loads-conversations.png' });

  await page.unroute(refuseAll);
  await tryAgain.click();
  await row(page, 'Bella Wong').waitFor();
  assert.equal(await page.getByText("Couldn't load this. Check your connection.").count(), 0);

  // The second page is refused once it is scrolled to; "Try again" asks for that same page.
  const pagesAsked: string[] = [];
  // Listening starts after the first page has loaded, so the list holds the pages asked for from
  // here on. Aborted requests are recorded too, since the event fires when a request is issued.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (isListRequest(url)) pagesAsked.push(url.searchParams.get('page') ?? '');
  });
  const refuseSecond = (url: URL) => isListRequest(url, '2');
  await page.route(refuseSecond, (route) => route.abort());
  const pageFailed = page.getByText("Couldn't load more.");
  for (const more = until(); more() && (await pageFailed.count()) === 0; ) {
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  await pageFailed.waitFor();
  // To the end of the list, where the member reads the footer whole.
  await page.mouse.wheel(0, 1500);
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/loads-conversations-page.png' });
  assert.ok((await rowNames(page)).includes('Bella Wong'), 'the first page stays on screen');

  await page.unroute(refuseSecond);
  // The wait is set up before the click so that a quick response cannot slip past it.
  const secondPage = page.waitForResponse((response) => isListRequest(new URL(response.url()), '2') && response.ok());
  await tryAgain.click();
  await secondPage;
  await pageFailed.waitFor({ state: 'detached' });
  // Exactly two requests for page 2: the refused one and the one made by "Try again". A list that
  // kept asking by itself while scrolled to its end would push the count higher.
  assert.deepEqual(pagesAsked.filter((asked) => asked === '2').length, 2, `pages asked: ${pagesAsked.join(',')}`);
  assert.ok(!pagesAsked.includes('3'), 'no page was skipped');
});
