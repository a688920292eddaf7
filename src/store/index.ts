import { combineReducers, configureStore, type Middleware, type Store } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import type { AppAction } from './actions';
import { appReducer } from './slices/app';
import { chatReducer } from './slices/chat';
import { conversationsReducer } from './slices/conversations';
import { homeReducer } from './slices/home';
import { interestReducer } from './slices/interest';
import { matchingReducer } from './slices/matching';
import { outboxReducer } from './slices/outbox';
import { profileReducer } from './slices/profile';
import { activityReducer, dateReducer } from './slices/reserved';
import { settingsReducer } from './slices/settings';

export const rootReducer = combineReducers({
  app: appReducer,
  home: homeReducer,
  profile: profileReducer,
  conversations: conversationsReducer,
  chat: chatReducer,
  outbox: outboxReducer,
  date: dateReducer,
  activity: activityReducer,
  settings: settingsReducer,
  interest: interestReducer,
  matching: matchingReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/**
 * The store's dispatch: an action of the catalogue (`./actions`), handed back,
 * or one of the store's thunks, whose result it returns. Declared here because
 * the default thunk dispatch takes any action object at all.
 */
export interface AppDispatch {
  <R>(thunk: AppThunk<R>): R;
  (action: AppAction): AppAction;
}

/** An operation: run by the store's dispatch, with that dispatch and the state tree. */
export type AppThunk<R = Promise<void>> = (dispatch: AppDispatch, getState: () => RootState) => R;

export type AppStore = Omit<Store<RootState>, 'dispatch'> & { dispatch: AppDispatch };

/** A store of its own: the app's one `store` below, or a fresh one for each test (which may watch its actions). */
export function createAppStore(watchers: Middleware[] = []): AppStore {
  return configureStore({
    reducer: rootReducer,
    preloadedState: {},
    middleware: (getDefault) =>
      getDefault({
        // Chat messages carry their time as a Date, which the chat view needs.
        serializableCheck: { ignoredPaths: ['chat.messages'], ignoredActionPaths: ['data.messages', 'data.createdAt'] },
      }).concat(watchers),
  });
}

export const store = createAppStore();

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
