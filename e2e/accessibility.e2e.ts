/**
 * axe-core on every screen a member can reach, each drawn as a person
 * reaches it; a path fails on any WCAG 2.1 A or AA violation, naming the
 * screen, the rule and the elements.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { axeFindings, describeFindings, type Finding } from './axe';
import { pathTest } from './harness';
import { userByEmail } from './seededMembers';
import { chooseFrom, deliverLink, lastLink, openEmailLogin, openMeTab, signInByEmail, typeInto } from './steps';

/** Screens drawn but not checked, each with why (none today): a skipped one is named in the run's output. */
export const SCREENS_NOT_YET_CHECKED: Record<string, string> = {};

/**
 * What axe leaves to best practice and the client holds to: one visible h1,
 * one main landmark, and a page title that names the screen.
 */
async function pageFindings(page: Page, screen: string): Promise<Finding[]> {
  // A string, so the test runner's compiler adds no helpers the page lacks.
  const seen = await page.evaluate<{ h1: string[]; main: string[]; title: string }>(`(() => {
    const texts = (selector) => [...document.querySelectorAll(selector)]
      .filter((element) => (element.offsetParent !== null || getComputedStyle(element).position === 'fixed') && !element.closest('[aria-hidden="true"]'))
      .map((element) => (element.textContent || '').slice(0, 40));
    return { h1: texts('h1, [role="heading"][aria-level="1"]'), main: texts('main, [role="main"]'), title: document.title };
  })()`);
  const found: Finding[] = [];
  // Gives these findings the same shape as those from axe, so both kinds can go into one list and
  // one report.
  const add = (rule: string, targets: string[]) => found.push({ screen, rule, impact: 'moderate', targets, summary: '' });
  // No heading and several headings both fail. With none, the target list is empty, so the count
  // in the rule's name is what tells the two apart.
  if (seen.h1.length !== 1) add(`one h1 (found ${seen.h1.length})`, seen.h1);
  if (seen.main.length !== 1) add(`one main landmark (found ${seen.main.length})`, seen.main);
  // Wants some text, then a spaced en dash and the app's name at the very end: "Settings –
  // Amoreva" passes, while the bare name or a plain hyphen fails.
  if (!/^.+ – Amoreva$/.test(seen.title)) add('a title naming the screen', [seen.title]);
  return found;
}

/** Checks screens one after another and fails once at the end, with every finding of the path. */
function auditor(name: string) {
  // Belongs to one auditor, so paths do not mix their findings. `check` only collects; a path that
  // never calls `done` would pass whatever was found.
  const findings: Finding[] = [];
  return {
    async check(page: Page, screen: string): Promise<void> {
      // Looked up by the exact screen name given to `check`, so a key in the table that differs in
      // any letter skips nothing.
      const reason = SCREENS_NOT_YET_CHECKED[screen];
      if (reason) {
        console.log(`axe: "${screen}" skipped (${reason})`);
        return;
      }
      // Let fades and the first load finish: axe measures colours as drawn.
      await page.waitForTimeout(400);
      // The two scans run one after the other on the live page, so the caller must await `check`
      // before leaving the screen, or the second would read the next one.
      findings.push(...(await axeFindings(page, screen)), ...(await pageFindings(page, screen)));
    },
    // Call it last in a path. If a step throws earlier, this is not reached and the findings
    // collected so far are not reported.
    done(): void {
      assert.equal(findings.length, 0, `axe violations:\n${describeFindings(name, findings)}`);
    },
  };
}

