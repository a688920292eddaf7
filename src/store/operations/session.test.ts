import { startRecordingServer, type RecordingServer } from '../../../jest/recordingServer';
import { resetSeams, seams } from '../../../jest/seams';
import { freshStore } from '../../../jest/storeHarness';
import { getItem, removeItem } from '../../platform/secureStorage';
import { login } from './session';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  resetSeams();
  await removeItem('token');
});

const account = { user: { _id: 'u1', username: 'Ann', token: 'T-new' }, character: { ethnicity: 'Malay' } };

test('login stores the token before fetching the account, and signs the member in', async () => {
  server.answer((req) => {
    if (req.path === '/api/v2/login') return { body: { err: 0, result: { user: { _id: 'u1', token: 'T-new' } } } };
    if (req.path === '/api/v1/character') return { body: { err: 0, result: account } };
    return { status: 404 };
  });
  const { store, types } = freshStore();
  await store.dispatch(login({ email: 'a@b.co', password: 'pw', phone: '', expoDevToken: '' }));
  expect(types()).toEqual(['LOGIN_REQUEST', 'LOGIN_SUCCESS']);
  expect(server.requests.map((r) => [r.path, r.headers.token])).toEqual([
    ['/api/v2/login', ''],
    ['/api/v1/character', 'T-new'],
  ]);
  expect(await getItem('token')).toBe('T-new');
  expect(store.getState().app.user._id).toBe('u1');
  expect(seams.analytics).toEqual([{ name: 'login', params: { userId: 'u1', source: 'email' } }]);
});
