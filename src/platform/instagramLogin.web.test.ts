/*
 * Runs the popup flow against a fake window under fake timers, without a browser. A test changes
 * the fake popup's state, advances the clock by one polling interval and then looks at the flow's
 * result. The host is passed in place of `window`, so the address opened can be checked as well.
 */
import { openInstagramPopup, POPUP_POLL_MS } from './instagramLogin.web';

const REDIRECT = 'http://127.0.0.1:4000/settings';
const request = { authorizeUrl: 'http://127.0.0.1:4000/authorize', appId: '42', redirectUri: REDIRECT, scopes: ['user_profile'] };

/** A popup whose address the test moves; `foreign` makes reading it throw, as another origin's does. */
function fakePopup() {
  // `closedByPage` counts calls to `close()`, while a test that sets `closed` directly plays the
  // member closing the window.
  const state = { href: 'about:blank', foreign: false, closed: false, closedByPage: 0 };
  const popup = {
    // A getter, so every poll sees the state as it is then and not as it was when the popup was
    // built.
    get closed() {
      return state.closed;
    },
    close() {
      state.closed = true;
      state.closedByPage += 1;
    },
    location: {
      get href() {
        if (state.foreign) throw new DOMException('Blocked a frame with origin', 'SecurityError');
        return state.href;
      },
    },
  };
  const opened: string[] = [];
  const host = {
    open: (address?: string | URL) => {
      opened.push(String(address));
      return popup as unknown as Window;
    },
  };
  return { state, host, opened };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async variant also lets promise callbacks run, so a `then` on the result has fired by the
 * time this is awaited.
 */
const tick = () => jest.advanceTimersByTimeAsync(POPUP_POLL_MS);

test('opens the authorisation page and hands back the code once the popup is back on the redirect address', async () => {
  const { state, host, opened } = fakePopup();
  const settled = jest.fn();
  // The popup opens synchronously within this call, so `opened` can be checked before the clock
  // moves.
  void openInstagramPopup(request, host).result.then(settled);
  expect(opened).toEqual([`http://127.0.0.1:4000/authorize?client_id=42&redirect_uri=${encodeURIComponent(REDIRECT)}&scope=user_profile&response_type=code`]);

  // On Instagram's pages the address cannot be read; that is no outcome yet.
  state.foreign = true;
  // Two polls, to show that a read that throws leaves the interval running.
  await tick();
  await tick();
  expect(settled).not.toHaveBeenCalled();

  state.foreign = false;
  state.href = `${REDIRECT}?code=c-1#_`;
  await tick();
  expect(settled).toHaveBeenCalledWith({ kind: 'code', code: 'c-1' });
  expect(state.closedByPage).toBe(1);
});

test.each([
  ['the member closes the popup', (state: ReturnType<typeof fakePopup>['state']) => void (state.closed = true), { kind: 'cancel' }],
  ['Instagram answers with an error', (state: ReturnType<typeof fakePopup>['state']) => void (state.href = `${REDIRECT}?error=access_denied`), { kind: 'error', error: 'access_denied' }],
])('%s', async (_case, act, outcome) => {
  const { state, host } = fakePopup();
  const flow = openInstagramPopup(request, host);
  // The state changes after the popup is open, so it is the next poll that notices it.
  act(state);
  await tick();
  await expect(flow.result).resolves.toEqual(outcome);
  // Nothing more is looked at afterwards.
  expect(jest.getTimerCount()).toBe(0);
});

test('a blocked popup is an error, and abandoning a flow cancels it and closes its popup', async () => {
  await expect(openInstagramPopup(request, { open: () => null }).result).resolves.toEqual({ kind: 'error', error: 'the popup was blocked' });

  const { state, host } = fakePopup();
  const flow = openInstagramPopup(request, host);
  // No tick is needed: abandoning clears the interval, closes the popup and resolves the result
  // straight away.
  flow.abandon();
  await expect(flow.result).resolves.toEqual({ kind: 'cancel' });
  expect(state.closed).toBe(true);
  expect(jest.getTimerCount()).toBe(0);
});
