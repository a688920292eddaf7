/** The match tab: Daniel swipes cards by mouse, a like back becomes a match, and the match is listed. */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { pathTest } from './harness';
import { openEmailLogin, signInByEmail } from './steps';

const topCard = (page: Page) => page.getByRole('button', { name: /^Card of / });

async function openMatchTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Match' }).or(page.getByLabel('Match', { exact: true })).first().click();
  await topCard(page).waitFor();
}

/** The top card's member, as its label names them ("Card of Name, age"). */
async function topMember(page: Page): Promise<string> {
  const label = (await topCard(page).getAttribute('aria-label')) ?? '';
  return label.replace(/^Card of /, '').replace(/, \d+(, .*)?$/, '');
}

/** Presses the mouse on the top card and drags it sideways by `dx`; the caller lets go. */
async function dragTopCard(page: Page, dx: number): Promise<void> {
  const box = await topCard(page).boundingBox();
  assert.ok(box, 'the top card has a place on the page');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + 4, { steps: 6 });
  await page.mouse.move(x + dx, y + 6, { steps: 6 });
}

pathTest('swipe cards by mouse: a pass, then a like back that becomes a match listed under "Matched"', { location: 'granted' }, async (page) => {
  await openEmailLogin(page);
  await signInByEmail(page, DEMO_ACCOUNTS.daddy);
  await openMatchTab(page);
  assert.equal(await page.getByRole('tab', { name: 'Explore', exact: true }).getAttribute('aria-selected'), 'true');
  await page.screenshot({ path: '/tmp/match-explore.png' });

  // The two members who already like Daniel lead his stack.
  const passed = await topMember(page);
  await dragTopCard(page, -220);
  await page.getByText('NOPE', { exact: true }).waitFor();
  await page.screenshot({ path: '/tmp/match-nope.png' });
  await page.mouse.up();
  await page.waitForFunction((name) => !document.querySelector(`[aria-label^="Card of ${name},"]`), passed);

  const liked = await topMember(page);
  assert.notEqual(liked, passed);
  await dragTopCard(page, 220);
  await page.getByText('LIKE', { exact: true }).waitFor();
  await page.screenshot({ path: '/tmp/match-like.png' });
  await page.mouse.up();
  await page.getByText('You have new matched!!!').waitFor();
  await page.screenshot({ path: '/tmp/match-toast.png' });

  // The next member's full profile, from the face button; its skip passes the card on.
  const next = await topMember(page);
  assert.notEqual(next, liked);
  await page.getByRole('button', { name: 'View profile' }).click();
  const skip = page.getByRole('button', { name: 'Skip' });
  await skip.waitFor();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/match-panel.png' });
  await skip.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/match-panel-actions.png' });
  await skip.click();
  await skip.waitFor({ state: 'detached' });
  await page.waitForFunction((name) => !document.querySelector(`[aria-label^="Card of ${name},"]`), next);

  await page.getByRole('tab', { name: 'Matched' }).click();
  await page.getByRole('button', { name: `Chat with ${liked}` }).waitFor();
  // The seeded match is there too, below the newer one.
  const rows = await page.getByRole('button', { name: /^Chat with / }).allTextContents();
  assert.equal(rows[0], liked);
  assert.ok(rows.length >= 2, `rows: ${rows.join(', ')}`);
  assert.equal(rows.includes(passed), false);
  // The toast fades out rather than leaving the page.
  await page.waitForFunction(() => {
    const toast = document.querySelector('[data-testid="toastAnimatedContainer"]');
    return !toast || getComputedStyle(toast).opacity === '0';
  }, undefined, { timeout: 10000 });
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: '/tmp/match-matched.png' });
});
