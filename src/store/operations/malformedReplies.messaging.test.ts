/** Replies the client cannot read, through every conversation and grant operation that reads its reply. */
import { coversEveryOperation, malformedReplyTable, unreadable, type ReplyRow } from '../../../jest/replyTable';
import { ok, operationHarness, type Route } from '../../../jest/storeHarness';
import type { AppStore } from '../index';
import { GET_UNREAD_MESSAGES_COUNT_SUCCESS, GET_USER_SUCCESS } from '../slices/app';
import * as C from '../slices/chat';
import * as L from '../slices/conversations';
import * as messaging from './messaging';
import { MALFORMED_REPLY_FAILURE } from './replies';

/**
 * Shared by all rows, including the two that spread `openingChat`.
 */
const harness = operationHarness();

const ME = { _id: 'me', username: 'Aisha' };
const U2 = { _id: 'u2', username: 'Daniel', avatarUrl: '/media/photo/u2/a.jpg' };
/**
 * A chat as the store holds it: the partner's own fields with the conversation's beside them.
 * `_id` is therefore the partner's u2, and the conversation's id is in `conversationId`. The
 * server instead sends the conversation's id as `_id` and both people in `members`.
 */
const openChat = { ...U2, conversationId: 'c1', createdById: 'me', acceptedById: 'u2', latestMsg: 'See you' };
/**
 * A message in the server's form. The store's form, seeded in inChat, has `text` for `content`, a
 * `user` record for `_userId` and a Date in `createdAt` for the `created` string.
 */
const message = { _id: 'm9', _userId: 'u2', content: 'Dinner?', created: '2024-05-01T12:00:00.000Z', viewerStatus: 'sent' };

/**
 * Enough for the rows that need a member and unread counts but no open chat.
 */
const signIn = (store: AppStore) => {
  store.dispatch({ type: GET_USER_SUCCESS, data: { user: ME, character: {} } });
  store.dispatch({ type: GET_UNREAD_MESSAGES_COUNT_SUCCESS, data: { c1: 3 } });
};
/**
 * Signs in first, then opens chat c1 and fills it with a grant and one message, so an unreadable
 * reply has a partner, a grant and a message it could wrongly remove.
 */
const inChat = (store: AppStore) => {
  signIn(store);
  store.dispatch({ type: C.GET_CONVERSATION_SUCCESS, data: openChat });
  // Grants are held as a map from each id to itself, while the gallery reply lists plain ids in
  // `grantedAccess`.
  store.dispatch({ type: C.GET_GRANTED_USERS_SUCCESS, data: { u4: 'u4' } });
  store.dispatch({
    type: C.GET_MESSAGES_SUCCESS,
    data: {
      messages: [{ _id: 'm1', text: 'Hello', createdAt: new Date('2024-05-01T10:00:00.000Z'), user: { _id: 'u2' } }],
      isFirstPage: true,
    },
  });
};

/**
 * The id c1 ties these together: the first reply gives it and the detail path contains it.
 * Changing it in one place would send the second request to a path with no route.
 */
const chatRoutes: Record<string, Route> = {
  'POST /api/v1/create/conv': ok({ _id: 'c1', members: [ME, U2], createdById: 'me', acceptedById: 'u2' }),
  'GET /api/v1/conv/c1/detail': ok({ user: U2, character: { _id: 'ch-u2' } }),
  'GET /api/v3/messages': { body: [message] },
};
/**
 * The common part of the two createConv rows, which add only the operation, the reply's name, its
 * shape and its route. `as const` keeps 'chat' a literal; otherwise it would widen to string once
 * spread into a row.
 */
const openingChat = {
  slice: 'chat',
  routes: chatRoutes,
  // Opening a chat empties its messages at once.
  ignored: ['getConversationLoading', 'getConversationError', 'messages', 'isLastPage'],
  started: [C.GET_CONVERSATION_REQUEST],
  failure: unreadable(C.GET_CONVERSATION_FAILED),
  success: C.GET_CONVERSATION_SUCCESS,
  seed: inChat,
  run: () => messaging.createConv('me', 'u2'),
} as const;

