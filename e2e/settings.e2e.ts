import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { pathTest } from './harness';
import { userByEmail } from './seededMembers';
import { ORIGIN } from './service';
import { eventually } from './eventually';
import { openEmailLogin, openMeTab, signInByEmail, typeInto } from './steps';

// Members of the seed's crowd that no other path signs in as, so linking
// Instagram or deactivating an account changes nothing another path looks at.
const linker = userByEmail('member7@amoreva.test');
const leaver = userByEmail('member8@amoreva.test');

async function openSettings(page: Page, email: string): Promise<void> {
  await openEmailLogin(page);
  await signInByEmail(page, email);
  await openMeTab(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
}

/** Whether the service holds an Instagram link for the page's session. */
async function linkedOnService(page: Page): Promise<boolean> {
  const token = await page.evaluate(() => localStorage.getItem('token'));
  assert.ok(token, 'the page holds a session token');
  const reply = await fetch(`${ORIGIN}/api/v3/instagram/profile`, { headers: { token } });
  return reply.status === 200;
}

pathTest('Instagram: linked through the authorisation page, unlinked after asking', { location: 'granted' }, async (page) => {
  await openSettings(page, linker.email!);
  const connect = page.getByRole('button', { name: 'Connect to Instagram' });
  await connect.waitFor();
  await page.screenshot({ path: '/tmp/settings-screen.png' });

  // The authorisation page opens in a popup, for the configured app, redirect address and both scopes.
  const popupOpened = page.context().waitForEvent('page');
  await connect.click();
  const popup = await popupOpened;
  await popup.getByRole('link', { name: 'Allow' }).waitFor();
  const asked = new URL(popup.url());
  assert.equal(asked.pathname, '/__ext/instagram/oauth/authorize');
  assert.equal(asked.searchParams.get('redirect_uri'), `${ORIGIN}/settings`);
  assert.equal(asked.searchParams.get('scope'), 'user_profile,user_media');
  assert.equal(asked.searchParams.get('response_type'), 'code');
  await popup.getByRole('link', { name: 'Allow' }).click();
  // The client reads the code from the redirect and closes the popup itself.
  await popup.waitForEvent('close', { timeout: 10000 });

  await page.getByText('Connected to Instagram!').waitFor();
  await page.getByText('Go back to your profile and import photos/videos.').waitFor();
  await page.getByRole('button', { name: 'Disconnect from Instagram' }).waitFor();
  assert.equal(await linkedOnService(page), true);
  await page.screenshot({ path: '/tmp/settings-linked.png' });

  // "Cancel" leaves the link as it is.
  await page.getByRole('button', { name: 'Disconnect from Instagram' }).click();
  const warning = page.getByText('This will remove all data related to your Instagram (photos/videos).', { exact: false });
  await warning.waitFor();
  await page.getByRole('heading', { name: 'Disconnect from Instagram' }).waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/settings-dialog.png' });
  await page.getByRole('button', { name: 'Cancel' }).click();
  await warning.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Disconnect from Instagram' }).waitFor();
  assert.equal(await linkedOnService(page), true);

  // "Disconnect" unlinks at once, and the service lets the link go.
  await page.getByRole('button', { name: 'Disconnect from Instagram' }).click();
  await page.getByRole('button', { name: 'Disconnect', exact: true }).click();
  await page.getByRole('button', { name: 'Connect to Instagram' }).waitFor();
  await page.getByText('Disconnected from Instagram!').waitFor();
  await eventually(async () => assert.equal(await linkedOnService(page), false));
});

pathTest('deactivation for a reason of the member\'s own, then reactivation by signing in', { location: 'granted' }, async (page) => {
  await openSettings(page, leaver.email!);
  await page.getByRole('button', { name: 'Deactivate' }).click();
  await page.getByRole('heading', { name: 'Delete Account' }).waitFor();
  const submit = page.getByRole('button', { name: 'SUBMIT' });
  assert.equal(await submit.isDisabled(), true);

  await page.getByRole('radio', { name: 'Other' }).click();
  const otherReason = page.getByPlaceholder('Other Reason');
  await otherReason.waitFor();
  assert.equal(await submit.isDisabled(), true, 'no text yet');
  await typeInto(otherReason, 'Moving abroad for a year');
  await page.screenshot({ path: '/tmp/settings-deactivate-other.png' });

  const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/api/v1/user/set-deactive'));
  await submit.click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Deactivate' }).click();
  const request = await sent;
  // A multipart form: the reason is the one part named "reason".
  const reason = /name="reason"\r\n\r\n([^\r]*)\r\n/.exec(request.postData() ?? '')?.[1];
  assert.equal(reason, 'Moving abroad for a year');
  const answer = await request.response();
  assert.equal(((await answer?.json()) as { err: number }).err, 0, 'the service took the deactivation');

  // Signed out at once, on the landing page; signing in again brings the account back.
  await page.getByRole('button', { name: 'Login' }).first().waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('token')), null);
  await openEmailLogin(page);
  await signInByEmail(page, leaver.email!);
  await page.getByText('Account Reactivated!').waitFor();
});
