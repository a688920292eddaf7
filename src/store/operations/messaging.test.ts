/*
 * Drives the messaging operations through a real store and compares three things with exact
 * expectations: the requests that went out, the actions that were dispatched and the state left in
 * the slices. A test first sets the server's answer, then builds a signed-in store (with a chat
 * open where the operation needs one), and then dispatches the operation. The store helpers empty
 * the recorded actions after seeding, so a test sees what its own steps caused. Where timing
 * matters, a latch holds a reply back while the test changes the store or asks again. Failures
 * follow two patterns: some operations store them through a failure action, others leave the state
 * alone and dispatch nothing.
 */
import type { Recorded, Reply } from '../../../jest/recordingServer';
import { formOf, freshStore, operationHarness, settle } from '../../../jest/storeHarness';
import type { ConversationEntry } from '../../api/types';
import type { AppStore } from '../index';
import { GET_UNREAD_MESSAGES_COUNT_SUCCESS, GET_USER_SUCCESS } from '../slices/app';
import { GET_CONVERSATION_SUCCESS, GET_GRANTED_USERS_SUCCESS } from '../slices/chat';
import {
  blockUser,
  createConv,
  getConversations,
  getGrantedUsersRequest,
  getMessages,
  requestPrivatePhotos,
  setTabIdx,
  togglePrivatePhotos,
  updateReadMessages,
} from './messaging';
import { MALFORMED_REPLY_FAILURE } from './replies';

/**
 * Shared by all the tests below. They compare whole request lists and the whole of `logs`, so they
 * depend on both being empty when a test begins.
 */
const { server, logs, latch, until, paths } = operationHarness();

/**
 * The query is kept as a list of key and value pairs, hence the search. The result is undefined
 * when the request has no `type`.
 */
const typeOf = (request: Recorded) => request.query.find(([key]) => key === 'type')?.[1];

/**
 * The id matters more than the name: the fixtures use `me` as conversation member, creator and
 * message author, and the operations must recognise it to tell the signed-in member from the other
 * one.
 */
const ME = { _id: 'me', username: 'Aisha' };

/** A fresh store with the member signed in. */
function signedInStore() {
  // Signing in comes first because building an entry means knowing which participant is the
  // member's own.
  const harness = freshStore();
  harness.store.dispatch({ type: GET_USER_SUCCESS, data: { user: ME, character: {} } });
  // Emptying the array in place keeps it the one the harness records into, while the sign-in
  // action drops out of later exact comparisons.
  harness.actions.length = 0;
  return harness;
}

/**
 * All fields derive from the id, so an expectation can rebuild the same participant from the id
 * alone.
 */
const other = (id: string) => ({ _id: id, username: `Member ${id}`, avatarUrl: `avatars/${id}.jpg`, isAdmin: false });

/** A conversation record; `meFirst` decides the order of the two participants. */
const conversation = (id: string, otherId: string, meFirst = true) => ({
  _id: id,
  members: meFirst ? [ME, other(otherId)] : [other(otherId), ME],
  createdById: 'me',
  acceptedById: otherId,
  latestMsg: `last words of ${id}`,
});
/**
 * The prefix keeps pages apart: `conversations(20, 'a')` yields ids a0 to a19 with the
 * participants a-u0 to a-u19, which cannot collide with a page built from 'b'.
 */
const conversations = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, i) => conversation(`${prefix}${i}`, `${prefix}-u${i}`));

/**
 * The expected flattening of a record into a list row. The other participant's fields move to the
 * top level, so `_id` is the member's id and the record's own id survives as `conversationId`.
 */
const entryOf = (record: ReturnType<typeof conversation>, otherId: string) => ({
  ...other(otherId),
  conversationId: record._id,
  acceptedById: record.acceptedById,
  createdById: record.createdById,
  latestMsg: record.latestMsg,
});

