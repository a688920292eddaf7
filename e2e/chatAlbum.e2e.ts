/*
 * Plays out a chat between two seeded members in a real browser: the unread badge, sharing and
 * withdrawing a private album, and asking for one. The page each test receives is Daniel's, and
 * `withBella` adds a second client for Bella that lives only as long as its callback. Steps go
 * through the interface, while outcomes are checked on the page and also over HTTP with the token
 * that page keeps in localStorage. Sign-in therefore has to come before `tokenOf`, and
 * `conversationWith` supplies the id that `messagesOf` needs.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { openClient, pathTest } from './harness';
import { characterIdOf, userByEmail } from './seededMembers';
import { ORIGIN } from './service';
import { eventually } from './eventually';
import { deliverLink, mainTab, openEmailLogin, openMeTab, signInByEmail, typeInto } from './steps';

const daniel = userByEmail(DEMO_ACCOUNTS.daddy);
const bella = userByEmail(DEMO_ACCOUNTS.baby);

/**
 * Both texts are compared in full with the drawn bubble and with the stored `content`, so a change
 * of wording in the app has to be repeated here.
 */
const ACCESS_TEXT = "I've just given you access to my private photos, go to my profile to view them";
const REQUEST_TEXT = 'Request to view your private photos';

type Message = { _id: string; content: string; _userId: string; viewerStatus?: string };


/**
 * Returns only once the Me tab shows its profile button, so a caller can read the token or deliver
 * a link straight away.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await openEmailLogin(page);
  await signInByEmail(page, email);
  await openMeTab(page);
  await page.getByRole('button', { name: 'My profile' }).waitFor();
}

/** Daniel signed in on the given page and Bella on a page of her own, for the length of `body`. */
async function withBella(danielPage: Page, body: (bellaPage: Page) => Promise<void>): Promise<void> {
  await signIn(danielPage, DEMO_ACCOUNTS.daddy);
  const other = await openClient({ location: 'granted' });
  // The second client is closed even when Bella's sign-in or the body throws. Daniel's page is
  // left signed in, which the request test relies on after this returns.
  try {
    await signIn(other.page, DEMO_ACCOUNTS.baby);
    await body(other.page);
  } finally {
    await other.context.close();
  }
}

/**
 * The token is read inside the page because localStorage belongs to the browser. A null or empty
 * value fails the assertion, which also narrows the type to `string`.
 */
async function tokenOf(page: Page): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem('token'));
  assert.ok(token, 'the page holds a session');
  return token;
}

/**
 * The presence of `form` picks the method: with it the call is a POST carrying form data, without
 * it a GET. The HTTP status is not looked at and `T` is only a cast, so callers assert on the
 * parsed body, as with `err` below.
 */
async function api<T>(token: string, address: string, form?: Record<string, string>): Promise<T> {
  let body: FormData | undefined;
  if (form) {
    body = new FormData();
    for (const [name, value] of Object.entries(form)) body.set(name, value);
  }
  const reply = await fetch(`${ORIGIN}${address}`, { method: form ? 'POST' : 'GET', headers: { token }, body });
  return (await reply.json()) as T;
}

/** The conversation between the token's member and another one, as the service lists it. */
async function conversationWith(token: string, otherId: string): Promise<string> {
  const boxes = await Promise.all(
    ['inbox', 'sent'].map((type) => api<{ _id: string; members: { _id: string }[] }[]>(token, `/api/v3/conversations?type=${type}&pageSize=100`)),
  );
  // Both lists are searched, so it does not matter which one holds the conversation; if both do,
  // the inbox entry wins because `flat` keeps the order of the requests.
  const conversation = boxes.flat().find((entry) => entry.members.some((member) => member._id === otherId));
  assert.ok(conversation, `a conversation with ${otherId}`);
  return conversation._id;
}

const messagesOf = (token: string, convId: string) => api<Message[]>(token, `/api/v3/messages?conversationId=${convId}&pageSize=100`);

/** The unread total the Conversations tab shows as its badge (0 when it shows none). */
async function badge(page: Page): Promise<number> {
  // Takes the first run of digits in the tab's text: "Conversations 3" gives 3, "99+" would give
  // 99, and a text without digits gives 0.
  const text = await mainTab(page, 'Conversations').innerText();
  return Number(/\d+/.exec(text)?.[0] ?? 0);
}

async function waitForBadge(page: Page, expected: number): Promise<void> {
  await eventually(async () => assert.equal(await badge(page), expected));
}

