import { combineReducers, configureStore, type Middleware, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { appReducer } from './slices/app';
import { chatReducer } from './slices/chat';
import { conversationsReducer } from './slices/conversations';
import { homeReducer } from './slices/home';
import { interestReducer } from './slices/interest';
import { matchingReducer } from './slices/matching';
import { profileReducer } from './slices/profile';
import { activityReducer, dateReducer } from './slices/reserved';
import { settingsReducer } from './slices/settings';

export const rootReducer = combineReducers({
  app: appReducer,
  home: homeReducer,
  profile: profileReducer,
  conversations: conversationsReducer,
  chat: chatReducer,
  date: dateReducer,
  activity: activityReducer,
  settings: settingsReducer,
  interest: interestReducer,
  matching: matchingReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** A store of its own: the app's one `store` below, or a fresh one for each test (which may watch its actions). */
export function createAppStore(watchers: Middleware[] = []) {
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

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, unknown, UnknownAction>;

export const store = createAppStore();

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
