/*
 * Checks `generateMessageObj` by comparing whole results for a table of stored records. The cases
 * start from one signed-in member, one conversation entry and one default record, and override
 * just what each case is about. The expected names show which side a user id was matched to: the
 * member's own id gives Alice, another id gives the name in the entry, or undefined without an
 * entry.
 */
import type { ChatMessage, ConversationEntry, MessageRecord, User } from '../api/types';
import { generateMessageObj } from './chatMessage';

const me: User = { _id: 'me-1', username: 'Alice' };
/**
 * `_id` here is the other member's id and `conversationId` the conversation's own, so a record
 * from Bob carries `other-2`.
 */
const conversation: ConversationEntry = { _id: 'other-2', username: 'Bob', conversationId: 'conv-9' };
const created = '2024-06-15T20:30:00.000Z';

/**
 * `extra` is spread last and replaces the defaults: `record({ _userId: 'other-2' })` is the same
 * message sent by Bob.
 */
const record = (extra: Partial<MessageRecord> = {}): MessageRecord => ({
  _id: 'msg-1',
  _userId: 'me-1',
  content: 'hello',
  created,
  viewerStatus: 'seen',
  ...extra,
});

const base = { _id: 'msg-1', text: 'hello', createdAt: new Date(created), viewerStatus: 'seen' };

test.each<[string, ConversationEntry | null | undefined, MessageRecord, ChatMessage]>([
  ['my own message', conversation, record(), { ...base, user: { _id: 'me-1', name: 'Alice' } }],
  [
    "the other member's message",
    conversation,
    record({ _userId: 'other-2' }),
    { ...base, user: { _id: 'other-2', name: 'Bob' } },
  ],
  [
    'a reply to my message',
    conversation,
    record({ _userId: 'other-2', replyTo: { content: 'hi', _userId: 'me-1' } }),
    { ...base, user: { _id: 'other-2', name: 'Bob' }, replyTo: { content: 'hi', username: 'Alice' } },
  ],
  [
    "a reply to the other member's message",
    conversation,
    record({ replyTo: { content: 'hey', _userId: 'other-2' } }),
    { ...base, user: { _id: 'me-1', name: 'Alice' }, replyTo: { content: 'hey', username: 'Bob' } },
  ],
  [
    'a reply to a photo',
    conversation,
    record({ replyToMedia: { _id: 'media-3', photo: 'photos/p3.jpg', group: 'private' } }),
    { ...base, user: { _id: 'me-1', name: 'Alice' }, replyToMedia: { photo: 'photos/p3.jpg' } },
  ],
  [
    'no conversation entry yet, other sender',
    null,
    record({ _userId: 'other-2', replyTo: { content: 'hi', _userId: 'other-2' } }),
    { ...base, user: { _id: 'other-2', name: undefined }, replyTo: { content: 'hi', username: undefined } },
  ],
  ['no conversation entry yet, my message', undefined, record(), { ...base, user: { _id: 'me-1', name: 'Alice' } }],
])('%s', (_label, entry, message, expected) => {
  // toStrictEqual also fails on a replyTo or replyToMedia key the record did not have.
  expect(generateMessageObj(me, entry, message)).toStrictEqual(expected);
});

// The table compares dates by value; this also pins the type and the exact milliseconds.
test('createdAt is the instant of the record', () => {
  const { createdAt } = generateMessageObj(me, conversation, record());
  expect(createdAt).toBeInstanceOf(Date);
  expect(createdAt.toISOString()).toBe(created);
});
