/** Sending chat messages: each waits in the outbox until its echo comes back. */
import { isChannelOpen, onEmitMsg } from '../../api/socket';
import type { ChatMessage, User } from '../../api/types';
import type { AppThunk, RootState } from '../index';
import * as O from '../slices/outbox';
import { isRecord } from './replies';

/** How long a send may go without its echo (or wait for the channel) before the bubble says it was not sent. */
export const OUTBOX_WAIT_MS = 10_000;

/** Each entry's running timer. */
const timers = new Map<string, ReturnType<typeof setTimeout>>();
/** The attempt of each entry that has gone out on the channel, so the channel coming back sends only those still waiting. */
const emitted = new Map<string, number>();

let counter = 0;
const newClientId = () => `c-${Date.now().toString(36)}-${(++counter).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

function entryOf(state: RootState, clientId: string): O.OutboxEntry | undefined {
  for (const entries of Object.values(state.outbox)) {
    const entry = entries.find((candidate) => candidate.clientId === clientId);
    if (entry) return entry;
  }
  return undefined;
}

/**
 * Sends the entry's current attempt if the channel is open, else leaves it
 * waiting for `flushOutbox`; either way it fails if nothing settles it in time.
 */
const attemptSend =
  (clientId: string): AppThunk<void> =>
  (dispatch, getState) => {
    const entry = entryOf(getState(), clientId);
    if (!entry || entry.status !== 'sending') return;
    const { attempt } = entry;
    const fail = () => dispatch({ type: O.OUTBOX_FAILED, data: { clientId, attempt } });
    clearTimeout(timers.get(clientId));
    timers.set(
      clientId,
      setTimeout(() => {
        timers.delete(clientId);
        fail();
      }, OUTBOX_WAIT_MS),
    );
    if (!isChannelOpen()) return;
    emitted.set(clientId, attempt);
    const payload = { msg: entry.text, convId: entry.convId, clientId, ...(entry.replyTo ? { replyTo: entry.replyTo._id } : {}) };
    onEmitMsg(payload, (answer) => {
      // A refusal (too long, a block) is final for this attempt; success waits for the echo.
      if (!isRecord(answer) || answer.ok !== true) fail();
    });
  };

/** Puts a message in the outbox and sends it. */
export const sendChatText =
  (convId: string, text: string, replyTo?: ChatMessage | null): AppThunk<void> =>
  (dispatch) => {
    const clientId = newClientId();
    const entry: O.OutboxEntry = {
      clientId,
      convId,
      text,
      sentAt: Date.now(),
      status: 'sending',
      attempt: 1,
      ...(replyTo ? { replyTo: { _id: replyTo._id, content: replyTo.text, username: replyTo.user.name } } : {}),
    };
    dispatch({ type: O.OUTBOX_QUEUED, data: entry });
    dispatch(attemptSend(clientId));
  };

/** The member tapped a message that was not sent: it goes again. */
export const retryChatText =
  (clientId: string): AppThunk<void> =>
  (dispatch, getState) => {
    if (entryOf(getState(), clientId)?.status !== 'failed') return;
    dispatch({ type: O.OUTBOX_RETRIED, data: clientId });
    dispatch(attemptSend(clientId));
  };

/** The channel is back: what was written while it was down goes now, once. One sent before the drop is not sent again (it may have been stored); its timer or the reloaded page settles it. */
export const flushOutbox = (): AppThunk<void> => (dispatch, getState) => {
  for (const entries of Object.values(getState().outbox)) {
    for (const entry of entries) {
      if (entry.status === 'sending' && emitted.get(entry.clientId) !== entry.attempt) dispatch(attemptSend(entry.clientId));
    }
  }
};

/** A message the service has stored, as an echo or in a page, as far as the outbox needs it. */
export type Arrival = {
  convId: string;
  clientId?: string;
  /** Whether the signed-in member wrote it. */
  fromMe: boolean;
  text: string;
  /** When the service stored it, in milliseconds; unknown for a live echo, which is new by its nature. */
  storedAt?: number;
};

/** How far before its sending a stored message may be dated and still be its echo: the phone's and the service's clocks differ. */
const CLOCK_SKEW_MS = 10 * 60_000;

/**
 * The entries these arrivals settle. An arrival carrying a client id settles
 * its entry. A service that does not hand the client id back is matched by
 * the member's own text in the same conversation, oldest entry first, each
 * entry once (the service stores the text trimmed).
 */
function settledBy(state: RootState, arrivals: readonly Arrival[]): string[] {
  const settled = new Set<string>();
  for (const arrival of arrivals) {
    if (arrival.clientId !== undefined) {
      if (entryOf(state, arrival.clientId)) settled.add(arrival.clientId);
      continue;
    }
    if (!arrival.fromMe) continue;
    const text = arrival.text.trim();
    const match = (state.outbox[arrival.convId] ?? []).find(
      (entry) =>
        !settled.has(entry.clientId) &&
        entry.text.trim() === text &&
        (arrival.storedAt === undefined || arrival.storedAt >= entry.sentAt - CLOCK_SKEW_MS),
    );
    if (match) settled.add(match.clientId);
  }
  return [...settled];
}

/** Messages the service has stored (an echo, a loaded page): those of the outbox leave it. */
export const settleOutbox =
  (arrivals: readonly Arrival[]): AppThunk<void> =>
  (dispatch, getState) => {
    const known = settledBy(getState(), arrivals);
    if (known.length === 0) return;
    for (const id of known) {
      clearTimeout(timers.get(id));
      timers.delete(id);
      emitted.delete(id);
    }
    dispatch({ type: O.OUTBOX_DELIVERED, data: known });
  };

/** Cache of the bubble drawn for each entry, so an unchanged entry keeps its bubble (which is memoised on its message). */
const bubbles = new WeakMap<O.OutboxEntry, ChatMessage>();

/** The outbox's bubbles for a conversation, newest first, as the member's own messages. */
export function outboxMessages(entries: O.OutboxEntry[] | undefined, me: User): ChatMessage[] {
  if (!entries) return [];
  return entries
    .map((entry) => {
      let bubble = bubbles.get(entry);
      if (!bubble || bubble.user._id !== (me._id ?? '')) {
        bubble = {
          _id: entry.clientId,
          clientId: entry.clientId,
          text: entry.text,
          createdAt: new Date(entry.sentAt),
          user: { _id: me._id ?? '', name: me.username },
          outbox: entry.status,
          ...(entry.replyTo ? { replyTo: { content: entry.replyTo.content, username: entry.replyTo.username } } : {}),
        };
        bubbles.set(entry, bubble);
      }
      return bubble;
    })
    .reverse();
}
