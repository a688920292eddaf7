/**
 * What the component tests of the interest lists, the notifications and the
 * loved item share: the service's addresses, a signed-in member rendered in a
 * stack, the offline network and quiet diagnostics. Only tests import this.
 */
import Ionicons from '@expo/vector-icons/Ionicons';

import {
  offlineFetch,
  quietNonSerializableWarnings,
  recordingStore,
  renderInStack,
  type StackOptions,
  type StackScreen,
} from './screenHarness';
import { setLogSink } from '../src/common/log';
import type { AppAction } from '../src/store/actions';

/** The stand-in for `expo-constants`: the API under service.test, pictures under media.test. */
export function serviceConstants() {
  const variant = { SERVER_URL: 'http://service.test/api', IMAGE_URL: 'http://media.test', SOCKET_URL: 'http://service.test' };
  const expoConfig = { extra: { releaseChannel: '', shared: {}, variants: { staging: variant, production: variant } } };
  return { __esModule: true, default: { expoConfig }, expoConfig };
}

/**
 * The member "me" with the session token "tok-1", and the screens on a stack
 * over a fresh store that has also taken `held` (what was loaded before).
 */
export function renderSignedIn(screens: StackScreen[], options?: StackOptions, held: AppAction[] = []) {
  const { store, actions } = recordingStore();
  store.dispatch({ type: 'LOGIN_SUCCESS', data: { user: { _id: 'me', token: 'tok-1' }, character: {} } });
  held.forEach((action) => store.dispatch(action));
  renderInStack(store, screens, { toast: 'none', ...options });
  return { store, actions };
}

/**
 * Registers the file's hooks: an offline network that answers what a test
 * says, the icon font, and no diagnostic lines (unanswered loads fail as if
 * offline, which is not what these tests look at). Lists lay out their rows
 * in timed batches; with the clock in the tests' hands they land inside act.
 */
export function engagementScreenHooks() {
  const network = offlineFetch();
  quietNonSerializableWarnings();
  let restoreLog: ReturnType<typeof setLogSink>;
  beforeAll(() => Ionicons.loadFont());
  beforeEach(() => {
    jest.useFakeTimers();
    restoreLog = setLogSink(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    setLogSink(restoreLog);
  });
  return network;
}
