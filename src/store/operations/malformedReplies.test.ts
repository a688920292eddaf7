/**
 * Replies the client cannot read, run through one operation of each family.
 * An unreadable reply must end like a failure (the failure action with the
 * unreadable-reply value, or only a diagnostic line where the operation has
 * no failure action) and leave the slice as it was, apart from its loading
 * and error fields. A list entry that is null is dropped and the rest is used,
 * exactly as if the null had not been there.
 */
import type { Reply } from '../../../jest/recordingServer';
import { freshStore, operationHarness, settle } from '../../../jest/storeHarness';
import type { AppStore, AppThunk, RootState } from '../index';
import { GET_CURRENT_USER_PHOTOS_SUCCESS, GET_UNREAD_MESSAGES_COUNT_SUCCESS, GET_USER_SUCCESS } from '../slices/app';
import { GET_CONVERSATION_SUCCESS, GET_MESSAGES_SUCCESS } from '../slices/chat';
import { GET_CONVERSATIONS_SUCCESS } from '../slices/conversations';
import { GET_HOME_USERS_SUCCESS } from '../slices/home';
import { GET_INTEREST_USERS_SUCCESS } from '../slices/interest';
import { GET_RANDOM_USERS_SUCCESS } from '../slices/matching';
import { GET_PARTNER_SUCCESS, GET_PHOTOS_SUCCESS } from '../slices/profile';
import { getCurrentUserPhotos, getUnreadMsgCount } from './accountData';
import { getHomeUsers, getPartner } from './homeProfile';
import { getInterestUsers, getRandomUsers } from './interestMatching';
import { createConv, getConversations, getMessages } from './messaging';
import { MALFORMED_REPLY_FAILURE } from './replies';
import { getUser } from './session';

const { server, logs } = operationHarness();

const ME = { _id: 'me', username: 'Aisha' };
const U2 = { _id: 'u2', username: 'Daniel', avatarUrl: 'avatars/u2.jpg' };
const openChat = { ...U2, conversationId: 'c1', createdById: 'me', acceptedById: 'u2', latestMsg: 'See you' };

/**
 * How an operation reads its reply: an envelope whose `result` is a record,
 * an envelope whose `result` is a list, or a bare list.
 */
type Shape = 'envelope record' | 'envelope list' | 'bare list';

type Operation = {
  name: string;
  shape: Shape;
  slice: keyof RootState;
  /** Loading and error fields, and fields the operation's own request or failure action resets. */
  ignored: string[];
  /** The failure action; none where failures are only logged. */
  failure?: string;
  success: string;
  /** A well-formed list entry, for the list shapes. */
  sample?: Record<string, unknown>;
  seed: (store: AppStore) => void;
  run: () => AppThunk;
};

const signIn = (store: AppStore) => store.dispatch({ type: GET_USER_SUCCESS, data: { user: ME, character: {} } });