describe('getConversations', () => {
  // The tab index decides the `type` sent to the server: 0 gives inbox and 1 gives sent.
  test.each([
    [0, 'inbox'],
    [1, 'sent'],
  ])('box %p asks for %p and builds each entry from the other participant', async (tabIdx, box) => {
    // The two records list their participants in opposite orders, so taking the other one by
    // position would get one of the rows wrong. It has to be chosen by comparing ids.
    const records = [conversation('c1', 'u1'), conversation('c2', 'u2', false)];
    server.answer({ body: records });
    const { store, actions } = signedInStore();
    store.dispatch(setTabIdx(tabIdx));
    await store.dispatch(getConversations(1));

    // Query pairs are compared as a list, so a change in their order fails here as well as a
    // change in their values.
    expect(server.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      [
        'GET',
        '/api/v3/conversations',
        [
          ['type', box],
          ['pageSize', '20'],
          ['page', '1'],
        ],
      ],
    ]);
    const entries = [entryOf(records[0], 'u1'), entryOf(records[1], 'u2')];
    // The request action's `data` tells a visible load (true) from a silent one (false). The flag
    // is true here because `getConversations` was called without its second argument.
    expect(actions).toEqual([
      { type: 'SET_TAB_IDX', data: tabIdx },
      { type: 'GET_CONVERSATIONS_REQUEST', data: true },
      { type: 'GET_CONVERSATIONS_SUCCESS', data: { data: entries, page: 1 } },
    ]);
    // Two rows against a page size of 20 give `isLastPage: true`. The test that appends a full
    // page of 20 expects false.
    expect(store.getState().conversations).toEqual({
      conversations: entries,
      page: 1,
      isLastPage: true,
      getConversationsLoading: false,
      getConversationsNetworkLoading: false,
      getConversationsError: null,
      failedPage: null,
      tabIdx,
    });
  });

  test('two calls in the same moment make one request', async () => {
    // Holding the reply guarantees that the second call is made while the first is still in
    // flight. With an instant answer the two could simply run one after the other.
    const gate = latch();
    server.answer(async () => {
      await gate.opened;
      return { body: [] };
    });
    const { store, types } = signedInStore();
    const first = store.dispatch(getConversations(1));
    const second = store.dispatch(getConversations(1));
    await until(() => server.requests.length === 1);
    gate.release();
    await Promise.all([first, second]);
    // Gives a wrongly sent second request time to show up before the count is checked.
    await settle();
    expect(server.requests).toHaveLength(1);
    expect(types()).toEqual(['GET_CONVERSATIONS_REQUEST', 'GET_CONVERSATIONS_SUCCESS']);

    // The guard lifts with the reply.
    await store.dispatch(getConversations(1));
    expect(server.requests).toHaveLength(2);
  });

  test('a silent page 2 asked while page 1 is in flight sends and dispatches nothing', async () => {
    const gate = latch();
    server.answer(async () => {
      await gate.opened;
      return { body: conversations(20, 'a') };
    });
    const { store, types } = signedInStore();
    const first = store.dispatch(getConversations(1));
    await until(() => server.requests.length === 1);
    // Awaited while the gate is still closed: the refused call must resolve at once. If it waited
    // for page 1 instead, the test would never reach `release`.
    await store.dispatch(getConversations(2, true));
    expect(types()).toEqual(['GET_CONVERSATIONS_REQUEST']);
    gate.release();
    await first;
    // Checked again after page 1 has landed, which shows that the refused page 2 was not queued
    // for later either.
    expect(server.requests).toHaveLength(1);
    expect(store.getState().conversations.page).toBe(1);
  });

  test('a silent page keeps the rows shown while it loads and is appended', async () => {
    const firstPage = conversations(20, 'a');
    const secondPage = conversations(20, 'b');
    const gate = latch();
    // Page 2 alone waits at the gate, so page 1 can load fully and its rows are in place before
    // the silent load begins.
    server.answer(async (request) => {
      if (request.query.some(([key, value]) => key === 'page' && value === '2')) {
        await gate.opened;
        return { body: secondPage };
      }
      return { body: firstPage };
    });
    const { store } = signedInStore();
    await store.dispatch(getConversations(1));
    const loading = store.dispatch(getConversations(2, true));
    await until(() => server.requests.length === 2);
    // A silent load raises the network flag but not the ordinary loading flag. A visible load of
    // page 1 would differ in the latter.
    expect(store.getState().conversations).toMatchObject({ getConversationsLoading: false, getConversationsNetworkLoading: true });
    gate.release();
    await loading;
    const { conversations: rows, page, isLastPage } = store.getState().conversations;
    // The order counts: a0 to a19 must come before b0 to b19, 40 rows in all.
    expect(rows.map((row) => row.conversationId)).toEqual([...firstPage, ...secondPage].map((record) => record._id));
    expect({ page, isLastPage }).toEqual({ page: 2, isLastPage: false });
  });

  // The second case is well-formed JSON whose only member is the signed-in one. There is no other
  // participant to build a row from, so the whole reply counts as malformed.
  test.each<[string, Reply, unknown]>([
    ['rejected', { status: 500 }, { code: 500 }],
    ['a conversation without another member', { body: [{ _id: 'c9', members: [ME] }] }, MALFORMED_REPLY_FAILURE],
  ])('%s: the failure is stored, the rows stay and the guard lifts', async (_label, reply, failure) => {
    const rows = conversations(2, 'a');
    server.answer({ body: rows });
    const { store, actions } = signedInStore();
    await store.dispatch(getConversations(1));
    // Takes the place of the earlier answer, so the first load fills the rows and the next one
    // fails over them.
    server.answer(reply);
    await store.dispatch(getConversations(1));
    // The failed page number travels with the failure and ends up in `failedPage`.
    expect(actions.at(-1)).toEqual({ type: 'GET_CONVERSATIONS_FAILED', data: { failure, page: 1 } });
    expect(store.getState().conversations).toMatchObject({
      conversations: [entryOf(rows[0], 'a-u0'), entryOf(rows[1], 'a-u1')],
      getConversationsLoading: false,
      getConversationsNetworkLoading: false,
      getConversationsError: failure,
      failedPage: 1,
    });
    await store.dispatch(getConversations(1));
    // Three requests are the first load, the failed one and this retry. A guard left set by the
    // failure would stop the count at two.
    expect(server.requests).toHaveLength(3);
  });

  // Both endings are tried because a late failure must be dropped just like late rows. Otherwise
  // the new box would show an error that belongs to the old one.
  test.each<[string, Reply]>([
    ['rows', { body: conversations(3, 'inbox') }],
    ['a failure', { status: 500 }],
  ])('a load that ends with %s after the box changed is dropped and the new box loads page 1', async (_label, lateReply) => {
    const gate = latch();
    const sent = [conversation('s1', 'su1')];
    // The inbox answer waits at the gate while the sent box is answered at once, so the old box's
    // reply is certain to arrive after the switch.
    server.answer(async (request) => {
      if (typeOf(request) === 'inbox') {
        await gate.opened;
        return lateReply;
      }
      return { body: sent };
    });
    const { store, actions } = signedInStore();
    // Page 2 is asked for on purpose: the load for the new box must start at page 1 and not carry
    // the old page number over.
    const loading = store.dispatch(getConversations(2, true));
    await until(() => server.requests.length === 1);
    store.dispatch(setTabIdx(1));
    gate.release();
    // The test never asks for the sent box itself. Awaiting the original load is enough for the
    // replacement load to have finished too.
    await loading;

    expect(server.requests.map((r) => r.query)).toEqual([
      [
        ['type', 'inbox'],
        ['pageSize', '20'],
        ['page', '2'],
      ],
      [
        ['type', 'sent'],
        ['pageSize', '20'],
        ['page', '1'],
      ],
    ]);
    // The inbox load leaves its request action and nothing more, neither success nor failure. The
    // replacement is a visible load (`data: true`) although the one it replaces was silent.
    expect(actions).toEqual([
      { type: 'GET_CONVERSATIONS_REQUEST', data: false },
      { type: 'SET_TAB_IDX', data: 1 },
      { type: 'GET_CONVERSATIONS_REQUEST', data: true },
      { type: 'GET_CONVERSATIONS_SUCCESS', data: { data: [entryOf(sent[0], 'su1')], page: 1 } },
    ]);
    expect(store.getState().conversations).toMatchObject({ page: 1, tabIdx: 1, getConversationsNetworkLoading: false });
  });
});

