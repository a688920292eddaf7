/*
 * Drives the outbox through a store with the socket and the message API mocked and the clock
 * faked, checking when a sent message leaves the outbox, stays on its way or counts as not sent. A
 * test sends text, takes the client id and the acknowledgement callback from the emit mock, then
 * supplies an echo, a loaded page, a refusal or elapsed time, and reads the result from the store.
 * Each test creates its own store, but the outbox module's timers and record of sends are shared
 * by them all, kept apart by the client ids.
 */
import { getMessages as fetchMessages } from '../../api/conversation';
import { isChannelOpen, onEmitMsg } from '../../api/socket';
import type { MessagePayload } from '../../api/types';
import { createAppStore, type AppStore } from '../index';
import { receiveNewMsg } from './accountData';
import { getMessages } from './messaging';
import { flushOutbox, OUTBOX_WAIT_MS, retryChatText, sendChatText } from './outbox';

// Jest hoists these mocks above the imports, so the outbox module gets the mocked socket. The
// channel counts as open unless a test says otherwise.
jest.mock('../../api/socket', () => ({ isChannelOpen: jest.fn(() => true), onEmitMsg: jest.fn() }));
jest.mock('../../api/conversation', () => ({ getMessages: jest.fn() }));

const emit = jest.mocked(onEmitMsg);
const channelOpen = jest.mocked(isChannelOpen);

/** What the service made of the latest send: its client id, and a way to acknowledge it. */
const lastSend = () => {
  // Needs an earlier send, or there is no call to take apart. The second argument is the callback
  // attemptSend passes, bound to the attempt that was current at that send.
  const [payload, answer] = emit.mock.calls.at(-1)!;
  return { clientId: (payload as { clientId: string }).clientId, answer: (reply: unknown) => answer?.(reply) };
};

/**
 * With a client id, the outbox looks at neither author nor text, so the id alone settles the
 * entry.
 */
const stored = (clientId: string): MessagePayload => ({
  _id: 'm-1',
  _userId: 'me',
  content: 'Hi there',
  created: '2026-12-25T10:00:00.000Z',
  convId: 'conv-1',
  userId: 'me',
  clientId,
});

/**
 * A conversation without entries reads as an empty list, whether its key is missing or its list is
 * empty.
 */
const outbox = (store: AppStore) => (store.getState().outbox['conv-1'] ?? []).map((entry) => entry.status);

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls, so that the counts and lastSend see this test's sends only.
  emit.mockClear();
  // Undoes the closed channel that some tests leave behind.
  channelOpen.mockReturnValue(true);
});
afterEach(() => jest.useRealTimers());

/**
 * The act runs after one message has been sent. The outbox column lists the statuses left
 * afterwards, and sends counts every emit, the first included.
 */
type Case = [name: string, act: (store: AppStore) => Promise<void> | void, outbox: string[], sends: number];

