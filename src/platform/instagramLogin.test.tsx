/*
 * Drives the phone's login hook through a small owner component, with the web view replaced by a
 * plain view whose handler props the tests call themselves. Opening goes through the owner's
 * button, and the tests then pass addresses or load errors to those handlers as the native side
 * would. A result travels from the sheet through the hook's promise into an `outcomes` array that
 * the test holds. That last step runs in a promise callback, so `settle` has to come between an
 * event and the check on `outcomes`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { WebView } from 'react-native-webview';

import { useInstagramLogin, type InstagramLoginResult } from './instagramLogin';

// The web view has no JavaScript side here: a plain view that keeps its props stands in.
jest.mock('react-native-webview', () => {
  // Jest hoists this mock above the imports, so the factory fetches its own modules instead of
  // using the imported names.
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: function WebView(props: object) { return createElement(View, props); } };
});

const REDIRECT = 'https://amoreva.example/settings';
const request = { authorizeUrl: 'https://api.instagram.com/oauth/authorize', appId: '42', redirectUri: REDIRECT, scopes: ['user_profile', 'user_media'] };

/** An owner of the sheet: a button that opens it, and the outcomes it has had. */
function Owner({ outcomes }: { outcomes: InstagramLoginResult[] }) {
  const { open, sheet } = useInstagramLogin();
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Open" onPress={() => void open(request).then((result) => outcomes.push(result))}>
        <Text>Open</Text>
      </Pressable>
      {sheet}
    </>
  );
}

/**
 * An empty async `act` lets waiting promise callbacks and the state updates they cause run before
 * the test goes on.
 */
const settle = () => act(async () => undefined);

/** Opens the sheet and waits for it: it is fetched the first time it is shown. */
async function openSheet() {
  // Created outside the component, so results stay readable after the owner has unmounted.
  const outcomes: InstagramLoginResult[] = [];
  const view = render(<Owner outcomes={outcomes} />);
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  await screen.findByRole('button', { name: 'Close Instagram' });
  // `webView` is a function so that each call finds the element mounted at that moment, with its
  // current props.
  return { outcomes, view, webView: () => screen.UNSAFE_getByType(WebView) };
}

test('shows the authorisation page for the app, the redirect address and both scopes', async () => {
  const { webView } = await openSheet();
  // The scopes are joined with a comma before encoding, which is why the comma shows up as `%2C`.
  expect(webView().props.source).toEqual({
    uri: `https://api.instagram.com/oauth/authorize?client_id=42&redirect_uri=${encodeURIComponent(REDIRECT)}&scope=user_profile%2Cuser_media&response_type=code`,
  });
});

test("Instagram's own pages load; the redirect is not loaded, its code is the outcome and the sheet goes", async () => {
  const { outcomes, webView } = await openSheet();
  const shouldLoad = webView().props.onShouldStartLoadWithRequest;
  expect(shouldLoad({ url: 'https://www.instagram.com/accounts/login/' })).toBe(true);

  let loads: boolean | undefined;
  // The handler settles the flow and so changes the owner's state, which has to happen inside
  // `act`; its answer is carried out through `loads`.
  act(() => {
    loads = shouldLoad({ url: `${REDIRECT}?code=AQD-1#_` });
  });
  expect(loads).toBe(false);
  await settle();

  // The fragment `#_` is cut off before the query is read, which leaves `AQD-1`.
  expect(outcomes).toEqual([{ kind: 'code', code: 'AQD-1' }]);
  expect(screen.UNSAFE_queryAllByType(WebView)).toHaveLength(0);
});

// Each row reaches the outcome through a different handler. In the last one the failing address is
// the redirect itself, so its code `c-3` wins over the description `refused`.
test.each([
  ['a redirect seen only as a load start', (view: WebView['props']) => view.onLoadStart?.({ nativeEvent: { url: `${REDIRECT}?code=c-2` } } as never), { kind: 'code', code: 'c-2' }],
  ['a refusal on the redirect', (view: WebView['props']) => view.onShouldStartLoadWithRequest?.({ url: `${REDIRECT}?error=access_denied` } as never), { kind: 'error', error: 'access_denied' }],
  ['a page that does not load', (view: WebView['props']) => view.onError?.({ nativeEvent: { url: 'https://www.instagram.com/', description: 'net::ERR_INTERNET_DISCONNECTED' } } as never), { kind: 'error', error: 'net::ERR_INTERNET_DISCONNECTED' }],
  ['the redirect address that does not answer', (view: WebView['props']) => view.onError?.({ nativeEvent: { url: `${REDIRECT}?code=c-3`, description: 'refused' } } as never), { kind: 'code', code: 'c-3' }],
])('%s', async (_case, happen, outcome) => {
  const { outcomes, webView } = await openSheet();
  // `void` drops what the handler returns, since one row's handler answers with a boolean.
  act(() => void happen(webView().props));
  await settle();
  expect(outcomes).toEqual([outcome]);
});

test('the redirect seen twice counts once', async () => {
  const { outcomes, webView } = await openSheet();
  // Both handlers are taken up front, because the first sighting ends the flow and takes the sheet
  // away. The second call then meets the sheet's `done` flag, which is already set.
  const { onShouldStartLoadWithRequest, onLoadStart } = webView().props;
  act(() => {
    onShouldStartLoadWithRequest?.({ url: `${REDIRECT}?code=c-4` } as never);
    onLoadStart?.({ nativeEvent: { url: `${REDIRECT}?code=c-4` } } as never);
  });
  await settle();
  expect(outcomes).toEqual([{ kind: 'code', code: 'c-4' }]);
});

test('the close control cancels, and the sheet opens again afterwards', async () => {
  const { outcomes } = await openSheet();
  fireEvent.press(screen.getByRole('button', { name: 'Close Instagram' }));
  await settle();
  expect(outcomes).toEqual([{ kind: 'cancel' }]);
  expect(screen.UNSAFE_queryAllByType(WebView)).toHaveLength(0);

  // Cancelling cleared the pending request and unmounted the sheet, so this press mounts a new one
  // whose `done` flag starts out false.
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  expect(await screen.findByRole('button', { name: 'Close Instagram' })).toBeOnTheScreen();
  expect(screen.UNSAFE_getAllByType(WebView)).toHaveLength(1);
});

test('an owner that goes away while the sheet is up gets a cancel', async () => {
  const { outcomes, view } = await openSheet();
  // Unmounting runs the hook's effect cleanup, which settles the request still held in its ref as
  // a cancel.
  view.unmount();
  await settle();
  expect(outcomes).toEqual([{ kind: 'cancel' }]);
});
