/**
 * The chat messages, kept per conversation in the order they were written,
 * with the figures the lists need (latest message, who has written, unseen
 * counts) kept up to date as messages arrive and are marked seen. Every read
 * costs what it returns, however many messages the service holds.
 */
import type { StoredMessage } from './model';

type Thread = {
  /** Oldest first, by creation time and then id. */
  ordered: StoredMessage[];
  writers: Set<string>;
  /** reader id → how many messages of the others that reader has not seen. */
  unseen: Map<string, number>;
};

const before = (a: StoredMessage, b: StoredMessage) => a.created < b.created || (a.created === b.created && a._id < b._id);

const clientKey = (convId: string, userId: string, clientId: string) => JSON.stringify([convId, userId, clientId]);

export class MessageStore {
  private readonly byId = new Map<string, StoredMessage>();
  private readonly threads = new Map<string, Thread>();
  /** The message each sender's client tagged with its own id, per conversation. */
  private readonly byClientId = new Map<string, StoredMessage>();

  get size(): number {
    return this.byId.size;
  }

  get(id: string): StoredMessage | undefined {
    return this.byId.get(id);
  }

  values(): IterableIterator<StoredMessage> {
    return this.byId.values();
  }

  /**
   * Stores a message of a conversation whose members are `memberIds`. New
   * messages are the newest and simply go last; an older one (the seed's, or a
   * clock step back) is put in its place.
   */
  add(message: StoredMessage, memberIds: readonly string[]): void {
    if (this.byId.has(message._id)) throw new Error(`message ${message._id} is stored already`);
    this.byId.set(message._id, message);
    if (message.clientId) this.byClientId.set(clientKey(message.convId, message._userId, message.clientId), message);
    let thread = this.threads.get(message.convId);
    if (!thread) this.threads.set(message.convId, (thread = { ordered: [], writers: new Set(), unseen: new Map() }));
    const { ordered } = thread;
    const last = ordered.at(-1);
    if (!last || before(last, message)) ordered.push(message);
    else ordered.splice(this.insertionPoint(ordered, message), 0, message);
    thread.writers.add(message._userId);
    for (const reader of memberIds) {
      if (reader !== message._userId && !message.seenBy.includes(reader)) {
        thread.unseen.set(reader, (thread.unseen.get(reader) ?? 0) + 1);
      }
    }
  }

  /** Marks a message seen by a reader; marking again changes nothing. */
  markSeen(message: StoredMessage, readerId: string): void {
    if (message.seenBy.includes(readerId)) return;
    message.seenBy.push(readerId);
    const thread = this.threads.get(message.convId);
    const count = thread?.unseen.get(readerId);
    if (thread && count !== undefined && message._userId !== readerId) thread.unseen.set(readerId, count - 1);
  }

  /** The message a sender's client already sent under its own id, if it was stored. */
  sentAs(convId: string, userId: string, clientId: string): StoredMessage | undefined {
    return this.byClientId.get(clientKey(convId, userId, clientId));
  }

  /** A conversation's messages, oldest first. */
  of(convId: string): readonly StoredMessage[] {
    return this.threads.get(convId)?.ordered ?? [];
  }

  latest(convId: string): StoredMessage | undefined {
    return this.threads.get(convId)?.ordered.at(-1);
  }

  hasWritten(convId: string, userId: string): boolean {
    return !!this.threads.get(convId)?.writers.has(userId);
  }

  unseenBy(convId: string, readerId: string): number {
    return this.threads.get(convId)?.unseen.get(readerId) ?? 0;
  }

  /**
   * Up to `size` messages, newest first, starting after the message
   * `beforeId` names, or from the newest without one. Undefined when
   * `beforeId` names no message of this conversation.
   */
  page(convId: string, size: number, beforeId?: string): StoredMessage[] | undefined {
    const ordered = this.of(convId);
    let end = ordered.length;
    if (beforeId !== undefined) {
      const cursor = this.byId.get(beforeId);
      if (!cursor || cursor.convId !== convId) return undefined;
      end = this.insertionPoint(ordered, cursor);
    }
    const page: StoredMessage[] = [];
    for (let at = end - 1; at >= 0 && page.length < size; at -= 1) page.push(ordered[at]);
    return page;
  }

  /** Where a message sorts in a thread: the number of its messages that come before it (a binary search). */
  private insertionPoint(ordered: readonly StoredMessage[], message: StoredMessage): number {
    let low = 0;
    let high = ordered.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (before(ordered[middle], message)) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}
