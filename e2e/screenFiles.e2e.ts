/**
 * The screens' code arrives in files of its own: the chat's file is fetched
 * the first time a chat opens, never on the way there (landing page,
 * sign-in, Home). A file is told apart by what is in it, a text only the
 * chat screen draws, not by its name, so a renamed or re-split file is still
 * caught. The member pictures' library, likewise, comes with the signed-in
 * screens and not before.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { openChatWith } from './chatSteps';
import { eventually } from './eventually';
import { pathTest } from './harness';
import { userByEmail } from './seededMembers';
import { openEmailLogin, signInByEmail } from './steps';

/** The chat's message field's placeholder: in the chat screen's code and nowhere else. */
const CHAT_MARK = 'Type a message...';
/** expo-image's own message for a picture the browser could not load: in its code and nowhere else. */
const PICTURE_MARK = 'Failed to load image from url';

/** Every script the page has fetched so far, by address. */
const fetchedScripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => new URL(name).pathname.endsWith('.js')),
  );

const scriptText = new Map<string, Promise<string>>();
const holds = async (address: string, mark: string) => {
  if (!scriptText.has(address)) scriptText.set(address, fetch(address).then((reply) => reply.text()));
  return (await scriptText.get(address)!).includes(mark);
};

async function withCode(scripts: string[], mark: string): Promise<string[]> {
  const marked = await Promise.all(scripts.map((address) => holds(address, mark)));
  return scripts.filter((_, index) => marked[index]);
}
const withChatCode = (scripts: string[]) => withCode(scripts, CHAT_MARK);

pathTest('the chat code is fetched when a chat first opens, and not for the landing page, sign-in or Home', { location: 'granted' }, async (page) => {
  await page.getByText('The Leader in Luxury Dating').waitFor();
  const atLanding = await fetchedScripts(page);

  await openEmailLogin(page);
  const atSignIn = await fetchedScripts(page);
  assert.ok(atSignIn.length > atLanding.length, 'the sign-in screen came in a file of its own');

  await signInByEmail(page, DEMO_ACCOUNTS.daddy);
  await page.getByRole('button', { name: /^View profile of / }).first().waitFor();
  const atHome = await fetchedScripts(page);

  for (const [where, scripts] of [['landing page', atLanding], ['sign-in', atSignIn], ['Home', atHome]] as const) {
    assert.deepEqual(await withChatCode(scripts), [], `the ${where} fetched the chat's code`);
  }
  // The member pictures' library belongs to the signed-in screens, whose files share it.
  for (const [where, scripts] of [['landing page', atLanding], ['sign-in', atSignIn]] as const) {
    assert.deepEqual(await withCode(scripts, PICTURE_MARK), [], `the ${where} fetched the pictures' library`);
  }
  await eventually(async () =>
    assert.equal((await withCode(await fetchedScripts(page), PICTURE_MARK)).length, 1, "Home fetched the pictures' library in one file"),
  );

  await openChatWith(page, userByEmail(DEMO_ACCOUNTS.baby));
  await page.getByPlaceholder(CHAT_MARK).waitFor();
  const opened = (await fetchedScripts(page)).filter((address) => !atHome.includes(address));
  assert.equal((await withChatCode(opened)).length, 1, `one file with the chat's code among those the chat fetched:\n${opened.join('\n')}`);
});
