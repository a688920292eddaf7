/** The web build behaves like a web app: its title, the back button, links opened in a new tab, wide windows. */
import assert from 'node:assert/strict';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { pathTest } from './harness';
import { ORIGIN } from './service';
import { lastLink, openEmailLogin, typeInto } from './steps';

/**
 * Drawn on the first screen, so waiting for this text tells each test that the app has started and
 * the landing screen is up.
 */
const landing = 'The Leader in Luxury Dating';

pathTest('the page is titled after the screen and the back button walks back through the screens', { location: 'granted' }, async (page) => {
  await page.getByText(landing).waitFor();
  // The title is read once, without retrying, so the wait for the screen's text has to come first.
  assert.equal(await page.title(), 'Welcome – Amoreva');

  await openEmailLogin(page);
  // Only the start of the path is pinned, so a deeper path such as /login/email would pass as
  // well.
  assert.match(new URL(page.url()).pathname, /^\/login/);
  assert.equal(await page.title(), 'Login – Amoreva');

  await page.goBack();
  await page.getByText(landing).waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  // count() answers at once instead of waiting, so it means something only after the landing text
  // is back; zero shows that the login form is gone from the document, not just covered.
  assert.equal(await page.getByPlaceholder('Your email').count(), 0);

  await page.goForward();
  await page.getByText('Login with email').waitFor();
});

pathTest('a reset link opened in a new tab shows the new-password form', { location: 'granted' }, async (page) => {
  await page.getByText(landing).waitFor();
  await openEmailLogin(page);
  await typeInto(page.getByPlaceholder('Your email'), DEMO_ACCOUNTS.baby);
  await page.getByText('Forgot password?').click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Your password reset email has been sent.').waitFor();

  // As a person following the mail's link: a new tab, a cold start at that address.
  const tab = await page.context().newPage();
  // The link is fetched only after the confirmation text has appeared in the first tab, because
  // the mail has to exist before its link can be read.
  await tab.goto(await lastLink('reset-password'));
  // Both locators may match, and a wait on several matches is an error in Playwright; first()
  // narrows them to one.
  await tab.getByRole('heading', { name: 'Reset password' }).or(tab.getByText('Reset password')).first().waitFor();
  await typeInto(tab.getByPlaceholder('Enter new password'), 'from-a-new-tab');
  await tab.getByRole('button', { name: 'Submit' }).click();
  await tab.getByText('New password has been set!').waitFor();
});

pathTest('on a wide window the app keeps a phone-width column in the middle', { location: 'granted' }, async (page) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByText(landing).waitFor();
  // boundingBox() gives null for an element that is not visible, hence the check before its
  // numbers are used.
  const button = await page.getByRole('button', { name: 'Join Free Today!' }).boundingBox();
  assert.ok(button, 'the join button is drawn');
  assert.ok(button.width <= 480, `the button is ${button.width} px wide`);
  const centre = button.x + button.width / 2;
  // Half of the 1280 px window is 640. A 400 px button at x = 440 has its centre at 640 and
  // passes; the same button at the left edge would have it at 200 and fail.
  assert.ok(Math.abs(centre - 640) < 20, `the button is centred at ${centre} px`);
});

pathTest('the terms page is the web site’s own page', {}, async (page) => {
  await page.goto(`${ORIGIN}/terms`);
  await page.getByRole('heading', { name: 'Terms and Privacy Policy' }).waitFor();
});

pathTest('the page refuses script that was not served as a file of its own origin', { location: 'granted', provokesPolicy: true }, async (page) => {
  await page.getByText(landing).waitFor();
  // This function runs inside the page, so it can use nothing from the test's scope and must
  // return plain serialisable values.
  const ran = await page.evaluate(async () => {
    const flags = window as unknown as Record<string, unknown>;
    const inline = document.createElement('script');
    inline.textContent = 'window.__injected = true';
    // An inline script runs synchronously when it is appended, so its flag can be read later
    // without a wait.
    document.body.appendChild(inline);
    const outside = document.createElement('script');
    outside.src = 'http://localhost:9/evil.js';
    // The handlers are attached before the element enters the document, and either event settles
    // the promise, so a refused load gives a value instead of a hang.
    const outsideDone = new Promise((resolve) => {
      outside.onerror = () => resolve('refused');
      outside.onload = () => resolve('loaded');
    });
    document.body.appendChild(outside);
    // A rejected fetch is turned into a value too; otherwise it would abort the whole evaluate
    // call and hide the other two results.
    const leak = await fetch('http://localhost:9/collect').then(
      () => 'sent',
      () => 'refused',
    );
    return { inline: flags.__injected === true, outside: await outsideDone, leak };
  });
  assert.deepEqual(ran, { inline: false, outside: 'refused', leak: 'refused' });
});