/**
 * The pattern is tied to the start of the name but open at its end, so a tab still matches when
 * more text, such as a count, follows its label. The word boundary keeps "Match" from also finding
 * the "Matched" tab. The name goes into the pattern unescaped, so it must hold no special
 * characters.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}\\b`) });

pathTest('axe: landing, the sign-in forms, forgot password and registration', { location: 'granted' }, async (page) => {
  const audit = auditor('signed-out screens');
  // Each screen is awaited by something only its finished drawing shows before it is checked;
  // otherwise axe could scan the previous screen or a half-drawn one.
  await page.getByText('The Leader in Luxury Dating').waitFor();
  await audit.check(page, 'landing');

  await page.getByRole('button', { name: 'Login' }).first().click();
  await page.getByRole('link', { name: 'Login with email' }).waitFor();
  await audit.check(page, 'sign-in, phone');

  await page.getByRole('link', { name: 'Login with email' }).click();
  await page.getByPlaceholder('Your email').waitFor();
  await audit.check(page, 'sign-in, e-mail');

  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await page.getByRole('heading', { name: 'Forgot password' }).waitFor();
  await audit.check(page, 'forgot password');

  await page.getByRole('link', { name: 'Back' }).click();
  await page.getByRole('link', { name: 'Register' }).click();
  await page.getByText('Joining is free and easy').waitFor();
  await audit.check(page, 'registration');
  await page.getByRole('radio', { name: 'Female' }).click();
  await page.getByText('Register with email').click();
  // Playwright refuses to wait on a locator that matches several elements, so `last` settles on
  // one field.
  await page.getByPlaceholder('Your email').last().waitFor();
  await audit.check(page, 'registration, e-mail');
  audit.done();
});

pathTest('axe: the code screen and the new-password screen', { location: 'granted' }, async (page) => {
  const audit = auditor('code and reset');
  await page.getByRole('button', { name: 'Login' }).first().click();
  await typeInto(page.getByPlaceholder(/phone/i).first(), '123456789');
  // The first Login button opened the form and the last one submits it. `exact` leaves out longer
  // names that merely contain the word, such as a link text turned button.
  await page.getByRole('button', { name: 'Login', exact: true }).last().click();
  await page.getByText('We’ve sent a code to').waitFor();
  await audit.check(page, 'code');

  await page.goto(page.url().replace(/\/[^/]*$/, '/'));
  await openEmailLogin(page);
  // The address is typed before the link is followed because the forgot-password form is submitted
  // below without typing it again.
  await typeInto(page.getByPlaceholder('Your email'), DEMO_ACCOUNTS.baby);
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Your password reset email has been sent.').waitFor();
  // The link is read only after the confirmation has appeared; asked for earlier, the newest link
  // might not exist yet.
  await deliverLink(page, await lastLink('reset-password'));
  await page.getByPlaceholder('Enter new password').waitFor();
  await audit.check(page, 'reset password');
  audit.done();
});

pathTest('axe: onboarding, both steps', { location: 'granted' }, async (page) => {
  const audit = auditor('onboarding');
  await openEmailLogin(page);
  await signInByEmail(page, DEMO_ACCOUNTS.onboarding);
  await page.getByText('Welcome to Amoreva').waitFor();
  await audit.check(page, 'onboarding 1');

  // Starts listening before the name is typed and is awaited afterwards. Started after the typing,
  // it could miss a quick answer and wait until it times out.
  const checked = page.waitForResponse((response) => response.url().endsWith('/api/v1/check-username'));
  await typeInto(page.getByLabel('Display Name'), 'Nina Checks');
  await checked;
  await chooseFrom(page.getByRole('button', { name: /^Ethnicity/ }), 'Malay');
  await typeInto(page.getByLabel('Location'), 'Kuala');
  // Typing part of the name only brings up suggestions; the place is set by picking one of them.
  await page.getByText('Kuala Lumpur, Malaysia').click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByText('Upload your fav selfie here ;)').waitFor();
  await audit.check(page, 'onboarding 2');
  audit.done();
});

pathTest('axe: home, the story viewer, a profile, match, the interest lists and notifications', { location: 'granted' }, async (page) => {
  const audit = auditor('discovery');
  await openEmailLogin(page);
  await signInByEmail(page, DEMO_ACCOUNTS.daddy);
  await page.getByRole('button', { name: /^View profile of / }).first().waitFor();
  await audit.check(page, 'home');

  const photo = page.getByRole('button', { name: /^Open the photo of / }).first();
  await photo.click();
  // Either label will do, since the button depends on whether this member already loves the photo.
  await page.getByRole('button', { name: 'Love' }).or(page.getByRole('button', { name: 'Loved' })).first().waitFor();
  await audit.check(page, 'story viewer');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  // Waits until the viewer is really gone, so the next click lands on the home screen and not on
  // the closing layer. A name given as a string matches parts of names too, so "Love" covers
  // "Loved" as well.
  await page.getByRole('button', { name: 'Love' }).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: /^View profile of / }).first().click();
  await page.waitForURL(/\/viewprofile/);
  await page.getByRole('button', { name: 'Chat', exact: true }).waitFor();
  await audit.check(page, 'member profile');
  // Returns to home, where the tab bar used by the next step is.
  await page.goBack();

  await tab(page, 'Match').click();
  await page.getByRole('button', { name: /^Card of / }).first().waitFor();
  await audit.check(page, 'match explore');
  await page.getByRole('tab', { name: 'Matched' }).click();
  // The click alone does not prove the switch; the selected state does. The list is then given
  // time to load by waiting for the network to fall quiet, as no particular entry is expected in
  // it.
  await page.getByRole('tab', { name: 'Matched', selected: true }).waitFor();
  await page.waitForLoadState('networkidle');
  await audit.check(page, 'match matched');

  await tab(page, 'Interest').click();
  // The three lists share one layout, so one loop covers them. Each is checked under its own name,
  // such as "interest: Viewed Me", which is also the key a skip would need.
  for (const list of ['Favorites', 'Viewed Me', 'Favorited Me']) {
    await page.getByRole('tab', { name: list }).click();
    await page.getByRole('tab', { name: list, selected: true }).waitFor();
    await page.waitForLoadState('networkidle');
    await audit.check(page, `interest: ${list}`);
  }

  await tab(page, 'Notifications').click();
  await page.getByRole('heading', { name: 'Notifications' }).waitFor();
  // The heading can be drawn before the list arrives, so a row is awaited too. The pattern fixes
  // only the end of the sentence, because it starts with the sender's name.
  await page.getByRole('button', { name: / love your (photo|video)!$/ }).first().waitFor();
  await audit.check(page, 'notifications');
  audit.done();
});

pathTest('axe: the conversation boxes, the chat, its options and the report form', { location: 'granted' }, async (page) => {
  const audit = auditor('messaging');
  await openEmailLogin(page);
  await signInByEmail(page, DEMO_ACCOUNTS.daddy);
  await tab(page, 'Conversations').click();
  // No click is needed here: the path relies on Inbox being the box that opens first.
  await page.getByRole('tab', { name: 'Inbox', selected: true }).waitFor();
  await page.getByRole('button', { name: /^Bella Wong\b/ }).first().waitFor();
  await audit.check(page, 'conversations inbox');
  await page.getByRole('tab', { name: 'Sent' }).click();
  await page.getByRole('tab', { name: 'Sent', selected: true }).waitFor();
  await page.waitForLoadState('networkidle');
  await audit.check(page, 'conversations sent');

  // Goes back to Inbox first, because the conversation opened next was awaited there and need not
  // be in Sent.
  await page.getByRole('tab', { name: 'Inbox' }).click();
  await page.getByRole('button', { name: /^Bella Wong\b/ }).first().click();
  await page.getByRole('button', { name: 'More options' }).waitFor();
  await audit.check(page, 'chat');
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: 'Block & Report' }).waitFor();
  await audit.check(page, 'chat options');
  await page.getByRole('button', { name: 'Block & Report' }).click();
  // The path ends with the empty form on screen; nothing is sent, so the other member is neither
  // blocked nor reported.
  await page.getByPlaceholder('Reason*').waitFor();
  await audit.check(page, 'report');
  audit.done();
});

pathTest('axe: Me, the editor steps, settings and deactivation', { location: 'granted' }, async (page) => {
  const audit = auditor('own profile');
  // A crowd member no other path changes; nothing here is saved.
  await openEmailLogin(page);
  // `email` is optional on a stored user, hence the assertion; the record was just found by that
  // very field.
  await signInByEmail(page, userByEmail('member10@amoreva.test').email!);
  await openMeTab(page);
  await page.getByRole('link', { name: 'Edit profile' }).waitFor();
  await audit.check(page, 'Me');

  await page.getByRole('link', { name: 'Edit profile' }).click();
  await page.getByRole('heading', { name: 'Edit Profile' }).waitFor();
  // `entries` counts from 0 while the buttons count from 1, so "Public Photos" at index 2 belongs
  // to "Step 3". The pattern accepts a step with or without its ", complete" ending, and being
  // closed at both ends it would not take "Step 10" for "Step 1". The heading confirms that the
  // editor has moved before the check.
  for (const [step, heading] of ['Financial Information', 'Appearance', 'Public Photos', 'Location', 'Descriptions'].entries()) {
    await page.getByRole('button', { name: new RegExp(`^Step ${step + 1}(, complete)?$`) }).click();
    await page.getByRole('heading', { name: heading }).waitFor();
    await audit.check(page, `editor step ${step + 1}`);
  }
  await page.getByRole('button', { name: 'Back' }).first().click();
  // Settings is reached from Me, so the path makes sure it is back on that tab after leaving the
  // editor.
  await openMeTab(page);

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await audit.check(page, 'settings');
  await page.getByRole('button', { name: 'Deactivate' }).click();
  // The button says Deactivate but the screen it opens is headed "Delete Account". The path stops
  // there without confirming, so the account stays usable.
  await page.getByRole('heading', { name: 'Delete Account' }).waitFor();
  await audit.check(page, 'deactivation');
  audit.done();
});
