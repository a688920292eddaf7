/*
 * Holds the signed-in member's side of the store: account, profile score, own photos, favourites,
 * notifications, and the loading flags and errors of the requests behind them. Actions reach the
 * reducer by type, and each case returns a new state copied from the old one with a few fields
 * replaced. Login and registration replies pass through one shared helper, while profile updates
 * share their score calculation with an exported function that code outside the reducer can call.
 * Failed reloads of photos or notifications keep what was already loaded. Clearing the user data
 * returns the slice to its initial values but carries the device token over.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { Account, Character, MediaItem, NotificationRecord, User } from '../../api/types';
import { on, type FailureValue } from '../actions';
import { profileScore, withCharacterDefaults } from '../profileScore';

/**
 * Both the FAILED and FAILURE endings occur among these types, so import the constant instead of
 * building the string from a prefix. A misspelt type matches no case and leaves the state
 * untouched without an error.
 */
export const LOGIN_REQUEST = 'LOGIN_REQUEST';
export const LOGIN_SUCCESS = 'LOGIN_SUCCESS';
export const LOGIN_FAILED = 'LOGIN_FAILED';
export const GET_USER_REQUEST = 'GET_USER_REQUEST';
export const GET_USER_SUCCESS = 'GET_USER_SUCCESS';
export const GET_USER_FAILED = 'GET_USER_FAILED';
export const REGISTER_REQUEST = 'REGISTER_REQUEST';
export const REGISTER_SUCCESS = 'REGISTER_SUCCESS';
export const REGISTER_FAILED = 'REGISTER_FAILED';
export const UPDATE_USER_REQUEST = 'UPDATE_USER_REQUEST';
export const UPDATE_USER_SUCCESS = 'UPDATE_USER_SUCCESS';
export const UPDATE_USER_FAILED = 'UPDATE_USER_FAILED';
export const GET_CURRENT_USER_PHOTOS_REQUEST = 'GET_CURRENT_USER_PHOTOS_REQUEST';
export const GET_CURRENT_USER_PHOTOS_SUCCESS = 'GET_CURRENT_USER_PHOTOS_SUCCESS';
export const GET_CURRENT_USER_PHOTOS_FAILED = 'GET_CURRENT_USER_PHOTOS_FAILED';
/**
 * Only the success of a deletion reaches this slice, so a photo stays in its gallery until then
 * and no loading flag covers the wait.
 */
export const DELETE_IMAGE_SUCCESS = 'DELETE_IMAGE_SUCCESS';
export const UPLOAD_PHOTO_REQUEST = 'UPLOAD_PHOTO_REQUEST';
export const UPLOAD_PHOTO_SUCCESS = 'UPLOAD_PHOTO_SUCCESS';
export const UPLOAD_PHOTO_FAILURE = 'UPLOAD_PHOTO_FAILURE';
export const SET_AVATAR_SUCCESS = 'SET_AVATAR_SUCCESS';
export const GET_REJECTED_INFO_SUCCESS = 'GET_REJECTED_INFO_SUCCESS';
export const GET_UNREAD_MESSAGES_COUNT_SUCCESS = 'GET_UNREAD_MESSAGES_COUNT_SUCCESS';
export const RECEIVE_ONLINE_USERS = 'RECEIVE_ONLINE_USERS';
export const SAVE_DEVICE_TOKEN = 'SAVE_DEVICE_TOKEN';
export const GET_FAVORITE_USERS_SUCCESS = 'GET_FAVORITE_USERS_SUCCESS';
export const ADD_TO_FAVORITE_SUCCESS = 'ADD_TO_FAVORITE_SUCCESS';
export const SEND_RESET_EMAIL_REQUEST = 'SEND_RESET_EMAIL_REQUEST';
export const SEND_RESET_EMAIL_SUCCESS = 'SEND_RESET_EMAIL_SUCCESS';
export const SEND_RESET_EMAIL_FAILURE = 'SEND_RESET_EMAIL_FAILURE';
export const SET_PASSWORD_REQUEST = 'SET_PASSWORD_REQUEST';
export const SET_PASSWORD_SUCCESS = 'SET_PASSWORD_SUCCESS';
export const SET_PASSWORD_FAILURE = 'SET_PASSWORD_FAILURE';
export const GET_INSTAGRAM_INFO_REQUEST = 'GET_INSTAGRAM_INFO_REQUEST';
export const GET_INSTAGRAM_INFO_SUCCESS = 'GET_INSTAGRAM_INFO_SUCCESS';
export const GET_INSTAGRAM_INFO_FAILURE = 'GET_INSTAGRAM_INFO_FAILURE';
export const DISCONNECT_INSTAGRAM = 'DISCONNECT_INSTAGRAM';
export const GET_NOTIFICATIONS_REQUEST = 'GET_NOTIFICATIONS_REQUEST';
export const GET_NOTIFICATIONS_SUCCESS = 'GET_NOTIFICATIONS_SUCCESS';
export const GET_NOTIFICATIONS_FAILED = 'GET_NOTIFICATIONS_FAILED';
export const NEW_NOTIFICATION = 'NEW_NOTIFICATION';
export const READ_NOTIFICATIONS_SUCCESS = 'READ_NOTIFICATIONS_SUCCESS';
/**
 * The phone number check has no flag of its own: it raises the login and register flags together,
 * and its success lowers both.
 */
