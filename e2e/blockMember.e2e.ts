/** A member blocked through Block & Report leaves the lists already on screen, without a reload. */
import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { eventually } from './eventually';
import { pathTest } from './harness';
import { openEmailLogin, signInByEmail, typeInto, mainTab } from './steps';

/**
 * Each card's accessible label is cut at its first comma after the prefix goes, so "View profile
 * of Bella Wong, 30" would give "Bella Wong". The read does not wait for cards: it returns what is
 * mounted at that moment, an empty list included, so both callers put it inside a polled
 * assertion.
 */
const cardNames = (page: Page) =>
  page
    .getByRole('button', { name: /^View profile of / })
    .evaluateAll((found) => found.map((element) => (element.getAttribute('aria-label') ?? '').replace(/^View profile of /, '').split(',')[0]));

pathTest("Daniel blocks and reports Bella, and his Home feed drops her without loading it again", { location: 'granted' }, async (page) => {
  await openEmailLogin(page);
  await signInByEmail(page, DEMO_ACCOUNTS.daddy);
  const before = await eventually(async () => {
    const names = await cardNames(page);
    assert.ok(names.includes('Bella Wong'), `Bella is not in Daniel's feed: ${names.join(', ')}`);
    return names;
  });

  // Listening starts once the feed is on screen, so its first load is not counted, and before Home
  // is left, so a load on return would be.
  const feedLoads: string[] = [];
  page.on('request', (request: Request) => {
    // A GET: the PATCH to the same path is the position report Home sends on every focus.
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/api/v3/users') feedLoads.push(request.url());
  });

  await mainTab(page, 'Conversations').click();
  await page.getByRole('button', { name: /^Bella Wong,/ }).click();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: 'Block & Report' }).click();
  await page.getByRole('radio', { name: 'Inappropriate Contents' }).click();
  await typeInto(page.getByPlaceholder('Reason*'), 'Keeps sending unwanted pictures');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText('Report sent!').waitFor();

  await mainTab(page, 'Home').click();
  const after = await eventually(async () => {
    const names = await cardNames(page);
    assert.ok(!names.includes('Bella Wong'), 'Bella is still in the feed');
    return names;
  });
  // The remaining cards must keep their names and their order; a card gained, lost or moved fails
  // this too.
  assert.deepEqual(after, before.filter((name) => name !== 'Bella Wong'));
  // A fresh load could also have dropped her and passed the comparison above, so the empty list is
  // what shows the card went from the feed already held.
  assert.deepEqual(feedLoads, [], 'the feed was loaded again');
  await page.screenshot({ path: '/tmp/home-after-block.png' });
});