/**
 * The character sits beside the user in the reply. `createConv` is expected to put it on the chat
 * entry as `character`, with its `_id` repeated as `characterId`.
 */
const detailReply = (user: Record<string, unknown>) => ({
  err: 0,
  result: { user, character: { _id: 'ch-u2', _userId: 'u2', location: 'Penang, Malaysia', heading: 'Hello there' } },
});

/**
 * `extra` is spread last, so it can replace a default such as `viewerStatus` as well as add reply
 * fields. The creation time is the same for all messages, so one Date serves all the expectations.
 */
const message = (id: string, from: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  _userId: from,
  content: `text of ${id}`,
  created: '2024-05-01T10:00:00.000Z',
  viewerStatus: 'seen',
  ...extra,
});

/** Answers the three requests of opening a chat with u2. */
function chatServer(detail: Record<string, unknown>, overrides: Record<string, Reply> = {}) {
  // Overrides are looked up by path before the normal answers, so a test can break one step and
  // leave the others working. A path not listed here gets a 404, which makes an unexpected request
  // fail visibly.
  server.answer((request) => {
    if (overrides[request.path]) return overrides[request.path];
    if (request.path === '/api/v1/create/conv') return { body: { err: 0, result: conversation('c1', 'u2', false) } };
    if (request.path === '/api/v1/conv/c1/detail') return { body: detailReply(detail) };
    if (request.path === '/api/v3/messages') return { body: [message('m2', 'u2'), message('m1', 'me')] };
    return { status: 404 };
  });
}