export const CHECK_NEW_PHONE_NUMBER_VALID_REQUEST = 'CHECK_NEW_PHONE_NUMBER_VALID_REQUEST';
export const CHECK_NEW_PHONE_NUMBER_VALID_SUCCESS = 'CHECK_NEW_PHONE_NUMBER_VALID_SUCCESS';
/**
 * Resets this slice but not the chat slice, which has to be emptied with its own CLEAR_CHAT_STATE.
 */
export const CLEAR_USER_DATA = 'CLEAR_USER_DATA';
export const GET_BANK_ACC_REQUEST = 'GET_BANK_ACC_REQUEST';
export const GET_BANK_ACC_SUCCESS = 'GET_BANK_ACC_SUCCESS';
export const GET_BANK_ACC_FAILURE = 'GET_BANK_ACC_FAILURE';

/**
 * Loaded as a whole: each successful reply replaces the map, and a reply without data empties it.
 */
export type RejectedInfo = Record<string, { profileKey: string; profileValue: string; reason: string }>;

/**
 * Error fields can be null at the start and undefined after a request has cleared them, so test
 * them for a value and not against null alone.
 */
export type AppState = {
  /**
   * An empty object until an account has been loaded, never null, so fields can be read without a
   * guard but may be undefined.
   */
  user: User;
  /**
   * Every write goes through withCharacterDefaults, the initial value included, so readers get a
   * character even before login.
   */
  character: Character;
  registerLoading: boolean;
  registerError: FailureValue | null | undefined;
  updateUserLoading: boolean;
  loginLoading: boolean;
  loginError: FailureValue | null | undefined;
  /**
   * Result of profileScore, with 100 taken as complete. It stays 0 after a registration from the
   * initial state, until an update or a login computes it.
   */
  profileComplete: number;
  /**
   * True hides the popup. Login and update derive it from the score, while registration forces it
   * to false.
   */
  completeProfilePopupHidden: boolean;
  onlineUsers: string[];
  /**
   * Keyed by user id. A removed favourite stays as a key with the value false, so check the value
   * and not whether the key exists.
   */
  favoriteList: Record<string, boolean>;
  sendResetEmailLoading: boolean;
  /**
   * Cleared when the next request starts; the success case only lowers the loading flag.
   */
  sendResetEmailError?: FailureValue;
  unreadMsgCount: Record<string, number>;
  /**
   * Two separate lists; a photo whose type is anything but 'public' is handled as private.
   */
  images: { publicPhotos: MediaItem[]; privatePhotos: MediaItem[] };
  getCurrentUserPhotosLoading: boolean;
  /** Why the last load of the own gallery failed; null once one succeeds. */
  getCurrentUserPhotosError: FailureValue | null;
  rejectedInfo: RejectedInfo;
  uploadPhotoLoading: boolean;
  /**
   * The one field that survives CLEAR_USER_DATA.
   */
  deviceToken: string;
  setPasswordLoading: boolean;
  setPasswordError?: FailureValue;
  /**
   * Falls to false as soon as the info request starts, so a connected member reads as not
   * connected until the success arrives.
   */
  connectedToInstagram: boolean;
  /**
   * Newly received notifications go to the front; a reload replaces the whole list in the order of
   * the reply.
   */
  notifications: NotificationRecord[];
  getNotificationsLoading: boolean;
  /** The last load of the list failed: what it holds, if anything, is from before. */
  getNotificationsError?: FailureValue;
};

