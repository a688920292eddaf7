/*
 * Drives chats in a real browser against the local service and checks what each member sees while
 * messages are delayed, cut off or refused. The first two tests sign two demo members in, each in
 * a browser context of its own, so both sessions live at once and one can lose its network without
 * the other. Faults come from three places: a gate that holds frames on one page, an outage of the
 * service itself, and a route that aborts message reads. Most steps wait for visible text or
 * labels, while counts are read at once and therefore follow a wait. Read marks and the newest
 * message are checked through the service's own API with the page's stored token.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { openClient, pathTest } from './harness';
import { characterIdOf, userByEmail } from './seededMembers';
import { ORIGIN } from './service';
import { channelGate, openChatWith, send, signIn } from './chatSteps';
import { deliverLink } from './steps';

const daniel = userByEmail(DEMO_ACCOUNTS.daddy);
const bella = userByEmail(DEMO_ACCOUNTS.baby);

/** A bubble dragged to the right with the mouse, far enough to be answered. */
async function swipeToReply(page: Page, text: string): Promise<void> {
  // The last match is taken because the same text can stand on the page more than once, for
  // instance in a quote. An element that is not visible has no box, hence the check before the
  // arithmetic.
  const box = await page.getByText(text, { exact: true }).last().boundingBox();
  assert.ok(box, `the bubble "${text}" is on screen`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 5, y);
  await page.mouse.down();
  // Ten moves of 10 px after the press: with the bubble's left edge at 40, the pointer goes down
  // at 45 and is released at 145. The page sees a run of moves at one height, so the drag stays
  // purely horizontal.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 5 + step * 10, y);
  await page.mouse.up();
}

