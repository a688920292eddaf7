/**
 * The web build's Google sign-in: the chooser the account screens hand in,
 * drawn into the page over the local service's demo accounts (the recording
 * listener plays the Google stand-in here), and the session it leaves behind
 * for sign-out.
 */
import { JSDOM } from 'jsdom';

import { startRecordingServer, type Recorded, type RecordingServer, type Reply } from '../../jest/recordingServer';
import { provideGoogleAccountChooser } from '../screens/account/googleAccountChooser.web';
import { hasGoogleAccount, revokeGoogleAccess, signInWithGoogle, signOutOfGoogleAccount } from './googleSignIn.web';

// The node project resolves the web variants first, so the shared set-up's
// Google stand-in sits on this very file: the real one is under test here.
jest.unmock('./googleSignIn.web');

const ACCOUNTS = [
  { email: 'grace.tan@gmail.test', name: 'Grace Tan' },
  { email: 'new.member@gmail.test', name: 'New Member' },
];

/**
 * Answers by method and path. Overrides are looked up first, so a test can make one route fail and
 * keep the others working; a route not named here gets a 404.
 */
function standIn(overrides: Record<string, Reply> = {}) {
  return (request: Recorded): Reply => {
    const route = `${request.method} ${request.path}`;
    if (overrides[route]) return overrides[route];
    if (route === 'GET /__ext/google/accounts') return { status: 200, body: { accounts: ACCOUNTS } };
    // The token carries the posted e-mail, so a test can tell from the result which account was
    // asked for.
    if (route === 'POST /__ext/google/token') return { status: 200, body: { idToken: `id-token-for-${(request.json as { email: string }).email}` } };
    return { status: 404, body: { message: 'Not found' } };
  };
}

let server: RecordingServer;
let dom: JSDOM;
beforeAll(async () => {
  server = await startRecordingServer();
  provideGoogleAccountChooser();
});
afterAll(() => server.close());
beforeEach(async () => {
  // One server serves the whole file, so its log is emptied before each test; some tests compare
  // the complete list of requests.
  server.requests.length = 0;
  dom = new JSDOM('<!doctype html><html><body></body></html>');
  // The helpers below read the global `document` at each call, so they look at the current test's
  // page and not at one from an earlier test.
  globalThis.document = dom.window.document;
  // Each test starts with nobody signed in, even if the one before it stopped halfway; the checks
  // that no account is left rest on this.
  await signOutOfGoogleAccount();
});
afterEach(() => dom.window.close());

const dialog = () => document.querySelector('[role="dialog"]');
const buttons = () => [...document.querySelectorAll('button')];
/** A button found the way a browser names it: its label, or else its text. */
const button = (name: string | RegExp) =>
  buttons().find((candidate) => {
    const accessibleName = candidate.getAttribute('aria-label') ?? candidate.textContent ?? '';
    return typeof name === 'string' ? accessibleName === name : name.test(accessibleName);
  });