/**
 * Serves both as the reducer's starting state and as the base that CLEAR_USER_DATA returns to, so
 * a field added here is also reset on clearing.
 */
export const appInitialState: AppState = {
  user: {},
  character: withCharacterDefaults(undefined),
  registerLoading: false,
  registerError: null,
  updateUserLoading: false,
  loginLoading: false,
  loginError: null,
  profileComplete: 0,
  completeProfilePopupHidden: true,
  onlineUsers: [],
  favoriteList: {},
  sendResetEmailLoading: false,
  sendResetEmailError: undefined,
  unreadMsgCount: {},
  images: { publicPhotos: [], privatePhotos: [] },
  getCurrentUserPhotosLoading: false,
  getCurrentUserPhotosError: null,
  rejectedInfo: {},
  uploadPhotoLoading: false,
  deviceToken: '',
  setPasswordLoading: false,
  setPasswordError: undefined,
  connectedToInstagram: false,
  notifications: [],
  getNotificationsLoading: false,
  getNotificationsError: undefined,
};

/**
 * The null test is needed because typeof null is also 'object'. Arrays pass as well, so this
 * proves only that properties can be read.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/**
 * Turns an account reply into state for both entry paths. The source decides which pair of loading
 * and error fields is settled and whether the score is computed now.
 */
function signedIn(state: AppState, account: Account | undefined, source: 'login' | 'register'): AppState {
  // A reply without a user ends the loading and clears the error but leaves the held user and
  // character alone, so no half-filled account gets stored.
  if (!isRecord(account) || !isRecord(account.user)) {
    return source === 'login'
      ? { ...state, loginLoading: false, loginError: undefined }
      : { ...state, registerLoading: false, registerError: undefined };
  }
  // Defaults are filled in before scoring, so the score and the stored character come from the
  // same object.
  const character = withCharacterDefaults(account.character);
  if (source === 'register') {
    // A new account is asked to complete its profile; the score waits for the first update.
    return {
      ...state,
      user: account.user,
      character,
      completeProfilePopupHidden: false,
      registerLoading: false,
      registerError: undefined,
    };
  }
  // A score of 80 stores 80 and shows the popup; a score of 100 stores 100 and hides it.
  const score = profileScore(account.user, character);
  return {
    ...state,
    user: account.user,
    character,
    profileComplete: score,
    completeProfilePopupHidden: score === 100,
    loginLoading: false,
    loginError: undefined,
  };
}

/** The score an "UPDATE_USER_SUCCESS" with this data would give; operations use it to log completion. */
export function scoreAfterUpdate(state: AppState, data: Partial<Account>): number {
  // The reply's user fields are laid over the held ones: held { a: 1, b: 2 } with a reply of { b:
  // 3 } is scored as { a: 1, b: 3 }. To get the number the reducer will store, pass the state from
  // before the success action is reduced.
  return profileScore({ ...state.user, ...(data.user ?? {}) }, withCharacterDefaults(data.character));
}

/**
 * Redux Toolkit runs these cases through Immer, which accepts either a changed draft or a new
 * returned value, not both. The cases here return new objects, so don't assign to state in the
 * same case.
 */
