/**
 * Read by `tsc` only: nothing imports this file and nothing in it runs. Each
 * `@ts-expect-error` marks a line the store's types must refuse; without the
 * error the directive itself fails the type check, so a dispatch that starts
 * taking any action object again breaks the build here.
 */
import { createReducer } from '@reduxjs/toolkit';

import { on } from './actions';
import { store, useAppDispatch, type AppThunk } from './index';
import { getConversations } from './operations/messaging';

export function storeDispatchChecks() {
  // @ts-expect-error no such action
  store.dispatch({ type: 'NOT_AN_ACTION', data: 1 });
  // @ts-expect-error the tab index is a number
  store.dispatch({ type: 'SET_TAB_IDX', data: 'x' });
  // @ts-expect-error the tab index is not optional
  store.dispatch({ type: 'SET_TAB_IDX' });
  // @ts-expect-error an action without data takes none
  store.dispatch({ type: 'CLEAR_USER_DATA', data: 1 });
  store.dispatch({ type: 'SET_TAB_IDX', data: 1 });
  store.dispatch({ type: 'CLEAR_USER_DATA' });
  const loaded: Promise<void> = store.dispatch(getConversations(1));
  return loaded;
}

export function useHookDispatchChecks() {
  const dispatch = useAppDispatch();
  // @ts-expect-error no such action
  dispatch({ type: 'NOT_AN_ACTION', data: 1 });
  // @ts-expect-error the tab index is a number
  dispatch({ type: 'SET_TAB_IDX', data: 'x' });
  dispatch({ type: 'SET_TAB_IDX', data: 1 });
  return dispatch(getConversations(1));
}

export const thunkDispatchChecks: AppThunk<void> = (dispatch) => {
  // @ts-expect-error no such action
  dispatch({ type: 'NOT_AN_ACTION', data: 1 });
  // @ts-expect-error the tab index is a number
  dispatch({ type: 'SET_TAB_IDX', data: 'x' });
  dispatch({ type: 'SET_TAB_IDX', data: 1 });
  void dispatch(getConversations(1));
};

// A case reducer sees its action's data as the catalogue lists it.
export const caseChecks = createReducer(0, (builder) => {
  builder
    .addCase(on('SET_TAB_IDX'), (_state, action) => action.data)
    // @ts-expect-error a device token is text, not the number this state holds
    .addCase(on('SAVE_DEVICE_TOKEN'), (_state, action) => action.data);
  // @ts-expect-error no such action
  on('NOT_AN_ACTION');
});
