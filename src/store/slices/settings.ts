/*
 * Tracks whether an Instagram connection is in progress: the request raises the flag, and success
 * or failure lowers it.
 */
import { createReducer } from '@reduxjs/toolkit';

import { on } from '../actions';

export const CONNECT_INSTAGRAM_REQUEST = 'CONNECT_INSTAGRAM_REQUEST';
export const CONNECT_INSTAGRAM_SUCCESS = 'CONNECT_INSTAGRAM_SUCCESS';
export const CONNECT_INSTAGRAM_FAILURE = 'CONNECT_INSTAGRAM_FAILURE';

export type SettingsState = { connectInstaLoading: boolean };

export const settingsInitialState: SettingsState = { connectInstaLoading: false };

/**
 * Each case returns a whole new state, so a second field would have to be carried over in all
 * three.
 */
export const settingsReducer = createReducer(settingsInitialState, (builder) => {
  builder
    .addCase(on(CONNECT_INSTAGRAM_REQUEST), () => ({ connectInstaLoading: true }))
    .addCase(on(CONNECT_INSTAGRAM_SUCCESS), () => ({ connectInstaLoading: false }))
    .addCase(on(CONNECT_INSTAGRAM_FAILURE), () => ({ connectInstaLoading: false }));
});
