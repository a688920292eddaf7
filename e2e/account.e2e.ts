/*
 * Drives the web client in a browser through the account journeys: joining and onboarding, signing
 * in by e-mail, phone or Google, resetting a password and verifying an e-mail address. The page
 * steps come mostly from shared helpers, while codes and mailed links are fetched outside the page
 * and fed back into it. Most checks are waits for a text, which fail by timing out, so a wait
 * often also holds the next step back until the screen is ready.
 */
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { pathTest } from './harness';
import { ORIGIN } from './service';
import { chooseFrom, deliverLink, lastCode, lastLink, openCodeScreen, openEmailLogin, openMeTab, signInByEmail, typeInto } from './steps';

/**
 * Resolved from this folder, so the upload finds the picture whatever directory the run starts in.
 */
const selfie = path.resolve(__dirname, 'fixtures', 'selfie.jpg');

/** From the landing page to the registration form by e-mail, filled but for the birth date. */
async function startJoining(page: Page, email: string): Promise<Locator> {
  await page.getByText('Join Free Today!').click();
  await page.getByText('Joining is free and easy').waitFor();
  await page.getByRole('radio', { name: 'Female' }).click();
  await page.getByText('Register with email').click();
  await typeInto(page.getByPlaceholder('Your email'), email);
  await typeInto(page.getByPlaceholder('Password'), 'sunny-days-1');
  // The birth date field is handed back empty, so a caller can try a refused date first and then
  // an accepted one on the same form.
  return page.getByPlaceholder('dd/mm/yyyy');
}

/**
 * The field is found by its label or its test id; first() keeps the locator to one element when
 * both match, since Playwright refuses to act on several. It is looked up afresh on each use.
 */
const displayName = (page: Page) => page.getByLabel('Display Name').or(page.getByTestId('username')).first();

async function chooseOnboardingBasics(page: Page): Promise<void> {
  // Goes from the caption up to its parent element and takes the first button there, so other
  // buttons on the screen are not picked.
  await chooseFrom(page.getByText('Ethnicity').locator('..').getByRole('button').first(), 'Malay');
  const place = page.getByLabel('Location').or(page.getByTestId('location')).first();
  await typeInto(place, 'Kuala');
  // Typing only part of the name is not enough: the place is chosen by clicking the full
  // suggestion.
  await page.getByText('Kuala Lumpur, Malaysia').click();
}

pathTest('join by e-mail, onboard with a first photo, land on the main tabs', { location: 'granted' }, async (page) => {
  const birthDate = await startJoining(page, 'sunny@amoreva.test');

  // Seventeen years old today: refused with its message, nothing sent.
  const young = new Date();
  // On 5 March 2030 this gives 5 March 2013, typed below as 05032013: padded, with the zero-based
  // month raised by one and no slashes. On 29 February the date rolls over to 1 March, which is
  // still under 18.
  young.setFullYear(young.getFullYear() - 17);
  const pad = (n: number) => String(n).padStart(2, '0');
  await typeInto(birthDate, `${pad(young.getDate())}${pad(young.getMonth() + 1)}${young.getFullYear()}`);
  await page.getByRole('button', { name: 'Join now' }).click();
  await page.getByText('You must be at least 18 years of age to create an account.').waitFor();

  await typeInto(birthDate, '14061995');
  await page.getByRole('button', { name: 'Join now' }).click();

  await page.getByText('Welcome to Amoreva').waitFor();
  const name = displayName(page);
  await typeInto(name, 'Daniel Lim');
  await page.getByText('Username already exists').waitFor();
  // The free name is checked after the typing pause; once its answer is in, no refusal shows.
  const checked = page.waitForResponse((response) => response.url().endsWith('/api/v1/check-username'));
  // The wait for the response is set up before typing, because an answer that came earlier than
  // the wait would be missed.
  await typeInto(name, 'Sunny Day');
  await checked;
  await page.getByText('Username already exists').waitFor({ state: 'detached' });

  await chooseOnboardingBasics(page);
  await page.getByRole('button', { name: 'Next' }).click();

  await page.getByText('Upload your fav selfie here ;)').waitFor();
  // Listening starts before the click that opens the chooser; the promise is awaited only
  // afterwards, or the event could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Add a photo').or(page.getByRole('button', { name: /photo/i })).first().click();
  await (await chooser).setFiles(selfie);
  await page.getByRole('img', { name: /avatar|photo/i }).first().waitFor({ timeout: 15000 });

  await typeInto(page.getByLabel('Telegram Username'), '@sunnyday');
  await typeInto(page.getByLabel('Profile caption'), 'Sunshine and good coffee');
  await typeInto(page.getByLabel('About Me'), 'I love long walks by the sea.');
  await page.getByRole('button', { name: "Let's go" }).click();

  await openMeTab(page);
  await page.getByText('Sunny Day').waitFor();
  // isVisible() answers at once without retrying, so it relies on the wait for the name just
  // before it.
  assert.ok(await page.getByRole('img', { name: 'Avatar' }).first().isVisible());
});