pathTest('two members chat live: a message shows as sending until the echo, a reply quotes it, leaving marks it read', { location: 'granted' }, async (danielPage) => {
  // Put in place before sign-in, so it is there before the signed-in page starts any traffic.
  const gate = await channelGate(danielPage);
  await signIn(danielPage, DEMO_ACCOUNTS.daddy);
  const other = await openClient({ location: 'granted' });
  try {
    const bellaPage = other.page;
    await signIn(bellaPage, DEMO_ACCOUNTS.baby);

    // Daniel opens Bella's profile and starts the chat from it.
    await openChatWith(danielPage, bella, 'What a lovely picture!');
    await danielPage.getByLabel('Quoted picture').first().waitFor();
    await openChatWith(bellaPage, daniel);

    // Daniel's message: marked as sending in his list until the server sends it back.
    const first = 'Dinner at eight on Friday?';
    // Held before sending; otherwise a quick echo could clear the "Sending" mark before the test
    // looks for it.
    gate.hold(first);
    await send(danielPage, first);
    // Bella's copy is awaited first because the held-frame count below is read once, without
    // waiting. Her bubble also shows that the service passed the message on while Daniel's page
    // still counts it as unsent.
    await bellaPage.getByText(first, { exact: true }).waitFor();
    assert.ok(gate.heldFrames() > 0, "the server's echo reached Daniel's page");
    await danielPage.getByLabel('Sending', { exact: true }).waitFor();
    gate.release();
    await danielPage.getByLabel('Sending', { exact: true }).waitFor({ state: 'detached' });
    // The count is taken after the mark has gone, so it shows that the echo took the place of the
    // local bubble instead of adding a second one.
    assert.equal(await danielPage.getByText(first, { exact: true }).count(), 1, 'one bubble after the echo');

    // Bella answers it: swiped to reply, the quote travels with her answer.
    await swipeToReply(bellaPage, first);
    await bellaPage.getByRole('button', { name: 'Cancel reply' }).waitFor();
    const answer = 'Friday works, see you there!';
    await send(bellaPage, answer);
    await bellaPage.getByText(answer, { exact: true }).waitFor();
    await danielPage.getByText(answer, { exact: true }).waitFor();
    assert.equal(await bellaPage.getByRole('button', { name: 'Cancel reply' }).count(), 0);
    // Both pages name Daniel here, since the quoted message is his, whoever is looking at the
    // quote.
    await danielPage.getByLabel(`Reply to ${daniel.username}`).waitFor();
    await bellaPage.getByLabel(`Reply to ${daniel.username}`).waitFor();
    await send(danielPage, 'Great, I will book a table.');
    await bellaPage.getByText('Great, I will book a table.', { exact: true }).waitFor();
    await danielPage.waitForTimeout(400);
    await danielPage.screenshot({ path: '/tmp/chat-daniel.png' });
    await bellaPage.screenshot({ path: '/tmp/chat-bella.png' });

    await danielPage.getByRole('button', { name: 'More options' }).click();
    await danielPage.getByRole('button', { name: /private album$/ }).waitFor();
    await danielPage.waitForTimeout(300);
    await danielPage.screenshot({ path: '/tmp/chat-sheet.png' });
    await danielPage.getByRole('button', { name: 'Close options' }).click();

    // Daniel leaves through the back control: Bella's messages are marked as read.
    await danielPage.getByRole('button', { name: 'Back' }).click();
    await danielPage.getByRole('button', { name: 'Chat', exact: true }).waitFor();
    const token = await danielPage.evaluate(() => localStorage.getItem('token'));
    assert.ok(token);
    // The conversation may be listed under either type, so both lists are read and joined before
    // the search by Bella's id. Each read covers one page of at most 100 entries.
    const boxes = await Promise.all(
      ['inbox', 'sent'].map(async (type) => {
        const reply = await fetch(`${ORIGIN}/api/v3/conversations?type=${type}&pageSize=100`, { headers: { token } });
        return (await reply.json()) as { _id: string; members: { _id: string }[] }[];
      }),
    );
    const conversation = boxes.flat().find((entry) => entry.members.some((member) => member._id === bella._id));
    assert.ok(conversation, 'a conversation with Bella');
    const messages = (await (
      await fetch(`${ORIGIN}/api/v3/messages?conversationId=${conversation._id}&pageSize=50`, { headers: { token } })
    ).json()) as { content: string; _userId: string; viewerStatus?: string }[];
    const hers = messages.filter((message) => message._userId === bella._id);
    // Checked first because "every" is true of an empty list, which would let the next assertion
    // pass with no message from Bella at all.
    assert.ok(hers.length > 0);
    assert.ok(hers.every((message) => message.viewerStatus === 'seen'), "Bella's messages are seen once Daniel left");
  } finally {
    // Closed even when an assertion fails. Only the second client is closed here, as Daniel's page
    // was handed in by the caller.
    await other.context.close();
  }
});