const operations: Operation[] = [
  {
    name: 'session getUser',
    shape: 'envelope record',
    slice: 'app',
    ignored: [],
    failure: 'GET_USER_FAILED',
    success: 'GET_USER_SUCCESS',
    seed: (store) => store.dispatch({ type: GET_USER_SUCCESS, data: { user: ME, character: { location: 'Ipoh, Malaysia' } } }),
    run: () => getUser(),
  },
  {
    name: 'account getCurrentUserPhotos',
    shape: 'envelope record',
    slice: 'app',
    ignored: [],
    success: GET_CURRENT_USER_PHOTOS_SUCCESS,
    seed: (store) =>
      store.dispatch({
        type: GET_CURRENT_USER_PHOTOS_SUCCESS,
        data: { publicPhotos: [{ _id: 'p1', group: 'public' }], privatePhotos: [{ _id: 'p2', group: 'private' }] },
      }),
    run: () => getCurrentUserPhotos(),
  },
  {
    name: 'account getUnreadMsgCount',
    shape: 'envelope list',
    slice: 'app',
    ignored: [],
    success: GET_UNREAD_MESSAGES_COUNT_SUCCESS,
    sample: { _id: 'c7', count: 2 },
    seed: (store) => store.dispatch({ type: GET_UNREAD_MESSAGES_COUNT_SUCCESS, data: { c1: 3 } }),
    run: () => getUnreadMsgCount(),
  },
  {
    name: 'home getHomeUsers',
    shape: 'bare list',
    slice: 'home',
    ignored: ['getHomeUsersLoading', 'getHomeUsersError'],
    failure: 'GET_HOME_USERS_FAILED',
    success: GET_HOME_USERS_SUCCESS,
    sample: { ...U2, character: { _id: 'ch-u2', location: 'Penang, Malaysia' } },
    seed: (store) =>
      store.dispatch({ type: GET_HOME_USERS_SUCCESS, data: { result: [{ _id: 'u1', username: 'Mia' }], page: 1 } }),
    run: () => getHomeUsers('lastActive', 1, ''),
  },
  {
    name: 'profile getPartner',
    shape: 'envelope record',
    slice: 'profile',
    // Opening a profile empties its photo lists and reason; a failed one clears the member.
    ignored: ['getPartnerLoading', 'getPartnerError', 'user', 'publicPhotos', 'privatePhotos', 'notFoundUser'],
    failure: 'GET_PARTNER_FAILED',
    success: GET_PARTNER_SUCCESS,
    seed: (store) => {
      store.dispatch({ type: GET_PARTNER_SUCCESS, data: { user: [U2], _id: 'ch-u2', heading: 'Hello' } });
      store.dispatch({
        type: GET_PHOTOS_SUCCESS,
        data: { publicPhotos: [{ _id: 'p1' }], privatePhotos: { count: 3, data: [{ _id: 'p2' }] } },
      });
    },
    run: () => getPartner('ch-u2'),
  },
  {
    name: 'messaging getConversations',
    shape: 'bare list',
    slice: 'conversations',
    ignored: ['getConversationsLoading', 'getConversationsNetworkLoading', 'getConversationsError'],
    failure: 'GET_CONVERSATIONS_FAILED',
    success: GET_CONVERSATIONS_SUCCESS,
    sample: { _id: 'c2', members: [ME, U2], createdById: 'u2', acceptedById: 'me', latestMsg: 'Hi' },
    seed: (store) => {
      signIn(store);
      store.dispatch({ type: GET_CONVERSATIONS_SUCCESS, data: { data: [openChat], page: 1 } });
    },
    run: () => getConversations(1),
  },
  {
    name: 'messaging createConv',
    shape: 'envelope record',
    slice: 'chat',
    // Opening a chat empties its messages at once.
    ignored: ['getConversationLoading', 'getConversationError', 'messages', 'isLastPage'],
    failure: 'GET_CONVERSATION_FAILED',
    success: GET_CONVERSATION_SUCCESS,
    seed: (store) => {
      signIn(store);
      store.dispatch({ type: GET_CONVERSATION_SUCCESS, data: openChat });
    },
    run: () => createConv('me', 'u3'),
  },
  {
    name: 'messaging getMessages',
    shape: 'bare list',
    slice: 'chat',
    ignored: ['getMessagesLoading', 'getMessagesError'],
    failure: 'GET_MESSAGES_FAILED',
    success: GET_MESSAGES_SUCCESS,
    sample: { _id: 'm9', _userId: 'u2', content: 'Dinner?', created: '2024-05-01T12:00:00.000Z', viewerStatus: 'sent' },
    seed: (store) => {
      signIn(store);
      store.dispatch({ type: GET_CONVERSATION_SUCCESS, data: openChat });
      store.dispatch({
        type: GET_MESSAGES_SUCCESS,
        data: {
          messages: [{ _id: 'm1', text: 'Hello', createdAt: new Date('2024-05-01T10:00:00.000Z'), user: { _id: 'u2' } }],
          isFirstPage: true,
        },
      });
    },
    run: () => getMessages('c1'),
  },
  {
    name: 'interest getInterestUsers',
    shape: 'envelope record',
    slice: 'interest',
    ignored: ['getInterestUsersLoading', 'getInterestUsersError'],
    failure: 'GET_INTEREST_USERS_FAILED',
    success: GET_INTEREST_USERS_SUCCESS,
    seed: (store) =>
      store.dispatch({
        type: GET_INTEREST_USERS_SUCCESS,
        data: { metadata: [{ total: 13, page: 1 }], data: [{ user: U2, character: { _id: 'ch-u2' } }] },
      }),
    run: () => getInterestUsers('viewed', 1),
  },
  {
    name: 'matching getRandomUsers',
    shape: 'bare list',
    slice: 'matching',
    ignored: [],
    failure: 'GET_RANDOM_USERS_FAILED',
    success: GET_RANDOM_USERS_SUCCESS,
    sample: { ...U2, age: 30, distance: 5, media: [], character: { _id: 'ch-u2' } },
    seed: (store) =>
      store.dispatch({ type: GET_RANDOM_USERS_SUCCESS, data: { users: [{ character: { _id: 'ch-u1' }, user: { _id: 'u1' } }], page: 1 } }),
    run: () => getRandomUsers('', 1),
  },
];

