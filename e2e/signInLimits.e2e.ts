/**
 * The service's limits as a member meets them: an account locked by wrong
 * passwords says why and for how long at the sign-in, and a code spent by
 * wrong tries says a new one must be asked for.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { eventually } from './eventually';
import { pathTest } from './harness';
import { ORIGIN } from './service';
import { DEMO_PASSWORD, lastCode, openCodeScreen, openEmailLogin, openMeTab, signInByEmail, typeInto } from './steps';

const LOCKED = 'Too many wrong passwords. Please try again in 15 minutes.';
const CODE_SPENT = 'This code no longer works. Please ask for a new code.';

/** Someone else's wrong guesses at the account, straight at the service. */
async function guessElsewhere(email: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    const form = new FormData();
    form.append('email', email);
    form.append('password', `someone-guessing-${i}`);
    const answer = (await (await fetch(`${ORIGIN}/api/v2/login`, { method: 'POST', body: form })).json()) as { errMsg: string };
    assert.equal(answer.errMsg, 'Incorrect email or password');
  }
}

/** A toast on the screen: the host keeps a hidden one drawn above the top of the page. */
async function toastShows(page: Page, text: string): Promise<void> {
  const toast = page.getByText(text, { exact: true });
  await eventually(async () => {
    const box = await toast.boundingBox();
    assert.ok(box && box.y > 0 && (await toast.isVisible()), `"${text}" is not on the screen`);
  });
}

pathTest('after ten wrong passwords the right one is turned away, and the sign-in says why', { location: 'granted' }, async (page) => {
  await openEmailLogin(page);
  await signInByEmail(page, DEMO_ACCOUNTS.baby, 'not-my-password');
  await page.getByText('Incorrect email or password').waitFor();
  await guessElsewhere(DEMO_ACCOUNTS.baby, 9);

  const answered = page.waitForResponse((response) => response.url().endsWith('/api/v2/login'));
  await signInByEmail(page, DEMO_ACCOUNTS.baby, DEMO_PASSWORD);
  assert.equal((await answered).status(), 429);

  await page.getByRole('alert').getByText(LOCKED).waitFor();
  assert.equal(await page.getByText('Incorrect email or password').count(), 0);
  // Still on the sign-in form, with the button ready; nobody was signed in.
  assert.ok(await page.getByRole('button', { name: 'Login', exact: true }).last().isEnabled());
  assert.equal(await page.getByRole('tab', { name: /Me/ }).count(), 0);
  await page.screenshot({ path: '/tmp/h25a-locked-sign-in.png' });
});

pathTest('five wrong codes spend the code: the code screen says to ask for a new one, and the right code no longer signs in', { location: 'granted' }, async (page) => {
  await openCodeScreen(page);
  const code = await lastCode(DEMO_ACCOUNTS.phone.number);
  const cells = page.getByLabel('One-time code');

  /** Types a code, waits for the stand-in's answer and for the cells to empty again. */
  async function typeCode(typed: string): Promise<number> {
    const answered = page.waitForResponse((response) => response.url().endsWith('/__ext/phone/verify'));
    await typeInto(cells, typed);
    const status = (await answered).status();
    await eventually(async () => assert.equal(await cells.inputValue(), ''));
    return status;
  }

  for (let i = 0; i < 4; i++) assert.equal(await typeCode('000000'), 400);
  await toastShows(page, 'Incorrect OTP number!');
  assert.equal(await typeCode('000000'), 400);
  await toastShows(page, CODE_SPENT);
  await page.screenshot({ path: '/tmp/h25a-code-spent.png' });

  // The right code is not even asked about: the spent code is known to be spent.
  let asked = false;
  page.on('request', (request) => {
    if (request.url().endsWith('/__ext/phone/verify')) asked = true;
  });
  await typeInto(cells, code);
  await eventually(async () => assert.equal(await cells.inputValue(), ''));
  await toastShows(page, CODE_SPENT);
  assert.equal(asked, false);
  assert.equal(await page.getByText('We’ve sent a code to').count(), 1);
});

pathTest('deactivating ends the session on the service too, and the tab signs out quietly', { location: 'granted' }, async (page) => {
  const closed = new Promise<void>((resolve) => {
    page.on('websocket', (socket) => socket.once('close', () => resolve()));
  });
  await openEmailLogin(page);
  await signInByEmail(page, 'member9@amoreva.test');
  await openMeTab(page);
  const token = await page.evaluate(() => localStorage.getItem('token'));
  assert.ok(token);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Deactivate' }).click();
  await page.getByRole('radio', { name: 'Not interested anymore' }).click();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Deactivate' }).click();

  await page.getByText('The Leader in Luxury Dating').waitFor();
  await closed;
  const refused = await fetch(`${ORIGIN}/api/v1/character`, { headers: { token } });
  assert.equal(refused.status, 401);
  // Signed out by the member's own step: no word of a session ended by the service.
  assert.equal(await page.getByText('Your session has ended. Please sign in again.').count(), 0);
});
