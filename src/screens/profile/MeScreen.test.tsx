/*
 * Tests the member's own screen inside a real navigator and a real store, with the socket and
 * secure storage mocked. renderMe signs a member in by dispatching the login action before the
 * first render, and a middleware records the type of each action that passes. The cases cover the
 * avatar and name, the payout request made for one role, the links to other pages, and the order
 * of steps when signing out.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { Middleware } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { disconnect } from '../../api/socket';
import type { User } from '../../api/types';
import type { AppParamList } from '../../app/routes';
import { setLogSink } from '../../common/log';
import { removeItem } from '../../platform/secureStorage';
import { createAppStore } from '../../store';
import { MeScreen } from './MeScreen';

jest.mock('../../api/socket', () => ({ disconnect: jest.fn() }));
// Storage reads find nothing and writes succeed without effect, so no test depends on what another
// one stored.
jest.mock('../../platform/secureStorage', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => {}),
  removeItem: jest.fn(async () => {}),
}));

/**
 * Plain pages with one line of text each are enough to prove that navigation arrived at the right
 * route.
 */
const Stack = createNativeStackNavigator<AppParamList>();
const Editor = () => <Text>Profile editor</Text>;
const OwnProfile = () => <Text>Profile as others see it</Text>;
const Settings = () => <Text>Settings page</Text>;

/**
 * The base user for the tests. Its token matters beyond the login, since it is expected at the end
 * of the avatar address.
 */
const member: User = {
  _id: 'u-1',
  username: 'Rosalind',
  avatarUrl: '/avatars/u-1.jpg',
  token: 'tok-1',
  userRoles: ['baby'],
};

/**
 * Fields passed in override the base member, so a test names only what it varies. An explicit
 * undefined overrides too, which is how the case without roles is built.
 */
function renderMe(user: Partial<User> = {}) {
  const actions: string[] = [];
  // Notes the type and then passes the action on unchanged. Actions without a type, such as
  // thunks, are let through unrecorded.
  const watcher: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action && 'type' in action) actions.push(String(action.type));
    return next(action);
  };
  const store = createAppStore([watcher]);
  // Dispatched before rendering so that the screen has a member to show from its first draw.
  store.dispatch({ type: 'LOGIN_SUCCESS', data: { user: { ...member, ...user }, character: {} } });
  const view = render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Me" component={MeScreen} />
          <Stack.Screen name="editProfile" component={Editor} />
          <Stack.Screen name="profile" component={OwnProfile} />
          <Stack.Screen name="settings" component={Settings} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, actions, view };
}

const payoutRequests = (actions: string[]) => actions.filter((type) => type === 'GET_BANK_ACC_REQUEST').length;

let restoreLog: ReturnType<typeof setLogSink>;
beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  jest.mocked(disconnect).mockClear();
  jest.mocked(removeItem).mockClear();
  // The payout request cannot reach a server here; its diagnostic line is not this screen's concern.
  restoreLog = setLogSink(() => {});
});
afterEach(() => setLogSink(restoreLog));

describe('MeScreen', () => {
  test("shows the member's avatar in the medium avatar form and the name", async () => {
    renderMe();
    expect(await screen.findByRole('header')).toHaveTextContent('Rosalind');
    const avatar = screen.getByLabelText('Avatar');
    // The pattern is anchored at its end only: the server part may vary, while the path, the size,
    // the avatar flag and the token must match in this order.
    expect(avatar).toHaveProp('source', [{
      uri: expect.stringMatching(/\/avatars\/u-1\.jpg\?size=width180px&in_app_avatar=1&token=tok-1$/),
    }]);
    expect(avatar).toHaveStyle({ width: 85, height: 85 });
  });

  test('shows the outline figure for a member without an avatar', async () => {
    renderMe({ avatarUrl: '' });
    expect(await screen.findByRole('header')).toHaveTextContent('Rosalind');
    // Without a picture the avatar is an icon drawn as text, so it has no source and its size
    // shows as a font size, the same 85 as the picture's width.
    expect(screen.getByLabelText('Avatar')).not.toHaveProp('source');
    expect(screen.getByLabelText('Avatar')).toHaveStyle({ fontSize: 85 });
  });

  // The first two names come out lower-cased with some letters starred, while the third contains
  // nothing to mask and keeps its capital.
  test.each([
    ['SugarKing', 's***rking'],
    ['BigBabyBoy', 'bigb**yboy'],
    ['Rosalind', 'Rosalind'],
  ])('shows the name %p as %p', async (username, shown) => {
    renderMe({ username });
    expect(await screen.findByRole('header')).toHaveTextContent(shown, { exact: true });
  });

  test.each([
    { kind: 'baby', userRoles: ['baby'], times: 1 },
    { kind: 'daddy', userRoles: ['daddy'], times: 0 },
    { kind: 'without roles (counted as daddy)', userRoles: undefined, times: 0 },
  ])('a member of role $kind asks for the payout account $times time(s), redraws included', async ({ userRoles, times }) => {
    const { store, actions } = renderMe({ userRoles });
    await screen.findByRole('header');

    // Changing the name forces a redraw with a new user object. A request tied to rendering or to
    // that object's identity would then be sent again and raise the count.
    act(() => {
      store.dispatch({ type: 'UPDATE_USER_SUCCESS', data: { user: { ...member, userRoles, username: 'Rosa' } } });
    });
    expect(await screen.findByText('Rosa')).toBeOnTheScreen();

    expect(payoutRequests(actions)).toBe(times);
  });

  test.each([
    ['link', 'Edit profile', 'Profile editor'],
    ['button', 'My profile', 'Profile as others see it'],
    ['button', 'Settings', 'Settings page'],
  ] as const)('the %s %p opens its page', async (role, name, page) => {
    renderMe();
    fireEvent.press(await screen.findByRole(role, { name }));
    expect(await screen.findByText(page)).toBeOnTheScreen();
  });

  test('"Sign out" closes the channel before the session is let go, then clears it', async () => {
    const { store } = renderMe({ userRoles: ['daddy'] });

    fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));

    // Signing out finishes asynchronously, so the test waits for the user to become empty before
    // looking at the calls made on the way.
    await waitFor(() => expect(store.getState().app.user).toEqual({}));
    expect(disconnect).toHaveBeenCalledTimes(1);
    // Letting the session go starts with forgetting the stored token.
    const [closedAt] = jest.mocked(disconnect).mock.invocationCallOrder;
    // Jest numbers calls across all mocks from one counter, so the first call of each mock can be
    // compared directly to prove which came first.
    const [forgotAt] = jest.mocked(removeItem).mock.invocationCallOrder;
    expect(closedAt).toBeLessThan(forgotAt);
  });
});
