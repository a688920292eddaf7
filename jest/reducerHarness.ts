/**
 * What every slice test does around its reducer: hand it frozen input, check
 * that the state it was given is untouched, and build states from the
 * slice's initial one.
 */
import type { Action } from '../src/store/action';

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
  reduce: (state: S, action: Action) => S;
  /** The initial state with the given fields replaced. */
  start: (overrides?: Partial<S>) => S;
};

export function reducerHarness<S extends object>(reducer: (state: S, action: Action) => S, initialState: S): ReducerHarness<S> {
  return {
    reduce(state, action) {
      const before = structuredClone(state);
      const next = reducer(deepFreeze(state), deepFreeze(action));
      expect(state).toEqual(before);
      return next;
    },
    start: (overrides = {}) => ({ ...initialState, ...overrides }),
  };
}
