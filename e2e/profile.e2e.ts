/*
 * Drives the profile screen in the browser as three kinds of profile: another member's, that of a
 * member who has blocked the viewer, and the viewer's own. Every test signs in first, then reaches
 * a profile through a delivered link or the Me tab. What the screen shows is checked in the page;
 * the favourite and the sent message are also read back from the service with the page's own
 * token. Member ids are worked out from the seed in the test process, so they must be the ids the
 * running service holds.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { pathTest } from './harness';
import { characterIdOf, seeded, userByEmail } from './seededMembers';
import { ORIGIN } from './service';
import { deliverLink, openEmailLogin, openMeTab, signInByEmail, typeInto } from './steps';

const daniel = userByEmail(DEMO_ACCOUNTS.daddy);
const bella = userByEmail(DEMO_ACCOUNTS.baby);
// Someone who has blocked Daniel.
const blocker = [...seeded.users.values()].find((user) => seeded.blocks.get(user._id)?.has(daniel._id));
// Runs while the file loads, so a seed without such a member stops all the tests here, not just
// the blocked one. It also narrows `blocker` to a defined user for the test that uses it.
if (!blocker) throw new Error('the seed has no member who blocked Daniel');

async function signInAsDaniel(page: Page): Promise<void> {
  await openEmailLogin(page);
  await signInByEmail(page, DEMO_ACCOUNTS.daddy);
  // The tabs are up once the Me tab can be pressed; links are acted on from then on.
  await openMeTab(page);
  await page.getByRole('button', { name: 'My profile' }).waitFor();
}

/** The local service's API, as the signed-in page's own session. */
async function api<T>(page: Page, path: string): Promise<T> {
  // The token is read inside the page, but the request below is sent from Node, so it doesn't pass
  // through the page's network. Before sign-in there is no token and the assert stops the call.
  const token = await page.evaluate(() => localStorage.getItem('token'));
  assert.ok(token, 'the page holds a session token');
  const reply = await fetch(`${ORIGIN}/api${path}`, { headers: { token } });
  assert.equal(reply.status, 200, `GET ${path}`);
  // The cast is unchecked: a reply of another shape only shows up where a caller reads it.
  return (await reply.json()) as T;
}

/**
 * Only the fields read by these tests are declared.
 */
type Conversation = { _id: string; members: { _id: string }[] };
type Message = { content: string; _userId: string; replyToMedia?: { _id: string } };

async function messagesWith(page: Page, userId: string): Promise<Message[]> {
  // The conversation may be listed under either type, so both are asked for and joined, inbox
  // first. One listed in both is found in the inbox copy. Only one page of 100 per type is read,
  // so a conversation further down would fail the assert below.
  const boxes = await Promise.all(
    ['inbox', 'sent'].map((type) => api<Conversation[]>(page, `/v3/conversations?type=${type}&pageSize=100`)),
  );
  const conversation = boxes.flat().find((entry) => entry.members.some((member) => member._id === userId));
  assert.ok(conversation, 'a conversation with the member');
  return api<Message[]>(page, `/v3/messages?conversationId=${conversation._id}&pageSize=50`);
}