describe('createConv', () => {
  // A detail user without `isAdmin` must give an entry with false, not one with the field missing.
  test.each([
    ['without isAdmin', { _id: 'u2', avatarUrl: 'detail/u2.jpg' }, false],
    ['with isAdmin', { _id: 'u2', avatarUrl: 'detail/u2.jpg', isAdmin: true }, true],
  ])('opens the chat (detail user %s) and loads its first page', async (_label, detailUser, isAdmin) => {
    chatServer(detailUser);
    const { store, actions, types } = signedInStore();
    await store.dispatch(createConv('me', 'u2'));

    // The order is forced by the data: the detail path and the message query both need the id c1,
    // which comes from the first reply.
    expect(paths()).toEqual(['POST /api/v1/create/conv', 'GET /api/v1/conv/c1/detail', 'GET /api/v3/messages']);
    // The first argument, the member's own id, does not appear in the form; the receiver alone is
    // posted.
    expect(formOf(server.requests[0])).toEqual({ receiverId: 'u2' });
    expect(server.requests[2].query).toEqual([
      ['conversationId', 'c1'],
      ['pageSize', '100'],
    ]);
    expect(types()).toEqual(['GET_CONVERSATION_REQUEST', 'GET_CONVERSATION_SUCCESS', 'GET_MESSAGES_REQUEST', 'GET_MESSAGES_SUCCESS']);
    expect(actions[0]).toEqual({ type: 'GET_CONVERSATION_REQUEST' });
    // The entry merges two replies. The name comes from the conversation's participant, while the
    // detail's picture wins: avatars/u2.jpg gives way to detail/u2.jpg.
    const entry = {
      ...other('u2'),
      avatarUrl: 'detail/u2.jpg',
      conversationId: 'c1',
      acceptedById: 'u2',
      createdById: 'me',
      latestMsg: 'last words of c1',
      characterId: 'ch-u2',
      character: detailReply(detailUser).result.character,
      isAdmin,
    };
    expect(actions[1]).toEqual({ type: 'GET_CONVERSATION_SUCCESS', data: entry });
    expect(store.getState().chat.conversation).toEqual(entry);
    // Messages carry an author id alone. The names are filled in from the open chat for u2 and
    // from the signed-in user for me.
    expect(store.getState().chat.messages.map((m) => [m._id, m.user])).toEqual([
      ['m2', { _id: 'u2', name: 'Member u2' }],
      ['m1', { _id: 'me', name: 'Aisha' }],
    ]);
  });

  // The last column lists the requests that may go out: the chain stops at the step that failed,
  // and messages are not asked for. A refusal stores the server's text, a rejection stores its
  // status code.
  test.each<[string, Record<string, Reply>, unknown, string[]]>([
    [
      'refused',
      { '/api/v1/create/conv': { body: { err: 1, errMsg: 'You cannot message this member' } } },
      'You cannot message this member',
      ['POST /api/v1/create/conv'],
    ],
    ['rejected', { '/api/v1/create/conv': { status: 500 } }, { code: 500 }, ['POST /api/v1/create/conv']],
    [
      'a detail without result',
      { '/api/v1/conv/c1/detail': { body: { err: 0 } } },
      MALFORMED_REPLY_FAILURE,
      ['POST /api/v1/create/conv', 'GET /api/v1/conv/c1/detail'],
    ],
    [
      'a rejected detail',
      { '/api/v1/conv/c1/detail': { status: 502 } },
      { code: 502 },
      ['POST /api/v1/create/conv', 'GET /api/v1/conv/c1/detail'],
    ],
  ])('%s: the failure is stored, the previous header stays over an empty list', async (_label, overrides, failure, asked) => {
    chatServer({ _id: 'u2', avatarUrl: 'detail/u2.jpg' });
    const { store, actions } = signedInStore();
    await store.dispatch(createConv('me', 'u2'));
    // The first, successful opening supplies a header and two messages, so the later check can
    // tell a kept header from one that was never there and an emptied list from one that was never
    // filled.
    const previous = store.getState().chat.conversation;

    // Clears what the successful opening recorded, so the exact comparisons below cover the second
    // opening alone.
    server.requests.length = 0;
    actions.length = 0;
    chatServer({ _id: 'u2' }, overrides);
    await store.dispatch(createConv('me', 'u2'));
    expect(paths()).toEqual(asked);
    expect(actions).toEqual([{ type: 'GET_CONVERSATION_REQUEST' }, { type: 'GET_CONVERSATION_FAILED', data: failure }]);
    // The header object from before is still there although the request action has already emptied
    // the messages.
    expect(store.getState().chat).toMatchObject({ conversation: previous, messages: [], getConversationError: failure });
  });
});

