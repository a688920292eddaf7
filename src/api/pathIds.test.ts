/**
 * Ids from links and server records go into paths. An id that is a dot
 * segment (or reads as one once decoded) would climb to another route, and
 * an empty one would drop a level: such a call fails as a bad request of the
 * client's own, before anything is sent.
 */
import { operationHarness } from '../../jest/storeHarness';
import * as conversation from './conversation';
import * as members from './members';
import { INVALID_ID_MESSAGE } from './paths';

const { server } = operationHarness({ settleAfterEach: false });
beforeEach(() => server.answer({ status: 200, body: { err: 0, errMsg: null, result: [] } }));

/** Every endpoint function that puts an id into its path, and the path a given id reaches. */
const endpoints: [string, (id: string) => Promise<unknown>, (id: string) => string][] = [
  ['getRejectedInfo', (id) => members.getRejectedInfo(id), (id) => `/api/v1/user/${id}/get-verification`],
  ['blockUser', (id) => members.blockUser(id, { reason: 'Spam' }), (id) => `/api/v1/user/${id}/set-block`],
  ['getConversationById', (id) => conversation.getConversationById(id), (id) => `/api/v1/conv/${id}/detail`],
];

const refusedIds = ['..', '.', '%2e%2e', '%2E%2E', '%2e', '.%2e', '%2E.', '%252e%252e', '%252E', ''];

test.each(endpoints.flatMap(([name, call]) => refusedIds.map((id) => [name, JSON.stringify(id), call, id] as const)))(
  '%s refuses the id %s without sending anything',
  async (_name, _shown, call, id) => {
    await expect(call(id)).rejects.toEqual({ code: 400, message: INVALID_ID_MESSAGE });
    // A request in flight would have arrived by now.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.requests).toEqual([]);
  },
);

const acceptedIds: [string, string][] = [
  ['6650f1c2a9e4b3d2c1f0e9d8', '6650f1c2a9e4b3d2c1f0e9d8'],
  ['...', '...'],
  ['a..b', 'a..b'],
  ['.hidden', '.hidden'],
  ['c#1', 'c%231'],
  ['../x', '..%2Fx'],
];

test.each(endpoints.flatMap(([name, call, path]) => acceptedIds.map(([id, sent]) => [name, id, call, path(sent)] as const)))(
  '%s with the id %s arrives on its own route',
  async (_name, id, call, expected) => {
    await call(id);
    expect(server.requests.map((request) => request.path)).toEqual([expected]);
  },
);
