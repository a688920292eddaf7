/**
 * The details a member notices: the phone field's countries, the tab bar, the
 * match stack's buttons, a profile's menu, the deactivation dialog, money,
 * the story viewer's video, the code screen's back control, the editor's step
 * bar and read-only fields, the version label, Google without an id token.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { pathTest } from './harness';
import { characterIdOf, userByEmail } from './seededMembers';
import { ORIGIN } from './service';
import { deliverLink, openEmailLogin, openMeTab, signInByEmail, typeInto } from './steps';
import { eventually, until } from './eventually';

/**
 * Bella's seeded record. The paths use its `_id` to build the link to her profile.
 */
const bella = userByEmail(DEMO_ACCOUNTS.baby);

/** The screenshots the review asks for are taken at the phone size it was made at. */
const PHONE = { width: 390, height: 844 };

/**
 * Ends on the Me tab with "My profile" visible, so a caller can press that button at once or
 * deliver a link to a session that is fully signed in.
 */
async function signInAsDaniel(page: Page): Promise<void> {
  await openEmailLogin(page);
  await signInByEmail(page, DEMO_ACCOUNTS.daddy);
  await openMeTab(page);
  await page.getByRole('button', { name: 'My profile' }).waitFor();
}

async function openBellasProfile(page: Page): Promise<void> {
  // Profile links carry the character's id, not the user's, so the id is converted first. The
  // heading's age is matched as any number, which keeps the helper independent of Bella's age. It
  // cannot be used once she is blocked, because the blocked profile is checked by its notice
  // instead.
  await deliverLink(page, `${ORIGIN}/profile/${characterIdOf(bella._id)}`);
  await page.getByRole('heading', { name: /^Bella Wong, \d+$/ }).waitFor();
}

/** Waits until a modal's fade has ended: nothing around the control is see-through any more. */
async function faded(control: Locator): Promise<void> {
  // A computed opacity says nothing about the ancestors: a button inside a half-faded modal still
  // reports 1. Multiplying up the tree gives what is really seen, for example 1 × 0.5 × 1 = 0.5.
  // The assertion then fails and `eventually` tries again until the product is exactly 1.
  await eventually(async () => {
    const opacity = await control.evaluate((element) => {
      let seen = 1;
      for (let node: Element | null = element; node; node = node.parentElement) seen *= Number(getComputedStyle(node).opacity);
      return seen;
    });
    assert.equal(opacity, 1);
  });
}