// With a wait of 10,000 ms, 9,999 leaves the message on its way and 10,000 fails it. The refusals
// differ in wording only: any answer that is not a record with ok true fails the attempt.
test.each<Case>([
  ['its echo replaces it', (store) => store.dispatch(receiveNewMsg('Home', 'me', stored(lastSend().clientId))), [], 1],
  ['acknowledged without an echo, it is still on its way', () => lastSend().answer({ ok: true, id: 'm-1' }), ['sending'], 1],
  ['refused by the service, it is not sent', () => lastSend().answer({ ok: false, error: 'blocked' }), ['failed'], 1],
  ['refused as the member is gone, it is not sent', () => lastSend().answer({ ok: false, error: 'the member is not available' }), ['failed'], 1],
  ['refused as too many at once, it is not sent', () => lastSend().answer({ ok: false, error: 'Too many messages at once; wait a moment' }), ['failed'], 1],
  ['a reply it cannot read is a refusal', () => lastSend().answer('odd'), ['failed'], 1],
  ['just under the wait it is still on its way', () => void jest.advanceTimersByTime(OUTBOX_WAIT_MS - 1), ['sending'], 1],
  ['without its echo for the whole wait, it is not sent', () => void jest.advanceTimersByTime(OUTBOX_WAIT_MS), ['failed'], 1],
  [
    'retried after a refusal, it goes once more, however often tapped, and its echo settles it',
    (store) => {
      // Taken before the retry. The client id stays the same across attempts, while the callback
      // belongs to the first send.
      const { clientId, answer } = lastSend();
      answer({ ok: false, error: 'blocked' });
      store.dispatch(retryChatText(clientId));
      // The second tap finds the entry already sending and does nothing, hence two sends in all
      // and not three.
      store.dispatch(retryChatText(clientId));
      // The first send's timer cannot fail the new one.
      jest.advanceTimersByTime(OUTBOX_WAIT_MS - 1);
      expect(outbox(store)).toEqual(['sending']);
      store.dispatch(receiveNewMsg('chat', 'me', stored(clientId)));
    },
    [],
    2,
  ],
  [
    'a late refusal of an earlier send does not fail the retry',
    (store) => {
      const { clientId, answer } = lastSend();
      // Lets attempt 1 time out, since only a failed entry can be retried.
      jest.advanceTimersByTime(OUTBOX_WAIT_MS);
      store.dispatch(retryChatText(clientId));
      // This callback still reports attempt 1 while the entry is on attempt 2, so the failure must
      // not apply to it.
      answer({ ok: false, error: 'blocked' });
    },
    ['sending'],
    2,
  ],
  [
    'already in a page loaded again (its echo lost), it leaves the outbox',
    async (store) => {
      // The page holds the very message still waiting in the outbox, as if the live echo had been
      // missed.
      jest.mocked(fetchMessages).mockResolvedValueOnce([stored(lastSend().clientId)]);
      await store.dispatch(getMessages('conv-1'));
      expect(store.getState().chat.messages.map((message) => message.text)).toEqual(['Hi there']);
      // Runs past the original deadline to show that a settled entry does not come back as failed.
      jest.advanceTimersByTime(OUTBOX_WAIT_MS);
    },
    [],
    1,
  ],
])('a sent message: %s', async (_name, step, expected, sends) => {
  const store = createAppStore();
  store.dispatch(sendChatText('conv-1', 'Hi there'));
  expect(outbox(store)).toEqual(['sending']);
  // One case loads a page and must finish before the outbox is read; the others return at once.
  await step(store);
  expect(outbox(store)).toEqual(expected);
  expect(emit).toHaveBeenCalledTimes(sends);
});

describe('a service that does not hand the client id back', () => {
  /** A store signed in as "me" with two messages in the outbox. */
  function twoSent(second = 'Hi there', first = 'Hi there') {
    // Queued in sending order, first and then second, though the parameters are the other way
    // round so that a test can vary the second alone.
    const store = createAppStore();
    // Matching by text accepts only the signed-in member's own messages, so these tests need a
    // known user id.
    store.dispatch({ type: 'LOGIN_SUCCESS', data: { user: { _id: 'me', token: 't' }, character: {} } });
    store.dispatch(sendChatText('conv-1', first));
    store.dispatch(sendChatText('conv-1', second));
    return store;
  }
  // Takes the client id off altogether, which sends the arrival down the path that matches by
  // conversation, author and text.
  const { clientId: _dropped, ...untagged } = stored('unused');
  const echo = (changes: Partial<MessagePayload>): MessagePayload => ({ ...untagged, ...changes });
  const texts = (store: AppStore) => (store.getState().outbox['conv-1'] ?? []).map((entry) => entry.text);

  test.each<[string, MessagePayload[], string[]]>([
    ['the member’s own echo settles the oldest entry of its text, each echo one entry', [echo({})], ['Hi there']],
    ['two echoes settle both', [echo({}), echo({ _id: 'm-2' })], []],

    ['the other member’s message of the same text settles nothing', [echo({ _userId: 'her', userId: 'her' })], ['Hi there', 'Hi there']],
    ['another conversation’s settles nothing', [echo({ convId: 'conv-2' })], ['Hi there', 'Hi there']],
    ['another text settles nothing', [echo({ content: 'Hello' })], ['Hi there', 'Hi there']],
  ])('live: %s', (_name, echoes, left) => {
    const store = twoSent();
    // Each echo is dispatched by itself and meets the outbox the previous one left, so the second
    // of two equal echoes finds the remaining entry.
    for (const payload of echoes) store.dispatch(receiveNewMsg('chat', 'me', payload));
    expect(texts(store)).toEqual(left);
  });

  test('live: the oldest entry of the text is settled first, and a text the service trimmed still matches', () => {
    // The older entry has the spaces. Both sides are trimmed before comparing, so it matches and
    // goes first.
    const store = twoSent('Hi there', ' Hi there ');
    // The last two emits in sending order, so the first id belongs to the older entry.
    const [first, second] = emit.mock.calls.slice(-2).map(([payload]) => (payload as { clientId: string }).clientId);
    store.dispatch(receiveNewMsg('chat', 'me', echo({ content: 'Hi there' })));
    expect(store.getState().outbox['conv-1'].map((entry) => entry.clientId)).toEqual([second]);
    expect(first).not.toBe(second);
  });

  test('in a page loaded again, only a message dated after the send settles it, not an old one of the same text', async () => {
    const store = twoSent('See you');
    // A day old, far beyond the ten minutes allowed for differing clocks, so it cannot settle the
    // entry just sent although the text is the same.
    const old = { ...untagged, _id: 'm-old', created: new Date(Date.now() - 24 * 3600_000).toISOString() };
    jest.mocked(fetchMessages).mockResolvedValueOnce([old]);
    await store.dispatch(getMessages('conv-1'));
    expect(texts(store)).toEqual(['Hi there', 'See you']);

    const fresh = { ...untagged, _id: 'm-new', content: 'See you', created: new Date().toISOString() };
    // The old message comes again beside the fresh one: only the entry for "See you" may go.
    jest.mocked(fetchMessages).mockResolvedValueOnce([fresh, old]);
    await store.dispatch(getMessages('conv-1'));
    expect(texts(store)).toEqual(['Hi there']);
  });

  test('in a page, two stored messages of one text settle two entries of it, each once', async () => {
    const store = twoSent();
    const now = new Date().toISOString();
    // Both messages are matched in one pass over the same state. The second must skip the entry
    // the first has claimed, or both would pick the older one and leave the other behind.
    jest.mocked(fetchMessages).mockResolvedValueOnce([
      { ...untagged, _id: 'm-a', created: now },
      { ...untagged, _id: 'm-b', created: now },
    ]);
    await store.dispatch(getMessages('conv-1'));
    expect(texts(store)).toEqual([]);
  });
});