export const appReducer = createReducer(appInitialState, (builder) => {
  // Each action type may be added only once; the builder throws on a second case for the same
  // type.
  builder
    .addCase(on(LOGIN_REQUEST), (state) => ({ ...state, loginLoading: true, loginError: undefined }))
    .addCase(on(LOGIN_SUCCESS), (state, action) => signedIn(state, action.data, 'login'))
    .addCase(on(GET_USER_SUCCESS), (state, action) => signedIn(state, action.data, 'login'))
    .addCase(on(LOGIN_FAILED), (state, action) => ({ ...state, loginLoading: false, loginError: action.data }))
    .addCase(on(REGISTER_REQUEST), (state) => ({ ...state, registerLoading: true, registerError: undefined }))
    .addCase(on(REGISTER_SUCCESS), (state, action) => signedIn(state, action.data, 'register'))
    .addCase(on(REGISTER_FAILED), (state, action) => ({
      ...state,
      registerLoading: false,
      registerError: action.data,
    }))
    .addCase(on(UPDATE_USER_REQUEST), (state) => ({ ...state, updateUserLoading: true }))
    .addCase(on(UPDATE_USER_SUCCESS), (state, action) => {
      // A reply that is not an object counts as empty, so the held user stays and the score is
      // still recomputed.
      const data = isRecord(action.data) ? action.data : {};
      // Computed from the state before the new user is stored, because the merge needs the old
      // fields.
      const score = scoreAfterUpdate(state, data);
      return {
        ...state,
        // A reply without a user record must not sign the member out.
        user: isRecord(data.user) ? data.user : state.user,
        character: withCharacterDefaults(data.character),
        profileComplete: score,
        completeProfilePopupHidden: score === 100,
        updateUserLoading: false,
      };
    })
    .addCase(on(UPDATE_USER_FAILED), (state) => ({ ...state, updateUserLoading: false }))
    .addCase(on(GET_CURRENT_USER_PHOTOS_REQUEST), (state) => ({
      ...state,
      getCurrentUserPhotosLoading: true,
      getCurrentUserPhotosError: null,
    }))
    .addCase(on(GET_CURRENT_USER_PHOTOS_SUCCESS), (state, action) => ({
      ...state,
      images: action.data ?? state.images,
      getCurrentUserPhotosLoading: false,
      getCurrentUserPhotosError: null,
    }))
    // The photos shown before stay: a failed reload must not empty the galleries.
    .addCase(on(GET_CURRENT_USER_PHOTOS_FAILED), (state, action) => ({
      ...state,
      getCurrentUserPhotosLoading: false,
      getCurrentUserPhotosError: action.data ?? true,
    }))
    .addCase(on(DELETE_IMAGE_SUCCESS), (state, action) => {
      // The blank fallback keeps the destructuring from throwing when the action carries no data.
      const { photoId, photoType } = action.data ?? { photoId: '', photoType: '' };
      const key = photoType === 'public' ? 'publicPhotos' : 'privatePhotos';
      // An id that is not in the chosen gallery removes nothing, and the other gallery is carried
      // over as it is.
      return { ...state, images: { ...state.images, [key]: state.images[key].filter((item) => item._id !== photoId) } };
    })
    .addCase(on(UPLOAD_PHOTO_REQUEST), (state) => ({ ...state, uploadPhotoLoading: true }))
    .addCase(on(UPLOAD_PHOTO_SUCCESS), (state, action) => {
      const item = action.data;
      // Without a photo record there is nothing to add, but the flag must still drop or the upload
      // would seem to run on.
      if (!isRecord(item)) return { ...state, uploadPhotoLoading: false };
      // An uploaded photo names its gallery in group, whereas the delete action uses photoType.
      const key = item.group === 'public' ? 'publicPhotos' : 'privatePhotos';
      // New photos go to the end of the gallery, unlike notifications, which go to the front.
      return { ...state, images: { ...state.images, [key]: [...state.images[key], item] }, uploadPhotoLoading: false };
    })
    .addCase(on(UPLOAD_PHOTO_FAILURE), (state) => ({ ...state, uploadPhotoLoading: false }))
    .addCase(on(SET_AVATAR_SUCCESS), (state, action) => ({ ...state, user: action.data ?? state.user }))
    .addCase(on(GET_REJECTED_INFO_SUCCESS), (state, action) => ({
      ...state,
      rejectedInfo: action.data ?? {},
    }))
    .addCase(on(GET_UNREAD_MESSAGES_COUNT_SUCCESS), (state, action) => ({
      ...state,
      unreadMsgCount: action.data ?? {},
    }))
    .addCase(on(RECEIVE_ONLINE_USERS), (state, action) => ({ ...state, onlineUsers: action.data ?? [] }))
    .addCase(on(SAVE_DEVICE_TOKEN), (state, action) => ({ ...state, deviceToken: action.data ?? '' }))
    .addCase(on(GET_FAVORITE_USERS_SUCCESS), (state, action) => {
      // Starting from an empty map drops favourites that the reply no longer lists, including
      // entries held as false.
      const favoriteList: Record<string, boolean> = {};
      // The list sits in a data field inside the action's own data; if either is absent the map
      // ends up empty.
      for (const entry of action.data?.data ?? []) {
        const id = entry?.user?._id;
        // Entries without a user id are skipped, and a user listed twice still gives one key.
        if (id) favoriteList[id] = true;
      }
      return { ...state, favoriteList };
    })
    .addCase(on(ADD_TO_FAVORITE_SUCCESS), (state, action) => {
      // Returning the same state object means subscribers see no change.
      if (!action.data) return state;
      const { userId, type } = action.data;
      // Any type other than 'addFavorite' writes false: { u2: true } becomes { u2: false } when u2
      // is removed.
      return { ...state, favoriteList: { ...state.favoriteList, [userId]: type === 'addFavorite' } };
    })
    .addCase(on(SEND_RESET_EMAIL_REQUEST), (state) => ({
      ...state,
      sendResetEmailLoading: true,
      sendResetEmailError: undefined,
    }))
    .addCase(on(SEND_RESET_EMAIL_SUCCESS), (state) => ({ ...state, sendResetEmailLoading: false }))
    .addCase(on(SEND_RESET_EMAIL_FAILURE), (state, action) => ({
      ...state,
      sendResetEmailLoading: false,
      sendResetEmailError: action.data,
    }))
    .addCase(on(SET_PASSWORD_REQUEST), (state) => ({ ...state, setPasswordLoading: true, setPasswordError: undefined }))
    .addCase(on(SET_PASSWORD_SUCCESS), (state) => ({ ...state, setPasswordLoading: false }))
    .addCase(on(SET_PASSWORD_FAILURE), (state, action) => ({
      ...state,
      setPasswordLoading: false,
      setPasswordError: action.data,
    }))
    .addCase(on(GET_INSTAGRAM_INFO_REQUEST), (state) => ({ ...state, connectedToInstagram: false }))
    .addCase(on(GET_INSTAGRAM_INFO_FAILURE), (state) => ({ ...state, connectedToInstagram: false }))
    .addCase(on(DISCONNECT_INSTAGRAM), (state) => ({ ...state, connectedToInstagram: false }))
    .addCase(on(GET_INSTAGRAM_INFO_SUCCESS), (state) => ({ ...state, connectedToInstagram: true }))
    .addCase(on(GET_NOTIFICATIONS_REQUEST), (state) => ({ ...state, getNotificationsLoading: true, getNotificationsError: undefined }))
    .addCase(on(GET_NOTIFICATIONS_SUCCESS), (state, action) => ({
      ...state,
      notifications: action.data ?? [],
      getNotificationsLoading: false,
      getNotificationsError: undefined,
    }))
    // The list held stays; the screen says it could not be loaded.
    .addCase(on(GET_NOTIFICATIONS_FAILED), (state, action) => ({
      ...state,
      getNotificationsLoading: false,
      getNotificationsError: action.data ?? 'failed',
    }))
    .addCase(on(NEW_NOTIFICATION), (state, action) =>
      action.data ? { ...state, notifications: [action.data, ...state.notifications] } : state,
    )
    .addCase(on(READ_NOTIFICATIONS_SUCCESS), (state) => ({
      ...state,
      notifications: state.notifications.map((notification) => ({ ...notification, isRead: true })),
    }))
    .addCase(on(CHECK_NEW_PHONE_NUMBER_VALID_REQUEST), (state) => ({ ...state, loginLoading: true, registerLoading: true }))
    .addCase(on(CHECK_NEW_PHONE_NUMBER_VALID_SUCCESS), (state) => ({
      ...state,
      loginLoading: false,
      registerLoading: false,
    }))
    .addCase(on(CLEAR_USER_DATA), (state) => ({ ...appInitialState, deviceToken: state.deviceToken }));
});