/** Errors the page did not catch, uncaught rejections included, from now on. */
function uncaughtErrors(page: Page): string[] {
  // The returned array is live: the listener goes on filling it after the function returns. Call
  // this before the steps to be watched, and read the array after the last of them.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

pathTest("a video in the story viewer plays and closes without an uncaught error", { location: 'granted' }, async (page) => {
  const errors = uncaughtErrors(page);
  await signInAsDaniel(page);
  await openBellasProfile(page);
  // A locator is looked up afresh at each use, so this one also serves after the viewer has closed
  // and the profile is shown again.
  const play = page.getByRole('button', { name: 'Play video' }).first();
  await play.scrollIntoViewIfNeeded();
  await play.click();
  // Playing: the clip's time moves on.
  await eventually(async () => {
    // A loaded but paused clip stays at 0, so a time above 0.2 seconds shows that it is really
    // playing.
    const time = await page.locator('video').first().evaluate((video: HTMLVideoElement) => video.currentTime);
    assert.ok(time > 0.2, `the clip stands at ${time} s`);
  });
  // `last()` takes the latest "Close" in document order, which is the one of the viewer opened
  // over the profile. Waiting for the video to leave the document confirms that the right one was
  // pressed.
  await page.getByRole('button', { name: 'Close', exact: true }).last().click();
  await page.locator('video').waitFor({ state: 'detached' });
  // Opened once more and closed at once, while it is still loading.
  await play.click();
  // Waits for the element alone and not for playback, so the close that follows can land while the
  // clip is still loading.
  await page.locator('video').first().waitFor();
  await page.getByRole('button', { name: 'Close', exact: true }).last().click();
  await page.locator('video').waitFor({ state: 'detached' });
  // The profile is back and answers: its video can be opened again.
  await play.waitFor();
  // Checked at the very end, so that a late rejection from the interrupted second opening is
  // caught as well.
  assert.deepEqual(errors, []);
});

/** Presses Tab until `name` has the keyboard's focus, as a person walking the controls does. */
async function tabTo(page: Page, name: string): Promise<void> {
  // Focus moves on from wherever it stands, and the label is compared whole. The target therefore
  // needs an `aria-label`; a control named by its text alone would not be recognised. On return
  // the control still has the focus, so the caller can press Enter straight away.
  for (const going = until(); going(); ) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((label) => document.activeElement?.getAttribute('aria-label') === label, name)) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

pathTest('the phone field offers every country, found by name or calling code; the version label is the built one', { location: 'granted' }, async (page) => {
  await page.setViewportSize(PHONE);
  await page.getByRole('button', { name: 'Login' }).first().click();
  await page.getByText('v4.6.5', { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Country: Malaysia +60' }).click();
  const search = page.getByPlaceholder('Search country');
  // The list opens at the chosen country, not at the letter A.
  await page.getByRole('button', { name: 'Malaysia +60', exact: true }).waitFor();
  await typeInto(search, 'Greece');
  // The sheet must have faded in before the screenshot, or the picture would show it half
  // transparent.
  await faded(page.getByRole('button', { name: 'Greece +30', exact: true }));
  await page.screenshot({ path: '/tmp/details-phone-greece.png' });

  // One query for each way of finding a country: by calling code, by a name in small letters, and
  // by a name typed without its accent, where "cote" must find "Côte d’Ivoire".
  for (const [query, country] of [
    ['+263', 'Zimbabwe +263'],
    ['iceland', 'Iceland +354'],
    ['cote', 'Côte d’Ivoire +225'],
  ]) {
    await typeInto(search, query);
    await page.getByRole('button', { name: country, exact: true }).waitFor();
  }
  await typeInto(search, 'Greece');
  await page.getByRole('button', { name: 'Greece +30', exact: true }).click();
  await page.getByRole('button', { name: 'Country: Greece +30' }).waitFor();
});

pathTest('the tab bar is 62 high with its icons 14 above its foot; Match deals by "Pass" and "Like", from the keyboard too', { location: 'granted' }, async (page) => {
  await page.setViewportSize(PHONE);
  await openEmailLogin(page);
  await signInByEmail(page, DEMO_ACCOUNTS.daddy);
  const matchTab = page.getByRole('tab', { name: 'Match' }).or(page.getByLabel('Match', { exact: true })).first();
  await matchTab.waitFor();
  // Climbs from the tab to the nearest ancestor at least 62 pixels high and measures it. A bar
  // that is too low makes the climb pass on to a taller ancestor, and a bar that is too high is
  // measured as it is, so either way the exact comparison fails. With no such ancestor the result
  // is null, which fails too.
  const bar = await matchTab.evaluate((tab) => {
    let element: HTMLElement | null = tab as HTMLElement;
    while (element && element.getBoundingClientRect().height < 62) element = element.parentElement;
    if (!element) return null;
    const box = element.getBoundingClientRect();
    return { height: box.height, bottom: box.bottom, paddingBottom: getComputedStyle(element).paddingBottom };
  });
  // A bottom equal to the viewport's height, 844, means the bar sits flush with the lower edge of
  // the screen.
  assert.deepEqual(bar, { height: 62, bottom: PHONE.height, paddingBottom: '14px' });

  await matchTab.click();
  // Reading an attribute through this locator fails if several elements match, so the path also
  // relies on one card at a time being exposed as a "Card of" button.
  const topCard = page.getByRole('button', { name: /^Card of / });
  await topCard.waitFor();
  await page.getByRole('button', { name: 'Pass' }).waitFor();
  await page.getByRole('button', { name: 'Like' }).waitFor();
  await page.screenshot({ path: '/tmp/details-match.png' });

  const nameOnTop = async () => (await topCard.getAttribute('aria-label')) ?? '';
  const passed = await nameOnTop();
  // All verdicts go to the same address, so the request is told apart by a word in its body. Call
  // this before pressing the button: the promise sees requests made from then on, and a quick one
  // would otherwise be missed.
  const verdict = (type: string) =>
    page.waitForRequest((request) => request.url().endsWith('/api/v3/matching-users') && (request.postData() ?? '').includes(type));
  // "Pass" from the keyboard: Tab to it, then Enter.
  await tabTo(page, 'Pass');
  // Passing a member is sent to the service as a "view".
  const viewed = verdict('view');
  await page.keyboard.press('Enter');
  await viewed;
  await eventually(async () => assert.notEqual(await nameOnTop(), passed));

  // The next member already likes Daniel: "Like" makes a match.
  const liked = await nameOnTop();
  const likeSent = verdict('like');
  await page.getByRole('button', { name: 'Like' }).click();
  await likeSent;
  await page.getByText('You have new matched!!!').waitFor();
  await eventually(async () => assert.notEqual(await nameOnTop(), liked));
  await page.getByRole('tab', { name: 'Matched' }).click();
  // The card is named "Card of NAME, AGE, PLACE"; the matched row's control by the name alone.
  await page.getByRole('button', { name: `Chat with ${liked.replace(/^Card of /, '').split(', ')[0]}` }).waitFor();
});

pathTest("a profile's More options menu blocks and reports through the chat's report screen", { location: 'granted' }, async (page) => {
  await page.setViewportSize(PHONE);
  await signInAsDaniel(page);
  await openBellasProfile(page);
  await page.getByRole('button', { name: 'More options' }).click();
  const blockAndReport = page.getByRole('button', { name: 'Block & Report' });
  await faded(blockAndReport);
  await page.screenshot({ path: '/tmp/details-profile-menu.png' });
  await blockAndReport.click();

  await page.getByRole('heading', { name: 'Block & Report' }).waitFor();
  // The detail field keeps its label line above it, a single blank.
  const field = page.getByLabel('Reason', { exact: true });
  // The field's own column: the label line, then the box the input sits in.
  const labelLine = await field.evaluate((input) => input.parentElement?.parentElement?.firstElementChild?.textContent ?? null);
  // The comparison is strict: a missing line gives null and an empty one gives "", and both fail.
  assert.equal(labelLine, ' ');
  await page.getByRole('radio', { name: 'Inappropriate Photos' }).click();
  await typeInto(field, 'Pictures of someone else');
  const sent = page.waitForRequest((request) => request.url().includes('/set-block'));
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  const request = await sent;
  // Form fields appear in the body as `name="..."`, so a plain text search shows whether one was
  // sent. A report begun from a profile has no conversation to name, unlike one begun from a chat.
  assert.equal((request.postData() ?? '').includes('name="convId"'), false, 'no conversation is named');
  await page.getByText('Report sent!').waitFor();
  await page.waitForURL(/\/conversations/);

  // Opened again, the profile says she is blocked rather than showing her as before.
  await deliverLink(page, `${ORIGIN}/profile/${characterIdOf(bella._id)}`);
  await page.getByText('This user is blocked.', { exact: true }).waitFor();
});

pathTest('deactivation asks first: "Cancel" sends nothing, "Deactivate" signs the member out', { location: 'granted' }, async (page) => {
  await page.setViewportSize(PHONE);
  // Recording starts before the sign-in, so a deactivation sent at any moment of the path is
  // counted. The methods are stored so that one comparison can check both the number of requests
  // and their kind.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/user/set-deactive')) sent.push(request.method());
  });
  await openEmailLogin(page);
  await signInByEmail(page, 'member8@amoreva.test');
  await openMeTab(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Deactivate' }).click();
  await page.getByRole('heading', { name: 'Delete Account' }).waitFor();
  await page.getByRole('radio', { name: 'Not interested anymore' }).click();

  await page.getByRole('button', { name: 'SUBMIT' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Deactivate your account?' });
  await faded(dialog);
  await page.screenshot({ path: '/tmp/details-deactivate-dialog.png' });
  // The button is looked up inside the dialog, because the screens below use similar names:
  // "Deactivate" is also the entry in the settings.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  // A request sent by mistake needs time to leave. Checking the list straight after the dialog
  // closes could pass too early.
  await page.waitForLoadState('networkidle');
  assert.deepEqual(sent, []);
  await page.getByRole('heading', { name: 'Delete Account' }).waitFor();

  await page.getByRole('button', { name: 'SUBMIT' }).click();
  // Set up before the confirming click. Once the response is in, the recorded list must hold
  // exactly one POST, which covers the cancelled attempt as well.
  const done = page.waitForResponse((response) => response.url().endsWith('/api/v1/user/set-deactive'));
  await dialog.getByRole('button', { name: 'Deactivate' }).click();
  await done;
  assert.deepEqual(sent, ['POST']);
  await page.getByRole('button', { name: 'Login' }).first().waitFor();
});

pathTest('money reads "$5,000,000" on a profile; the viewer\'s send icon stands for blanks but sends nothing', { location: 'granted' }, async (page) => {
  const emitted: string[] = [];
  // The event fires when a socket opens, so the listener has to be in place before the sign-in.
  // Frames without `replyToMediaId`, such as other live traffic, are left out, which makes the
  // array's length the number of replies to a photo.
  page.on('websocket', (socket) => socket.on('framesent', ({ payload }) => void (String(payload).includes('replyToMediaId') && emitted.push(String(payload)))));
  await signInAsDaniel(page);
  await page.getByRole('button', { name: 'My profile' }).click();
  const netWorth = page.getByText(/^Net Worth: /);
  await netWorth.waitFor();
  for (const chip of [netWorth, page.getByText(/^Annual Income: /)]) {
    const text = (await chip.textContent()) ?? '';
    // An amount needs at least one group of three digits after a comma: "$5,000,000" passes,
    // "$5000000" does not. The two worded ranges are the only other texts accepted.
    assert.match(text, /: (\$\d{1,3}(,\d{3})+|More than \$1 million|Less than \$100,000)$/, text);
  }
  await page.getByRole('button', { name: 'Close', exact: true }).first().click();

  await openBellasProfile(page);
  await page.getByRole('button', { name: /^Photo \d+$/ }).first().click();
  await page.getByRole('button', { name: 'Send a message...' }).click();
  const message = page.getByLabel('Message', { exact: true });
  await typeInto(message, '   ');
  const send = page.getByRole('button', { name: 'Send message' });
  await send.waitFor();
  // The icon is marked by `aria-disabled` and stays in place, so a press can still reach it. What
  // matters is that such a press sends nothing.
  assert.equal(await send.getAttribute('aria-disabled'), 'true');
  // `force` skips Playwright's own checks before a click; without it the click could wait for the
  // control to become enabled.
  await send.click({ force: true });
  await typeInto(message, 'Lovely');
  assert.equal(await send.getAttribute('aria-disabled'), null);
  await send.click();
  await page.getByText('Message Sent!').waitFor();
  // Checked after "Message Sent!", when a blank message from the forced click would already be in
  // the list. One frame therefore means that the forced click sent nothing.
  assert.equal(emitted.length, 1);
  assert.ok(emitted[0].includes('Lovely'));
});

pathTest('the code screen has a visible back control to the phone form', { location: 'granted' }, async (page) => {
  await page.getByRole('button', { name: 'Login' }).first().click();
  await typeInto(page.getByPlaceholder(/phone/i).first(), '123456789');
  await page.getByRole('button', { name: 'Login', exact: true }).last().click();
  await page.getByText('We’ve sent a code to').waitFor();
  const back = page.getByRole('button', { name: 'Back' });
  const box = await back.boundingBox();
  // `boundingBox` gives null for a control that is not visible, so the first test covers a missing
  // box. The width must exceed 60, while a height of exactly 26 is accepted.
  assert.ok(box && box.width > 60 && box.height >= 26, `the back control spans ${JSON.stringify(box)}`);
  await page.screenshot({ path: '/tmp/details-otp.png' });
  await back.click();
  await page.getByRole('button', { name: 'Country: Malaysia +60' }).waitFor();
});

pathTest('the editor marks the step shown, and the e-mail field looks and stays read-only', { location: 'granted' }, async (page) => {
  await openEmailLogin(page);
  await signInByEmail(page, DEMO_ACCOUNTS.daddy);
  await openMeTab(page);
  await page.getByRole('link', { name: 'Edit profile' }).click();
  await page.getByRole('heading', { name: 'Edit Profile' }).waitFor();
  const step = (n: number) => page.getByRole('button', { name: new RegExp(`^Step ${n}(, complete)?$`) });
  // Reads the mark of all five steps in order. Comparing the whole array proves that the expected
  // step is marked and that no other one is.
  const shown = async () => {
    const marks = [];
    for (let n = 1; n <= 5; n++) marks.push(await step(n).getAttribute('aria-current'));
    return marks;
  };
  await step(1).waitFor();
  assert.deepEqual(await shown(), ['step', null, null, null, null]);
  const email = page.getByLabel('Email', { exact: true });
  // A bare boolean attribute reads as an empty string, and an absent one as null.
  assert.equal(await email.getAttribute('readonly'), '');
  const before = await email.inputValue();
  // Real key presses are used here: Playwright's `fill` waits for an editable field and would time
  // out instead of showing that typing has no effect.
  await email.click();
  await page.keyboard.type('x');
  assert.equal(await email.inputValue(), before);
  await page.screenshot({ path: '/tmp/details-editor.png' });

  await step(2).click();
  // The click returns before the editor has necessarily drawn the new step, so the marks are read
  // again until they agree.
  await eventually(async () => assert.deepEqual(await shown(), [null, 'step', null, null, null]));
});

pathTest('a Google account handed back without an id token says why, not that the sign-in was cancelled', { location: 'granted' }, async (page) => {
  const alerts: string[] = [];
  // Once a listener is attached Playwright no longer dismisses dialogs by itself, and an open one
  // blocks the page. The handler therefore has to close it after noting its text.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  // The answer succeeds with status 200 but carries an empty object. The sign-in thus gets as far
  // as a chosen account and fails for lack of a token, which is a different case from a closed
  // window.
  await page.route('**/__ext/google/token', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }));
  await page.getByRole('button', { name: 'Login' }).first().click();
  await page.getByText('Google', { exact: true }).click();
  await page.getByRole('button', { name: /Grace Tan/ }).click();
  await eventually(async () => assert.deepEqual(alerts, ['login: Error:Google sign-in gave no token']));
});