describe('written while the channel is down', () => {
  test('it waits, then goes once when the channel is back, with its reply target', () => {
    const store = createAppStore();
    // Closed before sending, so the attempt starts its timer but is not recorded as emitted; that
    // is what lets the flush pick it up.
    channelOpen.mockReturnValue(false);
    const target = { _id: 'm-0', text: 'Free tonight?', createdAt: new Date(), user: { _id: 'u-2', name: 'Bella' } };
    store.dispatch(sendChatText('conv-1', 'Hi there', target));
    // One millisecond short of the deadline, so the entry is still sending and can be flushed.
    jest.advanceTimersByTime(OUTBOX_WAIT_MS - 1);
    expect(emit).not.toHaveBeenCalled();
    channelOpen.mockReturnValue(true);
    store.dispatch(flushOutbox());
    // The second flush finds the current attempt already recorded as emitted and sends nothing.
    store.dispatch(flushOutbox());
    expect(emit.mock.calls.map(([payload]) => payload)).toEqual([
      { msg: 'Hi there', convId: 'conv-1', replyTo: 'm-0', clientId: expect.any(String) },
    ]);
    // The wait starts again with the send.
    jest.advanceTimersByTime(OUTBOX_WAIT_MS - 1);
    expect(outbox(store)).toEqual(['sending']);
    // Completes the full wait counted from the flush, not from when the text was written.
    jest.advanceTimersByTime(1);
    expect(outbox(store)).toEqual(['failed']);
    // The entry keeps the quoted text and name for its bubble, while the payload above carried
    // just the target's id.
    expect(store.getState().outbox['conv-1'][0].replyTo).toEqual({ _id: 'm-0', content: 'Free tonight?', username: 'Bella' });
  });

  test('down for longer than the wait, it is not sent, and the channel coming back does not send it by itself', () => {
    const store = createAppStore();
    channelOpen.mockReturnValue(false);
    store.dispatch(sendChatText('conv-1', 'Hi there'));
    jest.advanceTimersByTime(OUTBOX_WAIT_MS);
    expect(outbox(store)).toEqual(['failed']);
    channelOpen.mockReturnValue(true);
    // The flush takes entries that are still sending; a failed one goes out again only through
    // retryChatText.
    store.dispatch(flushOutbox());
    expect(emit).not.toHaveBeenCalled();
  });
});

test('leaving the chat keeps its unsent messages, by conversation', () => {
  const store = createAppStore();
  store.dispatch(sendChatText('conv-1', 'Hi there'));
  store.dispatch(sendChatText('conv-2', 'Hello'));
  store.dispatch({ type: 'CLEAR_CHAT_STATE' });
  // Reduced to the texts for each conversation, because client ids and sending times differ on
  // every run.
  expect(Object.fromEntries(Object.entries(store.getState().outbox).map(([id, entries]) => [id, entries.map((e) => e.text)]))).toEqual({
    'conv-1': ['Hi there'],
    'conv-2': ['Hello'],
  });
});
