/**
 * A reload in the middle of a flow: the page starts again at the start-up
 * screens, and the member lands where the flow can go on, with an address
 * that reads as text.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { pathTest } from './harness';
import { lastCode, openEmailLogin, openMeTab, signInByEmail, typeInto, mainTab } from './steps';

/**
 * Leaves out the query and hash, so the path checks below hold whatever parameters a screen
 * carries in its address.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The address as a person reads it in the bar. */
function assertReadableAddress(page: Page): void {
  // An object put into an address as text arrives percent-encoded, as %5Bobject%20Object%5D, so
  // the pattern can match only after decoding.
  assert.doesNotMatch(decodeURIComponent(page.url()), /\[object Object\]/);
}

const phoneField = (page: Page) => page.getByPlaceholder('Phone number').first();

/**
 * Each reach starts on the landing page and returns right after the last press; the test itself
 * waits for the code screen.
 */
const codeScreenStarts: { flow: string; reach: (page: Page) => Promise<void> }[] = [
  {
    flow: 'signing in',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Login' }).first().click();
      await typeInto(phoneField(page), '123456789');
      await page.getByRole('button', { name: 'Login', exact: true }).last().click();
    },
  },
  {
    flow: 'joining',
    reach: async (page) => {
      await page.getByText('Join Free Today!').click();
      await page.getByRole('radio', { name: 'Female' }).click();
      await typeInto(phoneField(page), '123000002');
      await typeInto(page.getByPlaceholder('dd/mm/yyyy'), '14061995');
      await page.getByRole('button', { name: 'Join now' }).click();
    },
  },
];

for (const { flow, reach } of codeScreenStarts) {
  pathTest(`a reload of the code screen while ${flow} by phone lands on the phone form of the sign-in screen`, { location: 'granted' }, async (page) => {
    await reach(page);
    await page.getByText('We’ve sent a code to').waitFor();
    assert.equal(pathOf(page), '/otp');
    assertReadableAddress(page);

    await page.reload();
    await page.getByRole('heading', { name: 'Login' }).waitFor();
    await phoneField(page).waitFor();
    assert.ok(await page.getByText('Login with email').isVisible());
    // The address is read once, without retrying, so this check has to follow the waits for the
    // form.
    assert.equal(pathOf(page), '/login');
    assertReadableAddress(page);

    // The form goes on from there: a new code, and the member is in.
    await typeInto(phoneField(page), '123456789');
    await page.getByRole('button', { name: 'Login', exact: true }).last().click();
    await page.getByText('We’ve sent a code to').waitFor();
    // Whichever flow ran before, the sign-in here uses the demo phone account. After the
    // signing-in flow the outbox already holds an older code for that number, and lastCode returns
    // the newest entry it finds at once, so the wait for the code screen comes first.
    await typeInto(page.getByLabel('One-time code'), await lastCode(DEMO_ACCOUNTS.phone.number));
    await openMeTab(page);
    await page.getByText('Phoebe Reyes').waitFor();
  });
}

pathTest('a reload of a loved photo lands on the notifications list', { location: 'granted' }, async (page) => {
  await openEmailLogin(page);
  await signInByEmail(page, DEMO_ACCOUNTS.daddy);
  await mainTab(page, 'Notifications').click();
  await page.getByRole('heading', { name: 'Notifications' }).waitFor();
  // Only a photo row will do here, as the next step waits for the photo wording.
  await page.getByRole('button', { name: / love your photo!$/ }).first().click();
  await page.getByText('Who loved your photo:').waitFor();
  assert.equal(pathOf(page), '/notification');
  assertReadableAddress(page);

  await page.reload();
  await page.getByRole('heading', { name: 'Notifications' }).waitFor();
  // The heading alone would not show that the list has loaded, so a row is awaited too; either
  // kind may come first.
  await page.getByRole('button', { name: / love your (photo|video)!$/ }).first().waitFor();
  // Differs from the address before the reload by the final "s" alone, hence the exact comparison.
  assert.equal(pathOf(page), '/notifications');
  assertReadableAddress(page);
});