async function openProfileOf(page: Page, member: { _id: string; username?: string }): Promise<void> {
  // The awaited heading appears whether or not the viewer may see the album, so this works before
  // sharing, while shared and after withdrawal.
  await deliverLink(page, `${ORIGIN}/profile/${characterIdOf(member._id)}`);
  await page.getByText('Private Photos', { exact: true }).waitFor();
}

async function openChatWith(page: Page, member: { _id: string; username?: string }): Promise<void> {
  await openProfileOf(page, member);
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  // The chat counts as open once its control naming the member is there, so `member.username` must
  // be set even though its type is optional.
  await page.getByRole('button', { name: `View profile of ${member.username}` }).waitFor();
}

async function send(page: Page, text: string): Promise<void> {
  await typeInto(page.getByLabel('Message', { exact: true }), text);
  // `exact` matters because role names otherwise match on substrings. The function returns after
  // the click, so callers wait for the bubble themselves.
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

/** A message as the open chat shows it (the list behind the chat holds the same text in its row). */
const bubble = (page: Page, text: string) => page.getByTestId(/^bubble-/).getByText(text, { exact: true });
const requestLink = (page: Page) => page.getByRole('link', { name: 'Request to view' });
/**
 * The anchored pattern takes "Private photo 3" but not the "Private Photos" heading.
 */
const privateTiles = (page: Page) => page.getByRole('button', { name: /^Private photo \d+$/ });

pathTest("Bella's replies raise Daniel's badge; reading them and going back clears it and marks them seen", { location: 'granted' }, async (danielPage) => {
  await withBella(danielPage, async (bellaPage) => {
    const token = await tokenOf(danielPage);
    const convId = await conversationWith(token, bella._id);
    const unread = await api<{ result: { _id: string; count: number }[] }>(token, '/api/v1/msg/unread-by-conv');
    // A conversation missing from the result counts as having nothing unread.
    const seededUnread = unread.result.find((entry) => entry._id === convId)?.count ?? 0;

    // Daniel stays on his Me tab while Bella writes twice.
    const before = await badge(danielPage);
    await openChatWith(bellaPage, daniel);
    await send(bellaPage, 'Are you free on Saturday?');
    await bubble(bellaPage, 'Are you free on Saturday?').waitFor();
    await send(bellaPage, 'There is a new place by the river.');
    await bubble(bellaPage, 'There is a new place by the river.').waitFor();
    // Daniel has not opened the chat yet, so both new messages must add to whatever the badge
    // showed at the start.
    await waitForBadge(danielPage, before + 2);
    await danielPage.screenshot({ path: '/tmp/chatAlbum-badge.png' });

    // He reads them in the chat and leaves through its back control.
    await mainTab(danielPage, 'Conversations').click();
    await danielPage.getByRole('button', { name: /^Bella Wong(,|$)/ }).click();
    await bubble(danielPage, 'There is a new place by the river.').waitFor();
    await danielPage.getByRole('button', { name: 'Back' }).click();
    await danielPage.getByRole('button', { name: /^Bella Wong(,|$)/ }).waitFor();
    // Reading clears the two new messages and also those unread from the seed. With a badge of 5,
    // of which 3 belong to Bella, it goes to 7 and then to 5 - 3 = 2.
    await waitForBadge(danielPage, before - seededUnread);
    await danielPage.screenshot({ path: '/tmp/chatAlbum-badge-cleared.png' });

    const hers = (await messagesOf(token, convId)).filter((message) => message._userId === bella._id);
    // `every` is true for an empty list, so this length check keeps the next assertion from
    // passing on nothing.
    assert.ok(hers.length >= 2);
    assert.ok(hers.every((message) => message.viewerStatus === 'seen'), "Bella's messages are seen once Daniel left");
    const after = await api<{ result: { _id: string; count: number }[] }>(token, '/api/v1/msg/unread-by-conv');
    assert.equal(after.result.find((entry) => entry._id === convId)?.count ?? 0, 0);
  });
});

pathTest('Daniel shares his private album with Bella from the chat and takes it back', { location: 'granted' }, async (danielPage) => {
  await withBella(danielPage, async (bellaPage) => {

    // Before: Bella is asked to request Daniel's private photos.
    await openProfileOf(bellaPage, daniel);
    await requestLink(bellaPage).waitFor();
    // `count` does not wait. Only after the request link has appeared does zero tiles mean that
    // access is closed and not that the page is still loading.
    assert.equal(await privateTiles(bellaPage).count(), 0);
    await bellaPage.getByRole('button', { name: 'Close', exact: true }).first().click();

    await openChatWith(danielPage, bella);
    await danielPage.getByRole('button', { name: 'More options' }).click();
    await danielPage.getByRole('button', { name: 'Share private album' }).click();
    await bubble(danielPage, ACCESS_TEXT).waitFor();
    const token = await tokenOf(danielPage);
    const convId = await conversationWith(token, bella._id);
    const sent = (await messagesOf(token, convId)).filter((message) => message.content === ACCESS_TEXT);
    assert.equal(sent.length, 1);
    assert.equal(sent[0]._userId, daniel._id);

    await openProfileOf(bellaPage, daniel);
    // Scrolling waits for the first tile to exist, so the absence of the request link is read from
    // a drawn album.
    await privateTiles(bellaPage).first().scrollIntoViewIfNeeded();
    assert.equal(await requestLink(bellaPage).count(), 0);
    await bellaPage.screenshot({ path: '/tmp/chatAlbum-shared.png' });
    await bellaPage.getByRole('button', { name: 'Close', exact: true }).first().click();

    // The sheet now offers to take it back; that sends no text.
    await danielPage.getByRole('button', { name: 'More options' }).click();
    await danielPage.getByRole('button', { name: 'Unshare private album' }).click();
    // Reopening the sheet shows the new state: the control must read "Share private album" again
    // before the messages are counted.
    await danielPage.getByRole('button', { name: 'More options' }).click();
    await danielPage.getByRole('button', { name: 'Share private album' }).waitFor();
    await danielPage.getByRole('button', { name: 'Close options' }).click();
    assert.equal((await messagesOf(token, convId)).filter((message) => message.content === ACCESS_TEXT).length, 1);

    await openProfileOf(bellaPage, daniel);
    await requestLink(bellaPage).waitFor();
    assert.equal(await privateTiles(bellaPage).count(), 0);
    await bellaPage.screenshot({ path: '/tmp/chatAlbum-unshared.png' });
  });
});

pathTest("Daniel asks for Bella's private photos from her profile: one request message, also after reopening", { location: 'granted' }, async (danielPage) => {
  // The seed lets Daniel see Bella's album; she withdraws it first, so there is something to ask for.
  await withBella(danielPage, async (bellaPage) => {
    // The token names the album's owner and `removedId` the member who loses access, so this call
    // has to carry Bella's token.
    const removed = await api<{ err: number }>(await tokenOf(bellaPage), '/api/v1/gallery/remove-access-right', { removedId: daniel._id });
    assert.equal(removed.err, 0);
  });
  const token = await tokenOf(danielPage);
  const album = await api<{ result: { count: number; data: unknown[] } }>(token, `/api/v1/other-gallery-private?userId=${bella._id}`);
  // `count` still reports the photos when `data` is withheld. Together the two checks tell a
  // closed album from an empty one.
  assert.ok(album.result.count > 0, 'Bella has private photos');
  assert.equal(album.result.data.length, 0, 'Daniel cannot see them');

  await openProfileOf(danielPage, bella);
  // Nothing is typed here: following the link opens the chat and the request text appears in it.
  await requestLink(danielPage).click();
  await danielPage.getByRole('button', { name: `View profile of ${bella.username}` }).waitFor();
  await bubble(danielPage, REQUEST_TEXT).waitFor();
  const convId = await conversationWith(token, bella._id);
  // Reads the messages afresh on every call and counts by both text and sender.
  const requests = async () =>
    (await messagesOf(token, convId)).filter((message) => message.content === REQUEST_TEXT && message._userId === daniel._id).length;
  assert.equal(await requests(), 1);
  await danielPage.screenshot({ path: '/tmp/chatAlbum-request.png' });

  // Back to the list and into the same chat again: no second request.
  await danielPage.getByRole('button', { name: 'Back' }).click();
  // Back returns to the profile the chat was opened from, which has to be closed before the tab is
  // used.
  await danielPage.getByRole('button', { name: 'Close', exact: true }).first().click();
  await mainTab(danielPage, 'Conversations').click();
  await danielPage.getByRole('button', { name: /^Bella Wong(,|$)/ }).click();
  await bubble(danielPage, REQUEST_TEXT).waitFor();
  // A repeated request would arrive a little after the chat opens; counting at once could miss it.
  await danielPage.waitForTimeout(800);
  assert.equal(await requests(), 1);
  assert.equal(await bubble(danielPage, REQUEST_TEXT).count(), 1);
});
