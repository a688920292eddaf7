/*
 * Follows an outgoing chat message through its states: sending, echoed, refused, waiting offline
 * and timed out. Each test signs in as Daniel, opens the chat with Bella, disturbs delivery in one
 * way and then checks that a single bubble remains. `channelGate` holds back or counts live
 * frames, and `storedCount` asks the service how often the text was really kept. The bubble and
 * the stored count are checked separately because a duplicate could show up in just one of them.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../devserver/seed';
import { channelGate, openChatWith, send, signIn } from './chatSteps';
import { eventually } from './eventually';
import { pathTest } from './harness';
import { userByEmail } from './seededMembers';
import { ORIGIN } from './service';

const daniel = userByEmail(DEMO_ACCOUNTS.daddy);
const bella = userByEmail(DEMO_ACCOUNTS.baby);
/**
 * The refusal and timeout states are found as a button through the whole `NOT_SENT` object, while
 * `SENDING` lends only its name to label lookups.
 */
const SENDING = { name: 'Sending', exact: true } as const;
const NOT_SENT = { name: 'Not sent. Tap to retry.', exact: true } as const;

/** How often the service stored a text in the conversation of Daniel and Bella, read as Daniel. */
async function storedCount(page: Page, text: string): Promise<number> {
  // The callback runs inside the page, so relative addresses and localStorage are those of the
  // signed-in session. It cannot see this module's variables, which is why the text and Bella's id
  // are passed in.
  return page.evaluate(
    async ({ text: wanted, with: other }) => {
      const headers = { token: localStorage.getItem('token') ?? '' };
      const boxes = await Promise.all(['inbox', 'sent'].map(async (type) => (await fetch(`/api/v3/conversations?type=${type}&pageSize=100`, { headers })).json()));
      // The conversation must already exist: with no match, reading `_id` below throws and the
      // test fails instead of reporting 0.
      const conversation = boxes.flat().find((entry: { members: { _id: string }[] }) => entry.members.some((member) => member._id === other));
      const page = await (await fetch(`/api/v3/messages?conversationId=${conversation._id}&pageSize=50`, { headers })).json();
      return page.filter((message: { content: string }) => message.content === wanted).length;
    },
    { text, with: bella._id },
  );
}

pathTest('a sent message shows at once as sending, and the echo leaves one bubble', { location: 'granted' }, async (page) => {
  // The gate has to be in place before sign-in, since a WebSocket route applies only to sockets
  // opened after it is set.
  const gate = await channelGate(page);
  await signIn(page, DEMO_ACCOUNTS.daddy);
  await openChatWith(page, bella);
  const text = 'See you at the station at seven';
  // Holding starts before the send, otherwise a quick echo could pass and the sending state would
  // be gone before it is checked.
  gate.hold(text);
  await send(page, text);
  await page.getByLabel(SENDING.name, { exact: true }).waitFor();
  assert.equal(await page.getByText(text, { exact: true }).count(), 1, 'the pending bubble');
  await page.screenshot({ path: '/tmp/chat-pending.png' });

  gate.release();
  await page.getByLabel(SENDING.name, { exact: true }).waitFor({ state: 'detached' });
  // Leaves time for a second bubble to appear, which an immediate count would miss.
  await page.waitForTimeout(500);
  assert.equal(await page.getByText(text, { exact: true }).count(), 1, 'one bubble after the echo');
  assert.equal(await storedCount(page, text), 1);
});

