/**
 * A session the service stopped accepting, from the HTTP client's reply step
 * to the sign-out: the listener is registered as the app controller does it.
 */
import { operationHarness, freshStore, settle } from '../../../jest/storeHarness';
import { seams } from '../../../jest/seams';
import * as account from '../../api/account';
import { onSessionRefused } from '../../api/sessionRefusal';
import { getItem, setItem } from '../../platform/secureStorage';
import type { AppStore } from '../index';
import { getUnreadMsgCount } from './accountData';
import { getHomeUsers } from './homeProfile';
import { endSession, login, SESSION_ENDED } from './session';

const { server, latch, until } = operationHarness();

const member = { user: { _id: 'u1', username: 'Ann', token: 'T-held' }, character: { ethnicity: 'Malay' } };
const REFUSED = { status: 401, body: { message: 'Invalid token' } };

let stopListening = () => {};
let store: AppStore;
let types: () => string[];

beforeEach(async () => {
  ({ store, types } = freshStore());
  const held = store;
  stopListening = onSessionRefused(() => void held.dispatch(endSession()));
  await setItem('token', 'T-held');
});
afterEach(() => {
  stopListening();
  jest.restoreAllMocks();
});

const signIn = () => store.dispatch({ type: 'GET_USER_SUCCESS', data: member });

/** Lets the sign-out that a refusal starts run to its end (it awaits the Google facility). */
const quiet = async () => {
  await settle();
  await settle();
};

describe('a 401', () => {
  test('to a request under the stored session signs the member out once, with the toast', async () => {
    signIn();
    server.answer(REFUSED);
    await store.dispatch(getHomeUsers('newest', 1, ''));
    await until(() => types().includes('CLEAR_USER_DATA'));
    await quiet();
    expect(types().filter((type) => type === 'CLEAR_USER_DATA')).toHaveLength(1);
    expect(store.getState().app.user).toEqual({});
    expect(await getItem('token')).toBeNull();
    expect(seams.toasts).toEqual([{ title: SESSION_ENDED, kind: 'error' }]);
  });

  test('to several requests at once signs out once, however long the sign-out takes', async () => {
    signIn();
    // The Google sign-out is a request of its own on the phone: the other refusals arrive while it runs.
    seams.google.signedIn = true;
    const googleGate = latch();
    const google = jest.requireMock<typeof import('../../platform/googleSignIn')>('../../platform/googleSignIn');
    const revoke = jest.spyOn(google, 'revokeGoogleAccess').mockImplementation(() => googleGate.opened);
    const gate = latch();
    server.answer(async () => {
      await gate.opened;
      return REFUSED;
    });
    const loads = [
      store.dispatch(getHomeUsers('newest', 1, '')),
      store.dispatch(getUnreadMsgCount()),
      store.dispatch(getHomeUsers('lastActive', 1, '')),
    ];
    await until(() => server.requests.length === 3);
    gate.release();
    await Promise.all(loads);
    await until(() => revoke.mock.calls.length > 0);
    // One more refusal while the sign-out is still under way starts no second one.
    await store.dispatch(getUnreadMsgCount());
    expect(server.requests).toHaveLength(4);
    googleGate.release();
    await until(() => types().includes('CLEAR_USER_DATA'));
    await quiet();
    expect(revoke).toHaveBeenCalledTimes(1);
    expect(types().filter((type) => type === 'CLEAR_USER_DATA')).toHaveLength(1);
    expect(seams.toasts).toEqual([{ title: SESSION_ENDED, kind: 'error' }]);
  });

  // Even with a member held, a form made without a session keeps its 401 to itself.
  test.each<[string, () => Promise<unknown>]>([
    ['the sign-in form', () => store.dispatch(login({ email: 'ann@example.com', password: 'wrong' }))],
    ['the password reset form', () => account.sendResetEmail({ email: 'ann@example.com' }).catch(() => undefined)],
    ['a link session checked before it is kept', () => account.getUser('T-link').catch(() => undefined)],
  ])('to %s is that request’s own answer', async (_name, send) => {
    signIn();
    server.answer(REFUSED);
    await send();
    await quiet();
    expect(server.requests).toHaveLength(1);
    expect(types()).not.toContain('CLEAR_USER_DATA');
    expect(seams.toasts).toEqual([]);
    expect(await getItem('token')).toBe('T-held');
  });
});

test('another refusal (403) under the session signs nobody out', async () => {
  signIn();
  server.answer({ status: 403, body: { message: 'Forbidden' } });
  await store.dispatch(getHomeUsers('newest', 1, ''));
  await quiet();
  expect(types()).not.toContain('CLEAR_USER_DATA');
  expect(seams.toasts).toEqual([]);
});
