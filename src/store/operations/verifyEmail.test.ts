/**
 * A verification link can be handed to the client by any page, so its
 * session is adopted by a signed-in member only when it is that member's own.
 */
import type { Recorded, Reply } from '../../../jest/recordingServer';
import { seams } from '../../../jest/seams';
import { freshStore, ok, operationHarness, settle } from '../../../jest/storeHarness';
import { getItem, removeItem, setItem } from '../../platform/secureStorage';
import { GET_USER_SUCCESS } from '../slices/app';
import { LINK_OF_ANOTHER_ACCOUNT, verifyEmail } from './session';

const { server, paths, until } = operationHarness({ settleAfterEach: false });

const ME = { _id: 'u1', username: 'Aisha', token: 'T-mine' };
const accountOf = (user: Record<string, unknown>) => ({ user, character: { ethnicity: 'Malay' } });

/** What each account read saw: the token it carried and the token stored at that moment. */
type Read = { carried: unknown; stored: string | null };
let reads: Read[] = [];

/** Answers the link with session T-ver, and each account read by who holds the token it carries. */
function serve(owners: Record<string, Reply>) {
  server.answer(async (req: Recorded) => {
    if (req.path === '/api/v1/verify-email') return ok({ token: 'T-ver' });
    if (req.path !== '/api/v1/character') return { status: 404 };
    reads.push({ carried: req.headers.token, stored: await getItem('token') });
    return owners[String(req.headers.token)] ?? { status: 401, body: { message: 'unknown session' } };
  });
}

async function signedIn() {
  await setItem('token', 'T-mine');
  const harness = freshStore();
  harness.store.dispatch({ type: GET_USER_SUCCESS, data: accountOf(ME) });
  harness.actions.length = 0;
  return harness;
}

beforeEach(async () => {
  reads = [];
  await removeItem('token');
});

test('signed out: the link session is stored and the account restored with it', async () => {
  serve({ 'T-ver': ok(accountOf({ _id: 'u7', token: 'T-ver' })) });
  const { store, types } = freshStore();
  await store.dispatch(verifyEmail('link-token'));
  // The account is read after the link's thunk has finished.
  await until(() => types().includes('GET_USER_SUCCESS'));
  expect(paths()).toEqual(['GET /api/v1/verify-email', 'GET /api/v1/character']);
  expect(reads).toEqual([{ carried: 'T-ver', stored: 'T-ver' }]);
  expect(await getItem('token')).toBe('T-ver');
  expect(types()).toEqual(['GET_USER_REQUEST', 'GET_USER_SUCCESS']);
  expect(store.getState().app.user._id).toBe('u7');
  expect(seams.toasts).toEqual([{ title: 'Email Verified!', kind: 'success', topOffset: 50 }]);
});

test('signed in, the same member: the link session is checked before it is stored, then adopted', async () => {
  serve({ 'T-ver': ok(accountOf({ ...ME, token: 'T-ver' })) });
  const { store, types } = await signedIn();
  await store.dispatch(verifyEmail('link-token'));
  await until(() => types().includes('GET_USER_SUCCESS'));
  // The first read carries the link's session while the member's own is still the stored one.
  expect(reads[0]).toEqual({ carried: 'T-ver', stored: 'T-mine' });
  expect(reads.slice(1)).toEqual([{ carried: 'T-ver', stored: 'T-ver' }]);
  expect(await getItem('token')).toBe('T-ver');
  expect(types()).toEqual(['GET_USER_REQUEST', 'GET_USER_SUCCESS']);
  expect(store.getState().app.user).toEqual({ ...ME, token: 'T-ver' });
  expect(seams.toasts).toEqual([{ title: 'Email Verified!', kind: 'success', topOffset: 50 }]);
});

const anotherMember = ok(accountOf({ _id: 'u9', username: 'Stranger', token: 'T-ver' }));
const toldOtherAccount = [{ title: LINK_OF_ANOTHER_ACCOUNT, kind: 'error' }];

test.each<[string, Reply, unknown[]]>([
  ['belongs to another member: the member is told', anotherMember, toldOtherAccount],
  ['fails', { status: 500, body: { message: 'down' } }, []],
  ['is refused, even with the member in it', { body: { err: 1, errMsg: 'Invalid token', result: accountOf(ME) } }, []],
  ['cannot be read', { body: '<html>502</html>', contentType: 'text/plain' }, []],
  ['names no member', ok(accountOf({ username: 'Nobody' })), []],
])('signed in, the account of the link session %s; the session, the store and the user stay', async (_name, reply, toasts) => {
  serve({ 'T-ver': reply, 'T-mine': ok(accountOf(ME)) });
  const { store, actions } = await signedIn();
  const before = store.getState();
  await store.dispatch(verifyEmail('link-token'));
  await settle();
  expect(reads).toEqual([{ carried: 'T-ver', stored: 'T-mine' }]);
  expect(await getItem('token')).toBe('T-mine');
  expect(actions).toEqual([]);
  expect(store.getState()).toEqual(before);
  expect(seams.toasts).toEqual(toasts);
});