async function chooserShown() {
  // The accounts come from the server first, so the dialog is not there at once. This looks up to
  // 100 times, 10 ms apart, about a second in all, before giving up.
  for (let tries = 0; tries < 100 && !dialog(); tries += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  if (!dialog()) throw new Error('the chooser never showed');
}

test("the chooser lists the stand-in's accounts by name and e-mail, with a way out", async () => {
  server.answer(standIn());
  // Held and not awaited: the promise settles only after a choice or a back-out, which the test
  // makes further down.
  const signIn = signInWithGoogle();
  await chooserShown();

  // Follows the dialog's `aria-labelledby` to its title, so the test also fails when the title is
  // drawn but not tied to the dialog.
  const title = document.getElementById(dialog()!.getAttribute('aria-labelledby') ?? '');
  expect(title?.textContent).toBe('Choose an account');
  expect(buttons().map((candidate) => candidate.getAttribute('aria-label') ?? candidate.textContent)).toEqual([
    'Grace Tan grace.tan@gmail.test',
    'New Member new.member@gmail.test',
    'Cancel',
  ]);
  expect(button(/^Grace Tan/)?.textContent).toContain('grace.tan@gmail.test');
  expect(document.activeElement).toBe(button(/^Grace Tan/));

  button('Cancel')!.click();
  // Lets the sign-in finish before `afterEach` closes the page it is drawn in.
  await signIn;
});

test('picking an account gives its id token, closes the chooser and leaves the account signed in', async () => {
  server.answer(standIn());
  const signIn = signInWithGoogle();
  await chooserShown();

  button(/^New Member/)!.click();

  await expect(signIn).resolves.toBe('id-token-for-new.member@gmail.test');
  expect(dialog()).toBeNull();
  // Picking an account asks for its token after the list was read, so the token request is the
  // last one logged.
  const tokenRequest = server.last();
  expect(`${tokenRequest.method} ${tokenRequest.path}`).toBe('POST /__ext/google/token');
  expect(tokenRequest.json).toEqual({ email: 'new.member@gmail.test' });
  await expect(hasGoogleAccount()).resolves.toBe(true);

  await signOutOfGoogleAccount();
  await expect(hasGoogleAccount()).resolves.toBe(false);
});

test('revoking access forgets the account too', async () => {
  server.answer(standIn());
  const signIn = signInWithGoogle();
  await chooserShown();
  button(/^Grace Tan/)!.click();
  await signIn;

  await revokeGoogleAccess();

  await expect(hasGoogleAccount()).resolves.toBe(false);
});

// The table is built before any test has a page, so each way out is a function that looks up `dom`
// and the dialog when called. The Escape event is made by the page's own window, because jsdom
// refuses events of another kind. The last way clicks the dialog's parent, outside the dialog
// itself.
test.each([
  ['"Cancel"', () => button('Cancel')!.click()],
  ['the Escape key', () => document.dispatchEvent(new dom.window.KeyboardEvent('keydown', { key: 'Escape' }))],
  ['a click beside the card', () => (dialog()!.parentElement as HTMLElement).click()],
])('backing out with %s gives null, asks for no token and signs nobody in', async (_way, backOut) => {
  server.answer(standIn());
  const signIn = signInWithGoogle();
  await chooserShown();

  backOut();

  await expect(signIn).resolves.toBeNull();
  expect(dialog()).toBeNull();
  // Only the account list was read; a token request would add a second path here.
  expect(server.requests.map((request) => request.path)).toEqual(['/__ext/google/accounts']);
  await expect(hasGoogleAccount()).resolves.toBe(false);
});

test('a second press while the chooser is up does not draw another one', async () => {
  server.answer(standIn());
  const first = signInWithGoogle();
  await chooserShown();
  // Pressed only once the first dialog is up. One Cancel must then settle both promises, or the
  // wait below would never end.
  const second = signInWithGoogle();

  expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  button('Cancel')!.click();
  await expect(Promise.all([first, second])).resolves.toEqual([null, null]);
});

test('a token the stand-in refuses is a failure with its reason, and nobody is signed in', async () => {
  // Only the token route fails, so the chooser still appears and the refusal comes after the pick.
  server.answer(standIn({ 'POST /__ext/google/token': { status: 400, body: { message: 'Unknown account' } } }));
  const signIn = signInWithGoogle();
  await chooserShown();

  button(/^Grace Tan/)!.click();

  await expect(signIn).rejects.toThrow('Unknown account');
  expect(dialog()).toBeNull();
  await expect(hasGoogleAccount()).resolves.toBe(false);
});

test('when the accounts cannot be read, the sign-in fails and no chooser is drawn', async () => {
  server.answer(standIn({ 'GET /__ext/google/accounts': { status: 503, body: { message: 'Service unavailable' } } }));

  // Awaited directly, without `chooserShown`, because the failure comes before there is anything
  // to pick.
  await expect(signInWithGoogle()).rejects.toThrow('Service unavailable');
  expect(dialog()).toBeNull();
});

test('before the screens have handed in a chooser, a sign-in fails and asks the stand-in nothing', async () => {
  server.answer(standIn());
  let fresh!: typeof import('./googleSignIn.web');
  // The chooser was handed to the copy imported above; this one has its own module state and got
  // none. The callback runs synchronously, so `fresh` is set before it is used.
  jest.isolateModules(() => {
    // A copy of the facility as it is when the page loads, before any screen has.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fresh = require('./googleSignIn.web');
  });

  await expect(fresh.signInWithGoogle()).rejects.toThrow('No Google account chooser is set');
  expect(server.requests).toEqual([]);
  expect(dialog()).toBeNull();
});