type Body = {
  name: string;
  reply: (sample: unknown) => Reply;
  /** What a bare-list reader must make of it: the same list without its nulls. */
  asBareList?: (sample: unknown) => unknown;
  /** What an envelope-list reader must make of it. */
  asEnvelopeList?: (sample: unknown) => unknown;
};

const bodies: Body[] = [
  { name: 'a text that is not JSON', reply: () => ({ body: '<html>502 Bad Gateway</html>', contentType: 'text/plain' }) },
  { name: 'an empty record', reply: () => ({ body: {} }) },
  { name: 'an envelope without result', reply: () => ({ body: { err: 0 } }) },
  { name: 'a result that is text', reply: () => ({ body: { err: 0, result: 'x' } }) },
  { name: 'a list holding null', reply: () => ({ body: [null] }), asBareList: () => [] },
  { name: 'a list holding null and an entry', reply: (sample) => ({ body: [null, sample] }), asBareList: (sample) => [sample] },
  {
    name: 'an envelope whose result holds null and an entry',
    reply: (sample) => ({ body: { err: 0, result: [null, sample] } }),
    asEnvelopeList: (sample) => ({ err: 0, result: [sample] }),
  },
  { name: 'null', reply: () => ({ body: null }) },
];

/** The reply without its nulls, when the operation reads this body as a list; else none. */
function withoutNulls(operation: Operation, body: Body): unknown {
  if (operation.shape === 'bare list' && body.asBareList) return body.asBareList(operation.sample);
  if (operation.shape === 'envelope list' && body.asEnvelopeList) return body.asEnvelopeList(operation.sample);
  return undefined;
}

const without = (slice: object, ignored: string[]) =>
  Object.fromEntries(Object.entries(slice).filter(([key]) => !ignored.includes(key)));

async function runWith(operation: Operation, reply: Reply) {
  server.answer(reply);
  const { store, actions } = freshStore();
  operation.seed(store);
  actions.length = 0;
  const before = store.getState()[operation.slice];
  await expect(store.dispatch(operation.run())).resolves.toBeUndefined();
  await settle();
  return { before, after: store.getState()[operation.slice], actions, types: actions.map((action) => action.type) };
}

const cases = operations.flatMap((operation) => bodies.map((body) => [operation.name, body.name, operation, body] as const));

test.each(cases)('%s with %s', async (_operation, _body, operation, body) => {
  const clean = withoutNulls(operation, body);
  const bad = await runWith(operation, body.reply(operation.sample));

  if (clean !== undefined) {
    // Nulls are dropped: the outcome is that of the same reply without them.
    const good = await runWith(operation, { body: clean });
    expect(good.types).toContain(operation.success);
    expect(bad.types).toEqual(good.types);
    expect(bad.after).toEqual(good.after);
    return;
  }

  expect(bad.types).not.toContain(operation.success);
  if (operation.failure) {
    expect(bad.actions.at(-1)).toEqual({ type: operation.failure, data: MALFORMED_REPLY_FAILURE });
  } else {
    expect(bad.types).toEqual([]);
    expect(logs).not.toEqual([]);
  }
  expect(without(bad.after, operation.ignored)).toEqual(without(bad.before, operation.ignored));
});
