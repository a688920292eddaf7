/**
 * A fresh store per test, with every dispatched plain action recorded in
 * order, beside the recording HTTP listener.
 */
import type { Middleware } from '@reduxjs/toolkit';

import { createAppStore } from '../src/store';
import type { Action } from '../src/store/action';

export type RecordedAction = Action & { type: string };

export function freshStore() {
  const actions: RecordedAction[] = [];
  const watcher: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action !== null && 'type' in action) actions.push(action as RecordedAction);
    return next(action);
  };
  const store = createAppStore([watcher]);
  return { store, actions, types: () => actions.map((action) => action.type) };
}

/** Resolves once the event loop has run what is already queued (replies, timers of 0). */
export const settle = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));
