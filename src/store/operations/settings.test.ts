import type { Reply } from '../../../jest/recordingServer';
import { seams } from '../../../jest/seams';
import { freshStore, operationHarness } from '../../../jest/storeHarness';
import { connectInsta } from './settings';

const { server, logs, latch, until } = operationHarness();

const form = { code: 'AQBx-instagram-code', redirectUrl: 'http://127.0.0.1/settings' };

test('a code the server accepts links the account and says so in a two-line toast', async () => {
  const { release, opened } = latch();
  server.answer(async () => {
    await opened;
    return { body: { success: true } };
  });
  const { store, types } = freshStore();
  const connecting = store.dispatch(connectInsta(form));
  await until(() => server.requests.length === 1);
  expect(store.getState().settings.connectInstaLoading).toBe(true);
  release();
  await connecting;

  expect(server.requests).toHaveLength(1);
  expect(server.last()).toMatchObject({ method: 'POST', path: '/api/v3/auth/instagram/connect', json: form });
  expect(types()).toEqual(['CONNECT_INSTAGRAM_REQUEST', 'CONNECT_INSTAGRAM_SUCCESS', 'GET_INSTAGRAM_INFO_SUCCESS']);
  expect(seams.toasts).toEqual([
    expect.objectContaining({ title: 'Connected to Instagram!', text: 'Go back to your profile and import photos/videos.' }),
  ]);
  expect(store.getState().settings.connectInstaLoading).toBe(false);
  expect(store.getState().app.connectedToInstagram).toBe(true);
});

test.each<[string, Reply]>([
  ['refused with 400', { status: 400, body: { message: 'Invalid authorization code' } }],
  ['failing with 500', { status: 500 }],
])('a server %s ends the busy state without a message', async (_label, reply) => {
  server.answer(reply);
  const { store, types } = freshStore();
  await store.dispatch(connectInsta(form));
  expect(types()).toEqual(['CONNECT_INSTAGRAM_REQUEST', 'CONNECT_INSTAGRAM_FAILURE']);
  expect(seams.toasts).toEqual([]);
  expect(seams.alerts).toEqual([]);
  expect(store.getState().settings.connectInstaLoading).toBe(false);
  expect(store.getState().app.connectedToInstagram).toBe(false);
  expect(logs).toEqual(['connectInsta error']);
});