pathTest("a member's profile: sections, favourite, a love and a quick message", { location: 'granted' }, async (page) => {
  await signInAsDaniel(page);
  // The link carries the character id, while the API checks further down compare the user's `_id`;
  // the two are not interchangeable here.
  await deliverLink(page, `${ORIGIN}/profile/${characterIdOf(bella._id)}`);

  await page.getByRole('heading', { name: /^Bella Wong, \d+$/ }).waitFor();
  for (const title of ['My bio', 'Private Photos', 'Life wrapped', 'Interest']) {
    await page.getByText(title, { exact: true }).waitFor();
  }
  // She lives in Singapore: no last-active line, but the member-since line.
  await page.getByText(/^Member Since: /).waitFor();
  // `count()` reads the page at once without waiting. The wait for the member-since line has to
  // come first, or a profile not yet drawn would also give 0.
  assert.equal(await page.getByText(/^Last Active: /).count(), 0);
  // A woman: no money chips.
  assert.equal(await page.getByText(/^(Net Worth|Annual Income): /).count(), 0);
  await page.screenshot({ path: '/tmp/profile-member.png' });
  await page.getByText('Life wrapped', { exact: true }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/profile-member-facts.png' });
  await page.getByText('Member Since: ', { exact: false }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/profile-member-foot.png' });

  // Daniel has her among his favourites; the heart follows the server both ways.
  await page.getByRole('button', { name: 'Remove from favourites' }).click();
  await page.getByRole('button', { name: 'Add to favourites' }).waitFor();
  await page.getByRole('button', { name: 'Add to favourites' }).click();
  await page.getByRole('button', { name: 'Remove from favourites' }).waitFor();
  // Asked of the service rather than read off the heart: after one removal and one addition, the
  // member must be back in the stored list.
  const favourites = await api<{ result: { data: { user: { _id: string } }[] } }>(page, '/v1/engagement/my-favorite');
  assert.ok(favourites.result.data.some((entry) => entry.user._id === bella._id), 'Bella is a favourite again');

  // A photo in the viewer: loved, the heart fills once the server has it.
  await page.getByRole('button', { name: /^Photo \d+$/ }).first().click();
  await page.getByRole('button', { name: 'Love' }).click();
  await page.getByRole('img', { name: 'Loved' }).waitFor();
  // A plain string name matches any part of the label, so "Love" would match "Loved" too. The role
  // tells them apart: once loved, the heart is an image and no longer a button.
  assert.equal(await page.getByRole('button', { name: 'Love' }).count(), 0);
  // The viewer fades in; the picture is taken once it has.
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/profile-viewer.png' });

  // A quick message about it, which lands in their conversation.
  await page.getByRole('button', { name: 'Send a message...' }).click();
  const field = page.getByLabel('Message', { exact: true });
  await field.waitFor();
  // With the field still empty there is no send button. "Send a message..." doesn't contain "Send
  // message", so the button that opened the field can't be counted by mistake.
  assert.equal(await page.getByRole('button', { name: 'Send message' }).count(), 0);
  await typeInto(field, 'What a lovely picture!');
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/profile-message.png' });
  await page.getByRole('button', { name: 'Send message' }).click();
  await page.getByText('Message Sent!').waitFor();
  await page.screenshot({ path: '/tmp/profile-message-sent.png' });
  await page.getByText('Message Sent!').waitFor({ state: 'detached', timeout: 5000 });

  // Read only after the "Message Sent!" notice has come up, so the request isn't racing the send.
  const messages = await messagesWith(page, bella._id);
  const sent = messages.find((message) => message.content === 'What a lovely picture!');
  assert.ok(sent, 'the message is in the conversation');
  assert.equal(sent._userId, daniel._id);
  assert.ok(sent.replyToMedia?._id, 'the message names the photo it answers');
});

pathTest("a blocked member's profile link says the member is blocked", { location: 'granted' }, async (page) => {
  await signInAsDaniel(page);
  await deliverLink(page, `${ORIGIN}/profile/${characterIdOf(blocker._id)}`);
  await page.getByText('This user is blocked.', { exact: true }).waitFor();
  await page.screenshot({ path: '/tmp/profile-blocked.png' });
});

pathTest('the own profile from the Me tab, without actions', { location: 'granted' }, async (page) => {
  await signInAsDaniel(page);
  await page.getByRole('button', { name: 'My profile' }).click();
  await page.getByRole('heading', { name: /^Daniel Lim, \d+$/ }).waitFor();
  await page.getByText('Private Photos', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Private photo 1' }).waitFor();
  // A man: his money facts are shown.
  await page.getByText(/^Net Worth: /).waitFor();
  // These zero counts mean something only because the heading, photos and money line were waited
  // for above.
  for (const name of ['Chat', 'Add to favourites', 'Remove from favourites']) {
    assert.equal(await page.getByRole('button', { name }).count(), 0, `no ${name} button`);
  }
  await page.screenshot({ path: '/tmp/profile-own.png' });

  await page.getByRole('button', { name: 'Private photo 1' }).click();
  // The picture's own element: its label, not the role, which the browser's hidden copy of the image shares.
  await page.getByLabel('Photo', { exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Love' }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Send a message...' }).count(), 0);
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/profile-own-viewer.png' });
  // With the viewer open over the profile, both have a "Close" button. The last one in the page is
  // the viewer's; the first, pressed next, closes the profile and brings back the Me tab.
  await page.getByRole('button', { name: 'Close' }).last().click();

  await page.getByRole('button', { name: 'Close' }).first().click();
  await page.getByRole('button', { name: 'My profile' }).waitFor();
});