const openChat: ConversationEntry = { ...other('u2'), conversationId: 'c1' };

/** A fresh signed-in store with the chat with u2 open. */
function chatStore() {
  const harness = signedInStore();
  harness.store.dispatch({ type: GET_CONVERSATION_SUCCESS, data: openChat });
  // Emptied a second time because opening the chat was itself recorded after `signedInStore` had
  // cleared the list.
  harness.actions.length = 0;
  return harness;
}

describe('getMessages', () => {
  test('the first page replaces, an older page by cursor is appended', async () => {
    const firstPage = [
      message('m3', 'u2', { replyTo: { content: 'are you free?', _userId: 'me' } }),
      message('m2', 'me', { viewerStatus: 'sent' }),
    ];
    const olderPage = [message('m1', 'u2', { replyToMedia: { _id: 'p1', photo: 'x/p1.jpg' } })];
    // The mere presence of `beforeId` selects the older page. Its value is checked separately in
    // the recorded queries.
    server.answer((request) => ({ body: request.query.some(([key]) => key === 'beforeId') ? olderPage : firstPage }));
    const { store, actions } = chatStore();
    await store.dispatch(getMessages('c1'));
    // The cursor is the id of the last message of the first page, since the server lists the
    // newest first.
    await store.dispatch(getMessages('c1', 'm2'));

    expect(server.requests.map((r) => [r.path, r.query])).toEqual([
      [
        '/api/v3/messages',
        [
          ['conversationId', 'c1'],
          ['pageSize', '100'],
        ],
      ],
      [
        '/api/v3/messages',
        [
          ['conversationId', 'c1'],
          ['pageSize', '100'],
          ['beforeId', 'm2'],
        ],
      ],
    ]);
    const created = new Date('2024-05-01T10:00:00.000Z');
    // The quoted author's id is turned into a name: `_userId: 'me'` becomes `username: 'Aisha'`.
    const m3 = {
      _id: 'm3',
      text: 'text of m3',
      createdAt: created,
      viewerStatus: 'seen',
      user: { _id: 'u2', name: 'Member u2' },
      replyTo: { content: 'are you free?', username: 'Aisha' },
    };
    const m2 = { _id: 'm2', text: 'text of m2', createdAt: created, viewerStatus: 'sent', user: { _id: 'me', name: 'Aisha' } };
    // Of the quoted photo just its path is kept; its id is dropped.
    const m1 = {
      _id: 'm1',
      text: 'text of m1',
      createdAt: created,
      viewerStatus: 'seen',
      user: { _id: 'u2', name: 'Member u2' },
      replyToMedia: { photo: 'x/p1.jpg' },
    };
    // `isFirstPage` follows from the missing cursor and decides between replacing the list and
    // appending to it.
    expect(actions).toEqual([
      { type: 'GET_MESSAGES_REQUEST' },
      { type: 'GET_MESSAGES_SUCCESS', data: { messages: [m3, m2], isFirstPage: true } },
      { type: 'GET_MESSAGES_REQUEST' },
      { type: 'GET_MESSAGES_SUCCESS', data: { messages: [m1], isFirstPage: false } },
    ]);
    // The result is m3, m2, m1: older messages go to the end. One message against a page size of
    // 100 leaves `isLastPage` true.
    expect(store.getState().chat).toMatchObject({ messages: [m3, m2, m1], isLastPage: true, getMessagesLoading: false });
  });

  test('a rejected request keeps the messages and stores the failure', async () => {
    server.answer({ body: [message('m1', 'u2')] });
    const { store, actions } = chatStore();
    await store.dispatch(getMessages('c1'));
    server.answer({ status: 500 });
    // Asks for an older page, so the message already loaded must survive the failure.
    await store.dispatch(getMessages('c1', 'm1'));
    expect(actions.at(-1)).toEqual({ type: 'GET_MESSAGES_FAILED', data: { code: 500 } });
    expect(store.getState().chat).toMatchObject({ getMessagesLoading: false, getMessagesError: { code: 500 } });
    expect(store.getState().chat.messages.map((m) => m._id)).toEqual(['m1']);
  });
});