const rows: ReplyRow[] = [
  {
    operation: 'getConversations',
    shape: 'bare list',
    route: 'GET /api/v3/conversations',
    routes: { 'GET /api/v3/conversations': { body: [{ _id: 'c2', members: [ME, U2], createdById: 'u2', latestMsg: 'Hi' }] } },
    slice: 'conversations',
    ignored: ['getConversationsLoading', 'getConversationsNetworkLoading', 'getConversationsError', 'failedPage'],
    started: [L.GET_CONVERSATIONS_REQUEST],
    failure: { type: L.GET_CONVERSATIONS_FAILED, data: { failure: MALFORMED_REPLY_FAILURE, page: 1 } },
    success: L.GET_CONVERSATIONS_SUCCESS,
    sample: { _id: 'c2', members: [ME, U2], createdById: 'u2', acceptedById: 'me', latestMsg: 'Hi' },
    // Signing in comes before the list, and the held conversation is c1 while the reply brings c2.
    seed: (store) => {
      signIn(store);
      store.dispatch({ type: L.GET_CONVERSATIONS_SUCCESS, data: { data: [openChat], page: 1 } });
    },
    // The page must equal the `page: 1` in the expected failure, because this failure action
    // reports which page failed along with the reason.
    run: () => messaging.getConversations(1),
  },
  {
    operation: 'getMessages',
    shape: 'bare list',
    route: 'GET /api/v3/messages',
    routes: chatRoutes,
    slice: 'chat',
    ignored: ['getMessagesLoading', 'getMessagesError'],
    started: [C.GET_MESSAGES_REQUEST],
    failure: unreadable(C.GET_MESSAGES_FAILED),
    success: C.GET_MESSAGES_SUCCESS,
    sample: message,
    seed: inChat,
    // Asks for the chat that inChat opened, whose held message m1 differs from the reply's m9.
    run: () => messaging.getMessages('c1'),
  },
  { ...openingChat, operation: 'createConv', reply: 'conversation', shape: 'envelope record', route: 'POST /api/v1/create/conv' },
  { ...openingChat, operation: 'createConv', reply: 'detail', shape: 'envelope record', route: 'GET /api/v1/conv/c1/detail' },
  {
    operation: 'updateReadMessages',
    shape: 'envelope err',
    route: 'POST /api/v1/msg/set-seen',
    routes: { 'POST /api/v1/msg/set-seen': ok(null) },
    slice: 'app',
    success: GET_UNREAD_MESSAGES_COUNT_SUCCESS,
    seed: signIn,
    // The message ids travel as JSON text, not as an array. The slice is 'app' because the outcome
    // is a change to the unread counts, where signIn left 3 for c1; an unreadable reply must not
    // clear them.
    run: (done) => messaging.updateReadMessages('c1', { msgIds: '["m1"]' }, done),
  },
  {
    operation: 'getGrantedUsersRequest',
    shape: 'envelope record',
    route: 'GET /api/v1/gallery',
    routes: { 'GET /api/v1/gallery': ok({ photos: [], grantedAccess: ['u5'] }) },
    slice: 'chat',
    failure: unreadable(C.GET_GRANTED_USERS_FAILED),
    success: C.GET_GRANTED_USERS_SUCCESS,
    seed: inChat,
    // Reads the gallery reply for its grants alone, so the photos can be empty. The reply grants
    // u5, the seed holds u4.
    run: () => messaging.getGrantedUsersRequest(),
  },
  {
    operation: 'togglePrivatePhotos',
    shape: 'envelope err',
    route: 'POST /api/v1/gallery/grant-access-right',
    routes: { 'POST /api/v1/gallery/grant-access-right': ok(null) },
    slice: 'chat',
    success: C.TOGGLE_PRIVATE_PHOTOS_SUCCESS,
    seed: inChat,
    // Switches the access on only after the server's verdict, so the single action named here is
    // the success.
    run: () => messaging.togglePrivatePhotos('share', 'u2'),
  },
  {
    operation: 'blockUser',
    shape: 'envelope err',
    route: 'POST /api/v1/user/u2/set-block',
    routes: { 'POST /api/v1/user/u2/set-block': ok(null) },
    slice: 'chat',
    seed: inChat,
    // Names no action, so the callback alone tells the caller that the block was accepted. The u2
    // here is also in the request path.
    run: (done) => messaging.blockUser('u2', { reason: 'Spam', convId: 'c1' }, done),
  },
];

/** The module's functions the table leaves out, and why. */
const leftOut: Record<string, string> = {
  requestPrivatePhotos: 'the body is not read',
  setTabIdx: 'sends nothing',
  clearChatState: 'sends nothing',
};

// Functions that send nothing still need an entry in `leftOut`, or the module would not be fully
// accounted for.
coversEveryOperation(messaging, rows, leftOut);
malformedReplyTable(harness, rows);
