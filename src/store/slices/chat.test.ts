/*
 * Checks the chat reducer by building a state, sending it one action and comparing the whole
 * result. Most expectations spread the starting state and override only what should change, so an
 * unwanted change to another field fails the test too. The starting states carry old errors,
 * raised flags or held messages on purpose, since a reset can be seen only where there was
 * something to reset. The cases cover opening a conversation, paging and receiving messages, the
 * map of granted users and the two clearing actions.
 */
import { reducerHarness } from '../../../jest/reducerHarness';
import type { ChatMessage, ConversationEntry } from '../../api/types';
import type { AppAction } from '../actions';
import { chatInitialState, chatReducer, type GrantMap } from './chat';

/**
 * The harness binds the reducer and its initial state: start takes only the fields that differ,
 * and reduce applies one action to a given state.
 */
const { reduce, start } = reducerHarness(chatReducer, chatInitialState);

/**
 * Everything but the id and the text made from it is fixed, so lists can be told apart and their
 * order checked by id alone.
 */
const message = (id: string): ChatMessage => ({
  _id: id,
  text: `text ${id}`,
  createdAt: new Date('2024-03-01T10:00:00.000Z'),
  user: { _id: 'u1', name: 'Ann' },
});
/**
 * Ids count up from zero, so messages(3, 'm') gives m0, m1 and m2. Different prefixes keep the
 * held page and the loaded page from sharing ids.
 */
const messages = (count: number, prefix: string): ChatMessage[] => Array.from({ length: count }, (_, i) => message(`${prefix}${i}`));

const bob: ConversationEntry = { _id: 'u2', username: 'Bob', conversationId: 'c1', characterId: 'ch2', isAdmin: false };
const carol: ConversationEntry = { _id: 'u3', username: 'Carol', conversationId: 'c2', characterId: 'ch3', isAdmin: false };

// The values are written out instead of compared with chatInitialState, so a change to the
// defaults has to be made here as well. Passing undefined makes the reducer supply its own
// starting state.
test('starts with no open conversation', () => {
  expect(chatReducer(undefined, { type: '@@init' })).toEqual({
    conversation: null,
    messages: [],
    isLastPage: false,
    getMessagesLoading: false,
    getMessagesError: null,
    getConversationLoading: false,
    getConversationError: null,
    dateDetails: null,
    grantedUsers: {},
  });
});

describe('opening a conversation', () => {
  // The loading flag takes the action's data as it comes: true gives true, and no data gives
  // undefined, not false. toEqual treats an undefined field like an absent one but would still
  // reject false.
  test.each<{ name: string; action: AppAction; loading: boolean | undefined }>([
    { name: 'without data', action: { type: 'GET_CONVERSATION_REQUEST' }, loading: undefined },
    { name: 'with a flag', action: { type: 'GET_CONVERSATION_REQUEST', data: true }, loading: true },
  ])('GET_CONVERSATION_REQUEST $name keeps the previous conversation but empties the messages', ({ action, loading }) => {
    const before = start({ conversation: bob, messages: messages(3, 'm'), isLastPage: true, getConversationError: 'old' });
    expect(reduce(before, action)).toEqual({
      ...before,
      getConversationLoading: loading,
      getConversationError: null,
      messages: [],
      isLastPage: false,
    });
  });

  test('GET_CONVERSATION_SUCCESS replaces only the conversation', () => {
    // The held message must survive, because emptying the list belongs to the request and not to
    // the success.
    const before = start({ conversation: bob, messages: [message('m0')] });
    expect(reduce(before, { type: 'GET_CONVERSATION_SUCCESS', data: carol })).toEqual({ ...before, conversation: carol });
  });

  test('GET_CONVERSATION_FAILED stores the failure', () => {
    const before = start({ conversation: bob, getConversationLoading: true });
    expect(reduce(before, { type: 'GET_CONVERSATION_FAILED', data: 'Cannot chat' })).toEqual({
      ...before,
      getConversationLoading: false,
      getConversationError: 'Cannot chat',
    });
  });
});

