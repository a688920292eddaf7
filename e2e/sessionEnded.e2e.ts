/** A session ended in another tab: the first tab's next request takes the member to the landing page, told why. */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { eventually } from './eventually';
import { pathTest } from './harness';
import { ORIGIN } from './service';
import { openEmailLogin, openMeTab, signInByEmail, mainTab } from './steps';

const SESSION_ENDED = 'Your session has ended. Please sign in again.';

const cards = (page: Page) => page.getByRole('button', { name: /^View profile of / });
const landing = (page: Page) => page.getByText('The Leader in Luxury Dating');

pathTest('signed out in a second tab, the first lands on the landing page at its next load, with one toast', { location: 'granted' }, async (page) => {
  await openEmailLogin(page);
  await signInByEmail(page, DEMO_ACCOUNTS.daddy);
  await cards(page).first().waitFor();

  // The second tab of the same browser shares the stored session (localStorage) and signs out.
  const second = await page.context().newPage();
  await second.goto(ORIGIN);
  await openMeTab(second);
  await second.getByRole('button', { name: 'Sign out' }).click();
  await landing(second).waitFor();
  await second.close();

  // The first tab still shows the main screens; the next tab it opens loads, and is refused.
  assert.equal(await landing(page).count(), 0);
  await mainTab(page, 'Conversations').click();
  await landing(page).waitFor();
  const toast = page.getByText(SESSION_ENDED, { exact: true });
  // The toast host keeps a hidden toast drawn above the top of the page: this one must come down onto it.
  await eventually(async () => {
    const box = await toast.boundingBox();
    assert.ok(box && box.y > 0 && (await toast.isVisible()), 'the toast is not on the screen');
  });
  assert.equal(await toast.count(), 1);
  assert.equal(await page.getByLabel('Loading conversations').count(), 0);
  assert.equal(await page.evaluate(() => localStorage.getItem('token')), null);
  await page.screenshot({ path: '/tmp/session-ended.png' });

  // Signed out here too, cleanly: the member signs in again from this tab.
  await openEmailLogin(page);
  await signInByEmail(page, DEMO_ACCOUNTS.daddy);
  await cards(page).first().waitFor();
});
