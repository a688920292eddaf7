import { createReducer } from '@reduxjs/toolkit';

import { on } from '../actions';
import { CLEAR_USER_DATA } from './app';

export const OUTBOX_QUEUED = 'OUTBOX_QUEUED';
export const OUTBOX_FAILED = 'OUTBOX_FAILED';
export const OUTBOX_RETRIED = 'OUTBOX_RETRIED';
export const OUTBOX_DELIVERED = 'OUTBOX_DELIVERED';

/**
 * A message the member sent whose echo has not come back yet. `attempt`
 * counts the sends, so a verdict about an earlier send (its timer, its late
 * acknowledgement) cannot fail a later one.
 */
export type OutboxEntry = {
  clientId: string;
  convId: string;
  text: string;
  replyTo?: { _id: string; content?: string; username?: string };
  /** When it was written, in milliseconds: the bubble's time. */
  sentAt: number;
  status: 'sending' | 'failed';
  attempt: number;
};

/**
 * Unsent messages by conversation. A slice of its own, apart from the open
 * chat's (which is cleared on leaving), so a bubble not yet sent is still
 * there when the chat is opened again; never persisted.
 */
export type OutboxState = Record<string, OutboxEntry[]>;

const change = (state: OutboxState, clientId: string, next: (entry: OutboxEntry) => OutboxEntry): OutboxState => {
  for (const [convId, entries] of Object.entries(state)) {
    const index = entries.findIndex((entry) => entry.clientId === clientId);
    if (index < 0) continue;
    const updated = next(entries[index]);
    if (updated === entries[index]) return state;
    return { ...state, [convId]: entries.map((entry, at) => (at === index ? updated : entry)) };
  }
  return state;
};

export const outboxReducer = createReducer<OutboxState>({}, (builder) => {
  builder
    .addCase(on(OUTBOX_QUEUED), (state, { data }) => ({ ...state, [data.convId]: [...(state[data.convId] ?? []), data] }))
    .addCase(on(OUTBOX_FAILED), (state, { data }) =>
      change(state, data.clientId, (entry) =>
        entry.status === 'sending' && entry.attempt === data.attempt ? { ...entry, status: 'failed' } : entry,
      ),
    )
    .addCase(on(OUTBOX_RETRIED), (state, { data }) =>
      change(state, data, (entry) => (entry.status === 'failed' ? { ...entry, status: 'sending', attempt: entry.attempt + 1 } : entry)),
    )
    // A member who signs out takes their unsent messages with them.
    .addCase(on(CLEAR_USER_DATA), () => ({}))
    .addCase(on(OUTBOX_DELIVERED), (state, { data }) => {
      const delivered = new Set(data);
      let next = state;
      for (const [convId, entries] of Object.entries(state)) {
        const kept = entries.filter((entry) => !delivered.has(entry.clientId));
        if (kept.length === entries.length) continue;
        next = { ...next };
        if (kept.length > 0) next[convId] = kept;
        else delete next[convId];
      }
      return next;
    });
});