describe('messages', () => {
  test('GET_MESSAGES_REQUEST', () => {
    // The held message stays during loading, so the list does not go blank while a page is
    // fetched.
    const before = start({ messages: [message('m0')], getMessagesError: 'old' });
    expect(reduce(before, { type: 'GET_MESSAGES_REQUEST' })).toEqual({
      ...before,
      getMessagesLoading: true,
      getMessagesError: null,
    });
  });

  // A page of 100 messages means more may follow, and 99 marks the end. In the last case 100 held
  // plus 99 loaded gives 199 messages with isLastPage true.
  test.each([
    {
      name: 'the first page replaces the held list',
      held: messages(100, 'a'),
      data: { messages: messages(100, 'b'), isFirstPage: true },
      change: { messages: messages(100, 'b'), isLastPage: false },
    },
    {
      name: 'a later page of older messages goes to the end',
      held: messages(100, 'a'),
      data: { messages: messages(100, 'b'), isFirstPage: false },
      change: { messages: [...messages(100, 'a'), ...messages(100, 'b')], isLastPage: false },
    },
    {
      name: 'a page of 99 is the last',
      held: messages(100, 'a'),
      data: { messages: messages(99, 'b'), isFirstPage: false },
      change: { messages: [...messages(100, 'a'), ...messages(99, 'b')], isLastPage: true },
    },
  ])('GET_MESSAGES_SUCCESS: $name', ({ held, data, change }) => {
    const before = start({ conversation: bob, messages: held, getMessagesLoading: true, getMessagesError: 'old' });
    expect(reduce(before, { type: 'GET_MESSAGES_SUCCESS', data })).toEqual({
      ...before,
      ...change,
      getMessagesLoading: false,
      getMessagesError: null,
    });
  });

  test('GET_MESSAGES_FAILED keeps the messages', () => {
    const before = start({ messages: [message('m0')], getMessagesLoading: true });
    // The failure here is an object and is stored unchanged, just as the plain string is in the
    // conversation test.
    expect(reduce(before, { type: 'GET_MESSAGES_FAILED', data: { message: 'timeout' } })).toEqual({
      ...before,
      getMessagesLoading: false,
      getMessagesError: { message: 'timeout' },
    });
  });

  test('RECEIVE_MESSAGE goes in front, and a later page of older messages after the last one', () => {
    // The first page repeats the ids already held, so appending instead of replacing would show up
    // as duplicates in the next check.
    const first = reduce(start({ messages: [message('m1'), message('m0')] }), {
      type: 'GET_MESSAGES_SUCCESS',
      data: { messages: [message('m1'), message('m0')], isFirstPage: true },
    });
    const received = reduce(first, { type: 'RECEIVE_MESSAGE', data: message('new') });
    expect(received.messages.map((m) => m._id)).toEqual(['new', 'm1', 'm0']);
    // The list runs from newest to oldest, which is why a received message goes first and older
    // pages go last.
    const older = reduce(received, { type: 'GET_MESSAGES_SUCCESS', data: { messages: [message('o1'), message('o0')], isFirstPage: false } });
    expect(older.messages.map((m) => m._id)).toEqual(['new', 'm1', 'm0', 'o1', 'o0']);
  });
});

describe('grant map', () => {
  // A withdrawn grant is held as null under its key, and toEqual tells null from a missing key.
  // Toggling keeps u3 as null, while a full load without u3 removes the key.
  test.each<{ name: string; held: GrantMap; action: AppAction; grantedUsers: GrantMap }>([
    {
      name: 'TOGGLE_PRIVATE_PHOTOS_SUCCESS keeps a withdrawn member as null',
      held: { u2: 'u2', u3: 'u3' },
      action: { type: 'TOGGLE_PRIVATE_PHOTOS_SUCCESS', data: { u2: 'u2', u3: null } },
      grantedUsers: { u2: 'u2', u3: null },
    },
    {
      name: 'GET_GRANTED_USERS_SUCCESS replaces the whole map, dropping null keys',
      held: { u2: 'u2', u3: null },
      action: { type: 'GET_GRANTED_USERS_SUCCESS', data: { u2: 'u2', u4: 'u4' } },
      grantedUsers: { u2: 'u2', u4: 'u4' },
    },
    {
      name: 'GET_GRANTED_USERS_FAILED changes nothing',
      held: { u2: 'u2', u3: null },
      action: { type: 'GET_GRANTED_USERS_FAILED', data: 'nope' },
      grantedUsers: { u2: 'u2', u3: null },
    },
  ])('$name', ({ held, action, grantedUsers }) => {
    // The open conversation is there to show that grant actions leave the rest of the slice alone.
    const before = start({ conversation: bob, grantedUsers: held });
    expect(reduce(before, action)).toEqual({ ...before, grantedUsers });
  });
});

test('CLEAR_CHAT_STATE returns the whole slice to its initial values', () => {
  // Several fields are moved off their defaults at once, so a field missed by the reset would fail
  // the comparison.
  const busy = start({
    conversation: bob,
    messages: messages(3, 'm'),
    isLastPage: true,
    getMessagesLoading: true,
    getConversationError: 'x',
    grantedUsers: { u2: 'u2' },
  });
  expect(reduce(busy, { type: 'CLEAR_CHAT_STATE' })).toEqual(chatInitialState);
});

// Clearing the user data does not close the chat, so a caller that wants both emptied has to send
// CLEAR_CHAT_STATE as well.
test('CLEAR_USER_DATA leaves the open chat alone', () => {
  const busy = start({ conversation: bob, messages: messages(2, 'm'), grantedUsers: { u2: 'u2' } });
  expect(reduce(busy, { type: 'CLEAR_USER_DATA' })).toEqual(busy);
});
