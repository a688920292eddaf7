/*
 * Mounts the session stack with a real store and navigator and checks which set of screens the
 * session leads to. Sessions are made by dispatching actions, before rendering to test the first
 * choice and afterwards to test swaps. Storage, phone sign-in and the socket are mocked and each
 * fetch rejects, so the outcome rests on the dispatched state. Each stack is recognised by one
 * marker that the others do not show.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { Character } from '../api/types';
import { createAppStore } from '../store';
import type { AppAction } from '../store/actions';
import { SessionStack } from './SessionStack';

// Jest hoists this call above the imports, so the factory builds its values inside itself. Both
// variants hold the same addresses, which makes the tests independent of the one chosen.
jest.mock('expo-constants', () => {
  const variant = { SERVER_URL: 'http://service.test/api', IMAGE_URL: 'http://service.test', SOCKET_URL: 'http://service.test' };
  const expoConfig = { extra: { releaseChannel: '', shared: {}, variants: { staging: variant, production: variant } } };
  return { __esModule: true, default: { expoConfig }, expoConfig };
});
jest.mock('../api/socket', () => ({ disconnect: jest.fn() }));
// The sign-in screens reach Firebase's phone sign-in, which has no JavaScript side here.
jest.mock('../platform/phoneAuth', () => ({ requestCode: jest.fn(), confirmCode: jest.fn() }));
jest.mock('../platform/secureStorage', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => {}),
  removeItem: jest.fn(async () => {}),
}));

/**
 * Taken while the module loads, before `beforeEach` replaces the global, so that `afterAll` can
 * put the real one back.
 */
const realFetch = globalThis.fetch;
beforeEach(() => {
  globalThis.fetch = jest.fn(async () => {
    throw new TypeError('Network request failed');
  }) as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

const Root = createNativeStackNavigator();
const member = { _id: 'u1', token: 't1', username: 'Ann' };
/**
 * `character` is partial because the stack choice reads only its `ethnicity`.
 */
const signInWith = (character: Partial<Character>): AppAction => ({ type: 'LOGIN_SUCCESS', data: { user: member, character } });

const landingText = 'The Leader in Luxury Dating';
const onboardingText = 'Welcome to Amoreva';
// The main tabs are up once the Me tab is there, whichever tab opens first.
const mainText = 'Me';
/**
 * The `queryBy` lookups return null instead of throwing, so one helper serves the checks for
 * presence and for absence.
 */
const shownNow = (marker: string) =>
  marker === mainText ? screen.queryByRole('tab', { name: mainText }) : screen.queryByText(marker);

/**
 * The actions go in before the render because `SessionStack` keeps its first choice in state;
 * dispatching them later would test a swap instead.
 */
function renderStack(before: AppAction[]) {
  const store = createAppStore();
  before.forEach((action) => store.dispatch(action));
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="appRoute" component={SessionStack} />
        </Root.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

test.each([
  ['nobody signed in: the sign-in stack', [], landingText],
  ['a member without ethnicity: onboarding first', [signInWith({ ethnicity: '' })], onboardingText],
  ['a complete member: the main tabs', [signInWith({ ethnicity: 'Malay' })], mainText],
])('%s', async (_label, before, shown) => {
  renderStack(before);

  await waitFor(() => expect(shownNow(shown)).toBeOnTheScreen());
  // The onboarding-first stack also registers the main routes, so for that case this shows that
  // the tabs are not drawn yet.
  for (const other of [landingText, onboardingText, mainText].filter((text) => text !== shown)) {
    expect(shownNow(other)).toBeNull();
  }
});

test('signing in and out swaps the stacks; a later character change does not', async () => {
  const store = renderStack([]);
  await screen.findByText(landingText);

  act(() => {
    store.dispatch(signInWith({ ethnicity: '' }));
  });
  expect(await screen.findByText(onboardingText)).toBeOnTheScreen();

  // Finishing onboarding fills the character but leaves the stack to the onboarding screen.
  act(() => {
    // The user id stays 'u1'. The kind computed from the state is now 'main', but the stored
    // choice is renewed only when the id changes, so it remains 'onboardingFirst'.
    store.dispatch({ type: 'UPDATE_USER_SUCCESS', data: { user: member, character: { ethnicity: 'Malay' } } });
  });
  // Proves the store took the change; otherwise the next expectation would pass simply because
  // nothing had happened.
  expect(store.getState().app.character.ethnicity).toBe('Malay');
  expect(screen.getByText(onboardingText)).toBeOnTheScreen();

  act(() => {
    // With the id gone, it no longer equals the stored 'u1', so the choice becomes 'signIn' and
    // the navigator's new key mounts a fresh stack.
    store.dispatch({ type: 'CLEAR_USER_DATA' });
  });
  expect(await screen.findByText(landingText)).toBeOnTheScreen();
});