pathTest('onboarding: the display name stops at 40 characters, and a refused save says why', { location: 'granted' }, async (page) => {
  await typeInto(await startJoining(page, 'rainy@amoreva.test'), '14061995');
  await page.getByRole('button', { name: 'Join now' }).click();
  await page.getByText('Welcome to Amoreva').waitFor();

  const name = displayName(page);
  // "Rainy " is 6 characters, so 50 are typed; the 40 that stay are those 6 and 34 of the 44
  // letters.
  await typeInto(name, `Rainy ${'d'.repeat(44)}`);
  assert.equal(await name.inputValue(), `Rainy ${'d'.repeat(34)}`);
  await chooseOnboardingBasics(page);

  const reason = 'username is kept for the service';
  // Only the POST is answered here with a refusal; other methods fall through to their usual
  // handling. It has to be in place before "Next" is clicked.
  await page.route('**/api/v1/character', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 400, json: { err: 1, errMsg: reason, result: null, message: reason } })
      : route.fallback(),
  );
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByText('Your profile was not saved').waitFor();
  await page.getByText(reason).waitFor();
  // The pause gives a mistaken move to the photo step time to appear, since the checks below read
  // the page once and do not wait.
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/inputs-refused-onboarding.png' });
  // Still on the basics, for another try.
  assert.equal(await name.inputValue(), `Rainy ${'d'.repeat(34)}`);
  assert.equal(await page.getByText('Upload your fav selfie here ;)').count(), 0);
});

pathTest('sign out, then sign in again by e-mail after a wrong password', { location: 'granted' }, async (page) => {
  await openEmailLogin(page);
  await signInByEmail(page, DEMO_ACCOUNTS.daddy, 'not-the-password');
  await page.getByText('Incorrect email or password').waitFor();
  await signInByEmail(page, DEMO_ACCOUNTS.daddy);
  await openMeTab(page);
  await page.getByText('Daniel Lim').waitFor();

  await page.getByText('Sign out').click();
  // The landing text shows that signing out has finished before the login form is opened again.
  await page.getByText('The Leader in Luxury Dating').waitFor();
  await openEmailLogin(page);
  await signInByEmail(page, DEMO_ACCOUNTS.daddy);
  await openMeTab(page);
  await page.getByText('Daniel Lim').waitFor();
});

pathTest('sign in by phone with the code from the outbox', { location: 'granted' }, async (page) => {
  await openCodeScreen(page);
  const code = await lastCode(DEMO_ACCOUNTS.phone.number);
  // No button is pressed after this, so entering the code must itself complete the sign-in.
  await typeInto(page.getByLabel('One-time code'), code);
  await openMeTab(page);
  await page.getByText('Phoebe Reyes').waitFor();
});

pathTest('sign in with a demo Google account', { location: 'granted' }, async (page) => {
  await page.getByRole('button', { name: 'Login' }).first().click();
  // The exact match keeps longer texts that merely contain the word from being clicked.
  await page.getByText('Google', { exact: true }).click();
  await page.getByText('Choose an account').waitFor();
  await page.getByRole('button', { name: /Grace Tan/ }).click();
  await openMeTab(page);
  await page.getByText('Grace Tan').waitFor();
});

pathTest('the reset-password link sets a new password that then works', { location: 'granted' }, async (page) => {
  await openEmailLogin(page);
  await typeInto(page.getByPlaceholder('Your email'), DEMO_ACCOUNTS.baby);
  await page.getByText('Forgot password?').click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Your password reset email has been sent.').waitFor();

  // The link is read only after the page has confirmed the sending, so that the newest one belongs
  // to this request.
  await deliverLink(page, await lastLink('reset-password'));
  await page.getByText('Reset password').waitFor();
  // The next test signs the same member in with the default password, so it depends on this change
  // not carrying over.
  await typeInto(page.getByPlaceholder('Enter new password'), 'a-brand-new-one');
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('New password has been set!').waitFor();
  // Nothing is clicked here: the client returns to the landing page by itself, within five
  // seconds.
  await page.getByText('The Leader in Luxury Dating').waitFor({ timeout: 5000 });

  await openEmailLogin(page);
  await signInByEmail(page, DEMO_ACCOUNTS.baby, 'a-brand-new-one');
  await openMeTab(page);
  await page.getByText('Bella Wong').waitFor();
});

pathTest('the e-mail verification link shows "Email Verified!"', { location: 'granted' }, async (page) => {
  await openEmailLogin(page);
  await signInByEmail(page, DEMO_ACCOUNTS.baby);
  await openMeTab(page);
  // Ask the service for a fresh verification mail with the member's session.
  const token = await page.evaluate(() => window.localStorage.getItem('token'));
  // This request leaves from the test process, not the page, so the session token has to be passed
  // by hand. It is awaited before the link is looked up.
  await fetch(`${ORIGIN}/api/v1/resend-verification-email`, { method: 'POST', headers: { token: token ?? '' } });
  await deliverLink(page, await lastLink('verify-email'));
  await page.getByText('Email Verified!').waitFor();
});