function setUnread(store: AppStore, counts: Record<string, number>) {
  store.dispatch({ type: GET_UNREAD_MESSAGES_COUNT_SUCCESS, data: counts });
}

describe('updateReadMessages', () => {
  test('sends the ids and zeroes that conversation in the counts as they are when the reply comes', async () => {
    // The held reply opens a window between sending and answering in which the counts can change.
    const gate = latch();
    server.answer(async () => {
      await gate.opened;
      return { body: { err: 0, result: null } };
    });
    const { store } = signedInStore();
    setUnread(store, { c1: 3 });
    const callback = jest.fn();
    const marking = store.dispatch(updateReadMessages('c1', { msgIds: '["m1","m2"]' }, callback));
    await until(() => server.requests.length === 1);
    // A live message for another conversation arrives meanwhile.
    setUnread(store, { c1: 4, c2: 5 });
    // The request is out but unanswered, so a callback that ran on sending would be caught here.
    expect(callback).not.toHaveBeenCalled();
    gate.release();
    await marking;

    expect(server.last()).toMatchObject({ method: 'POST', path: '/api/v1/msg/set-seen' });
    // The ids arrive as ready-made JSON text and must go out unchanged as one form field, not as a
    // field for each id.
    expect(server.last().form).toEqual([['msgIds', '["m1","m2"]']]);
    // The counts must be read when the reply comes. Working from those at sending, `{ c1: 3 }`,
    // would lose c2; reading the current `{ c1: 4, c2: 5 }` and zeroing c1 gives the expected map.
    expect(store.getState().app.unreadMsgCount).toEqual({ c1: 0, c2: 5 });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  test.each<[string, Reply]>([
    ['refused', { body: { err: 1, errMsg: 'no' } }],
    ['rejected', { status: 500 }],
  ])('%s: the count stays and nothing is called back', async (_label, reply) => {
    server.answer(reply);
    const { store, actions } = signedInStore();
    setUnread(store, { c1: 3 });
    // Setting the count was recorded too, so it is removed before the check that the failure
    // dispatches nothing.
    actions.length = 0;
    const callback = jest.fn();
    await store.dispatch(updateReadMessages('c1', { msgIds: '["m1"]' }, callback));
    expect(actions).toEqual([]);
    expect(store.getState().app.unreadMsgCount).toEqual({ c1: 3 });
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('getGrantedUsersRequest', () => {
  // A null value stands for a grant that was taken back, the same form that `togglePrivatePhotos`
  // leaves after an unShare.
  const seeded = { old: 'old', withdrawn: null };

  test("the server's grant list replaces the whole map", async () => {
    // The grants come with the gallery reply as a plain list of ids. In the store they become a
    // map from each id to itself.
    server.answer({ body: { err: 0, result: { photos: [{ _id: 'p1', group: 'private' }], grantedAccess: ['u2', 'u3'] } } });
    const { store } = chatStore();
    store.dispatch({ type: GET_GRANTED_USERS_SUCCESS, data: seeded });
    await store.dispatch(getGrantedUsersRequest());
    expect(server.last()).toMatchObject({ method: 'GET', path: '/api/v1/gallery' });
    // Neither seeded key may remain, not even the one holding null: merging the reply into the old
    // map would fail here.
    expect(store.getState().chat.grantedUsers).toEqual({ u2: 'u2', u3: 'u3' });
  });

  test.each<[string, Reply, unknown]>([
    ['refused', { body: { err: 1, errMsg: 'Gallery locked' } }, 'Gallery locked'],
    ['rejected', { status: 500 }, { code: 500 }],
  ])('%s: the failure is dispatched and the map stays', async (_label, reply, failure) => {
    server.answer(reply);
    const { store, actions } = chatStore();
    store.dispatch({ type: GET_GRANTED_USERS_SUCCESS, data: seeded });
    await store.dispatch(getGrantedUsersRequest());
    expect(actions.at(-1)).toEqual({ type: 'GET_GRANTED_USERS_FAILED', data: failure });
    expect(store.getState().chat.grantedUsers).toEqual(seeded);
  });
});

describe('togglePrivatePhotos', () => {
  // The two modes differ in path and in field name, `grantedId` against `removedId`. Sharing adds
  // u2 beside u9, while unsharing keeps the key u9 with null instead of deleting it.
  test.each([
    ['share' as const, 'u2', '/api/v1/gallery/grant-access-right', ['grantedId', 'u2'], { u9: 'u9', u2: 'u2' }],
    ['unShare' as const, 'u9', '/api/v1/gallery/remove-access-right', ['removedId', 'u9'], { u9: null }],
  ])('%s %s posts to %s and updates the map', async (mode, userId, path, field, map) => {
    server.answer({ body: { err: 0, result: null } });
    const { store, actions } = chatStore();
    store.dispatch({ type: GET_GRANTED_USERS_SUCCESS, data: { u9: 'u9' } });
    actions.length = 0;
    await store.dispatch(togglePrivatePhotos(mode, userId));
    expect(server.last()).toMatchObject({ method: 'POST', path });
    expect(server.last().form).toEqual([field]);
    // The action carries the whole new map, not just the changed entry, so the existing grants
    // have to be included in it.
    expect(actions).toEqual([{ type: 'TOGGLE_PRIVATE_PHOTOS_SUCCESS', data: map }]);
    expect(store.getState().chat.grantedUsers).toEqual(map);
  });

  test.each<[string, Reply]>([
    ['refused', { body: { err: 1, errMsg: 'no' } }],
    ['rejected', { status: 500 }],
  ])('%s: the map keeps its value', async (_label, reply) => {
    server.answer(reply);
    const { store, actions } = chatStore();
    store.dispatch({ type: GET_GRANTED_USERS_SUCCESS, data: { u9: 'u9' } });
    actions.length = 0;
    // Withdraws a grant that exists, so a map changed before the server agreed would show null for
    // u9 here.
    await store.dispatch(togglePrivatePhotos('unShare', 'u9'));
    expect(actions).toEqual([]);
    expect(store.getState().chat.grantedUsers).toEqual({ u9: 'u9' });
  });
});

describe('requestPrivatePhotos', () => {
  // An answer without a `result` is enough for success. A rejection leaves no trace in the store,
  // just one diagnostic line.
  test.each<[string, Reply, string[]]>([
    ['answered', { body: { err: 0 } }, []],
    ['rejected', { status: 500 }, ['requestPrivatePhotos error']],
  ])('%s: asks for access and dispatches nothing', async (_label, reply, logged) => {
    server.answer(reply);
    const { store, actions } = chatStore();
    await store.dispatch(requestPrivatePhotos('u2'));
    expect(server.last()).toMatchObject({ method: 'POST', path: '/api/v1/gallery/get-access-right' });
    expect(server.last().form).toEqual([['userId', 'u2']]);
    expect(actions).toEqual([]);
    expect(logs).toEqual(logged);
  });
});

describe('blockUser', () => {
  const TOO_LONG = 'detail may hold at most 1000 characters';
  // The last column holds the argument lists of `onFailed`: `[]` means it was not called,
  // `[[undefined]]` that it was called once without a reason. A 400 whose body carries a reason
  // must pass that reason on, while a bare 500 has none to give.
  test.each<[string, number, Reply, [string | undefined][]]>([
    ['accepted', 1, { body: { err: 0, result: null } }, []],
    ['refused', 0, { body: { err: 1, errMsg: 'Already blocked' } }, [['Already blocked']]],
    ['refused out of bounds (400)', 0, { status: 400, body: { err: 1, errMsg: TOO_LONG, result: null, message: TOO_LONG } }, [[TOO_LONG]]],
    ['rejected', 0, { status: 500 }, [[undefined]]],
  ])('%s: the callback runs %i times, and a failure is reported with its reason; the lists drop the member only on success', async (_label, calls, reply, failures) => {
    server.answer(reply);
    const { store, actions } = chatStore();
    const callback = jest.fn();
    const onFailed = jest.fn();
    await store.dispatch(blockUser('u2', { reason: 'Spam', detail: 'Sent links', convId: 'c1' }, callback, onFailed));
    expect(server.last()).toMatchObject({ method: 'POST', path: '/api/v1/user/u2/set-block' });
    expect(formOf(server.last())).toEqual({ reason: 'Spam', detail: 'Sent links', convId: 'c1' });
    expect(callback).toHaveBeenCalledTimes(calls);
    expect(onFailed.mock.calls).toEqual(failures);
    // Success is announced with one action that holds the member's id. On failure nothing may be
    // dispatched, or the member would vanish from lists while not being blocked.
    expect(actions).toEqual(calls ? [{ type: 'MEMBER_BLOCKED', data: 'u2' }] : []);
  });
});