pathTest('a message the service refuses says it was not sent, and a tap sends it again', { location: 'granted' }, async (page) => {
  const gate = await channelGate(page);
  await signIn(page, DEMO_ACCOUNTS.daddy);
  await openChatWith(page, bella);
  // Bella blocks Daniel from her own session, while his chat with her is open.
  const login = new FormData();
  login.append('email', DEMO_ACCOUNTS.baby);
  login.append('password', DEMO_PASSWORD);
  // Bella needs no browser page here; a login over HTTP yields the token that makes the block
  // hers.
  const bellaToken = ((await (await fetch(`${ORIGIN}/api/v2/login`, { method: 'POST', body: login })).json()) as { result: { user: { token: string } } }).result.user.token;
  const report = new FormData();
  report.append('reason', 'Spam');
  const blocked = await fetch(`${ORIGIN}/api/v1/user/${daniel._id}/set-block`, { method: 'POST', body: report, headers: { token: bellaToken } });
  // The block must be accepted before Daniel writes, or his message would go through.
  assert.equal(blocked.status, 200);

  const text = 'Are we still on for Friday?';
  await send(page, text);
  const retry = page.getByRole('button', NOT_SENT);
  await retry.waitFor();
  assert.equal(await page.getByText(text, { exact: true }).count(), 1);
  await page.screenshot({ path: '/tmp/chat-failed.png' });

  // Sent again, refused again: still the one bubble, with the control back once the refusal is in.
  assert.equal(gate.sentFrames(text), 1);
  await retry.click();
  // The second frame is awaited first, because the "Not sent" control of the first attempt could
  // otherwise satisfy the check that follows.
  await eventually(async () => assert.equal(gate.sentFrames(text), 2, 'the tap sent it once more'));
  await eventually(async () => {
    assert.equal(await page.getByLabel(SENDING.name, { exact: true }).count(), 0, 'no longer on its way');
    assert.equal(await page.getByRole('button', NOT_SENT).count(), 1, 'refused again');
  });
  assert.equal(await page.getByText(text, { exact: true }).count(), 1);
});

pathTest('a message written offline waits, and goes once when the browser is online again', { location: 'granted' }, async (page) => {
  await signIn(page, DEMO_ACCOUNTS.daddy);
  await openChatWith(page, bella);
  await page.context().setOffline(true);
  await page.getByRole('alert', { name: 'Reconnecting…' }).waitFor();
  const text = 'Writing from the tunnel';
  // Sending only after the reconnecting alert is up makes sure that the page already knows it is
  // offline.
  await send(page, text);
  await page.getByLabel(SENDING.name, { exact: true }).waitFor();

  await page.context().setOffline(false);
  await page.getByRole('alert', { name: 'Reconnecting…' }).waitFor({ state: 'detached', timeout: 15000 });
  await page.getByLabel(SENDING.name, { exact: true }).waitFor({ state: 'detached' });
  // One more second for a repeated delivery to show before the counts are taken.
  await page.waitForTimeout(1000);
  assert.equal(await page.getByText(text, { exact: true }).count(), 1, 'one bubble');
  assert.equal(await page.getByRole('button', NOT_SENT).count(), 0);
  assert.equal(await storedCount(page, text), 1, 'stored once');
});

pathTest('a message sent while the service is away for more than 10 s says it was not sent, and a tap once it is back delivers it once', { location: 'granted' }, async (page) => {
  await signIn(page, DEMO_ACCOUNTS.daddy);
  await openChatWith(page, bella);
  // The service goes away for longer than a message waits for its echo.
  const outage = await fetch(`${ORIGIN}/__dev/outage?ms=14000`, { method: 'POST' });
  assert.equal(outage.status, 200);
  await page.getByRole('alert', { name: 'Reconnecting…' }).waitFor();
  const text = 'Sent into the outage';
  await send(page, text);
  await page.getByLabel(SENDING.name, { exact: true }).waitFor();
  const retry = page.getByRole('button', NOT_SENT);
  await retry.waitFor({ timeout: 20_000 });

  await page.getByRole('alert', { name: 'Reconnecting…' }).waitFor({ state: 'detached', timeout: 30_000 });
  // A zero here, with the service back and before the tap, proves that the copy counted below
  // comes from the retry.
  assert.equal(await storedCount(page, text), 0, 'nothing reached the service while it was away');
  await retry.click();
  await page.getByLabel(SENDING.name, { exact: true }).waitFor({ state: 'detached' });
  await eventually(async () => assert.equal(await storedCount(page, text), 1, 'stored once'));
  assert.equal(await page.getByText(text, { exact: true }).count(), 1, 'one bubble');
  assert.equal(await page.getByRole('button', NOT_SENT).count(), 0);
});
