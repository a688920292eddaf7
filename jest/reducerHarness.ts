/**
 * What every slice test does around its reducer: hand it frozen input, check
 * that the state it was given is untouched, and build states from the
 * slice's initial one.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { AppAction } from '../src/store/actions';

/** Freezes a value and everything inside it, so that any write to it throws. */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

export type ReducerHarness<S> = {
  /** Runs the reducer on a frozen state and checks that the state it was given is untouched. */
  reduce: (state: S, action: AppAction) => S;
  /**
   * The same for an action outside the catalogue: a type no slice handles, or
   * data no typed dispatch could send, which the reducer must survive all the same.
   */
  reduceUnchecked: (state: S, action: UnknownAction) => S;
  /** The initial state with the given fields replaced. */
  start: (overrides?: Partial<S>) => S;
};

export function reducerHarness<S extends object>(reducer: (state: S, action: UnknownAction) => S, initialState: S): ReducerHarness<S> {
  const reduce = (state: S, action: UnknownAction) => {
    const before = structuredClone(state);
    const next = reducer(deepFreeze(state), deepFreeze(action));
    expect(state).toEqual(before);
    return next;
  };
  return {
    reduce,
    reduceUnchecked: reduce,
    start: (overrides = {}) => ({ ...initialState, ...overrides }),
  };
}
