/** The client from the keyboard: Tab order and its ring, Enter on the link-styled controls, toasts that take no Tab stop, the match card's keys. */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { eventually } from './eventually';
import { pathTest } from './harness';
import { mainTab, openCodeScreen, openEmailLogin, signInByEmail, typeInto } from './steps';

/** Presses Tab until the focus is on the element `matches` finds, at most `limit` times; gives the count. */
async function tabTo(page: Page, matches: (element: Element) => boolean, limit = 30): Promise<number> {
  const probe = matches.toString();
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press('Tab');
    const found = await page.evaluate(`(${probe})(document.activeElement)`);
    if (found) return presses;
  }
  throw new Error(`not reached in ${limit} Tab presses`);
}

const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '');

pathTest('Tab reaches "Login with email" with a visible ring, and Enter opens the e-mail form', { location: 'granted' }, async (page) => {
  await page.getByText('The Leader in Luxury Dating').waitFor();
  await page.keyboard.press('Tab');
  assert.equal(await focusedName(page), 'Login', 'the first Tab stop is the landing page\'s Login');
  await page.keyboard.press('Enter');
  await page.getByRole('link', { name: 'Login with email' }).waitFor();

  await tabTo(page, (element) => element.textContent === 'Login with email');
  const outline = await page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle);
  assert.notEqual(outline, 'none', 'the focused link shows a ring');
  await page.keyboard.press('Enter');
  await page.getByPlaceholder('Your email').waitFor();

  // Space presses a link as well: "Forgot password?" opens the reset form.
  await tabTo(page, (element) => element.textContent === 'Forgot password?');
  await page.keyboard.press(' ');
  await page.getByRole('heading', { name: 'Forgot password' }).waitFor();
});

pathTest('a toast is read out by a live region and is never a Tab stop', { location: 'granted' }, async (page) => {
  // A wrong one-time code is told by a toast (a wrong password is told on the form itself).
  await openCodeScreen(page);
  await typeInto(page.getByLabel('One-time code'), '000000');
  const text = 'Incorrect OTP number!';
  await page.getByText(text, { exact: true }).waitFor();
  const toast = await page.evaluate((shown) => {
    const region = [...document.querySelectorAll('[aria-live="polite"]')].find((candidate) => candidate.textContent?.includes(shown));
    const focusable = region ? [...region.querySelectorAll('[tabindex], button, a, input')].filter((element) => element.getAttribute('tabindex') !== '-1') : [];
    return { inRegion: !!region, focusable: focusable.length };
  }, text);
  assert.deepEqual(toast, { inRegion: true, focusable: 0 });
});

pathTest('the match card answers the keys: Left passes, Right likes, Enter opens the profile', { location: 'granted' }, async (page) => {
  await openEmailLogin(page);
  await signInByEmail(page, DEMO_ACCOUNTS.daddy);
  await mainTab(page, 'Match').click();
  const card = page.getByRole('button', { name: /^Card of / });
  const first = (await card.getAttribute('aria-label')) ?? '';
  await card.focus();
  await page.keyboard.press('ArrowLeft');
  const second = await eventually(async () => {
    const label = (await card.getAttribute('aria-label')) ?? '';
    assert.notEqual(label, first, 'the next card is on top');
    return label;
  });
  assert.ok(second.startsWith('Card of '));
  // Right likes the card on top: the service hears a like, and the next card comes up.
  const liked = page.waitForRequest((request) => request.url().endsWith('/api/v3/matching-users') && (request.postData() ?? '').includes('like'));
  await card.focus();
  await page.keyboard.press('ArrowRight');
  await liked;
  await eventually(async () => assert.notEqual((await card.getAttribute('aria-label')) ?? '', second, 'the next card is on top'));
  await card.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Skip' }).waitFor();
});