/** Asks the local service to stop for `ms` and start again with its records; resolves once it answers again. */
async function serviceOutage(ms: number): Promise<void> {
  // Sleeps through the outage, then polls up to 50 times with 100 ms between tries; a refused
  // connection counts as "not yet". With 1500 ms it resolves after 1.5 s at the earliest and gives
  // up after about 6.5 s, plus the time the requests take.
  const answer = await fetch(`${ORIGIN}/__dev/outage?ms=${ms}`, { method: 'POST' });
  assert.equal(answer.status, 200);
  await new Promise((resolve) => setTimeout(resolve, ms));
  for (let tries = 0; tries < 50; tries++) {
    if (await fetch(`${ORIGIN}/__dev/outbox`).then((reply) => reply.ok, () => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the local service did not come back');
}

pathTest('a service restart loses no message and doubles none: what arrived while a member was cut off shows once', { location: 'granted' }, async (danielPage) => {
  await signIn(danielPage, DEMO_ACCOUNTS.daddy);
  const other = await openClient({ location: 'granted' });
  try {
    const bellaPage = other.page;
    await signIn(bellaPage, DEMO_ACCOUNTS.baby);
    await openChatWith(danielPage, bella);
    await openChatWith(bellaPage, daniel);
    await send(danielPage, 'Are you still there?');
    await bellaPage.getByText('Are you still there?', { exact: true }).waitFor();

    // Daniel's phone loses its network, then the service stops and starts again.
    await danielPage.context().setOffline(true);
    // Not awaited yet: both banners have to be seen while the service is down. Daniel went offline
    // just before, so he stays cut off after the service returns and Bella can answer alone.
    const outage = serviceOutage(1500);
    await danielPage.getByRole('alert', { name: 'Reconnecting…' }).waitFor();
    await bellaPage.getByRole('alert', { name: 'Reconnecting…' }).waitFor();
    await danielPage.screenshot({ path: '/tmp/chat-reconnecting.png' });
    await outage;

    // Bella is back first and answers while Daniel is still cut off.
    await bellaPage.getByRole('alert', { name: 'Reconnecting…' }).waitFor({ state: 'detached', timeout: 15000 });
    const answer = 'Yes! My signal dropped for a moment.';
    await send(bellaPage, answer);
    await bellaPage.getByText(answer, { exact: true }).waitFor();
    // Absence cannot be waited for, so the page gets half a second in which a stray message could
    // appear before the count is read.
    await danielPage.waitForTimeout(500);
    assert.equal(await danielPage.getByText(answer, { exact: true }).count(), 0, 'nothing reaches a page without network');

    // Daniel's network returns: the chat reloads its newest page and shows the answer once.
    await danielPage.context().setOffline(false);
    await danielPage.getByRole('alert', { name: 'Reconnecting…' }).waitFor({ state: 'detached', timeout: 15000 });
    await danielPage.getByText(answer, { exact: true }).waitFor();
    // The answer could come both from the reload and over the live connection. The pause gives a
    // late second copy time to show, which a count taken at the first sighting would miss.
    await danielPage.waitForTimeout(1500);
    // "as const" keeps each pair a tuple, so the first item is typed as a page and the second as a
    // name; a plain array would mix the two types.
    for (const [page, who] of [[danielPage, 'Daniel'], [bellaPage, 'Bella']] as const) {
      assert.equal(await page.getByText(answer, { exact: true }).count(), 1, `${who} sees the answer once`);
      assert.equal(await page.getByText('Are you still there?', { exact: true }).count(), 1, `${who} sees the question once`);
    }
  } finally {
    await other.context.close();
  }
});

pathTest('a chat whose messages cannot be loaded says so, and "Try again" shows them once the service answers', { location: 'granted' }, async (page) => {
  await signIn(page, DEMO_ACCOUNTS.daddy);
  await deliverLink(page, `${ORIGIN}/profile/${characterIdOf(bella._id)}`);
  // The network drops every read of the messages while the chat opens.
  const messages = '**/api/v3/messages?**';
  // Set after the profile has been opened and before the chat is, so only the reads of messages
  // fail, and they fail as a lost connection does, not with an error status.
  await page.route(messages, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await page.getByText("Couldn't load this. Check your connection.").waitFor();
  await page.screenshot({ path: '/tmp/loads-chat-failed.png' });

  // Removed by the same pattern before the retry, so the button's new request reaches the service.
  await page.unroute(messages);
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByText("Couldn't load this. Check your connection.").waitFor({ state: 'detached' });
  // The expected text is asked of the service, so the test does not depend on the wording of the
  // seeded messages. The function runs inside the page, where the test's variables do not exist,
  // so Bella's id is passed in as an argument.
  const newest = await page.evaluate(async (conversationWith) => {
    const headers = { token: localStorage.getItem('token') ?? '' };
    const boxes = await Promise.all(['inbox', 'sent'].map(async (type) => (await fetch(`/api/v3/conversations?type=${type}&pageSize=100`, { headers })).json()));
    const conversation = boxes.flat().find((entry: { members: { _id: string }[] }) => entry.members.some((member) => member._id === conversationWith));
    const page = await (await fetch(`/api/v3/messages?conversationId=${conversation._id}&pageSize=1`, { headers })).json();
    return page[0].content as string;
  }, bella._id);
  // The same text may match more than one element, and waiting on several matches would throw, so
  // the first is enough.
  await page.getByText(newest, { exact: true }).first().waitFor();
});
