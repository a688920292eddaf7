import { deepFreeze, reducerHarness } from '../../../jest/reducerHarness';
import type { Account, Character, MediaItem, NotificationRecord, User } from '../../api/types';
import type { AppAction } from '../actions';
import { rootReducer } from '../index';
import { characterDefaults } from '../profileScore';
import { appInitialState, appReducer, type AppState } from './app';

const { reduce, reduceUnchecked, start } = reducerHarness(appReducer, appInitialState);

const media = (id: string, extra: Partial<MediaItem> = {}): MediaItem => ({ _id: id, ...extra });
const note = (id: string, isRead?: boolean): NotificationRecord => ({ _id: id, isRead });

const fullCharacter: Partial<Character> = {
  _id: 'c1',
  heading: 'Hello there',
  height: '170',
  weight: '55',
  ethnicity: 'malay',
  occupation: 'engineer',
  education: 'degree',
  smoke: 'no',
  drink: 'socially',
  language: 'english',
  hobbies: [],
  location: 'Kuala Lumpur, Malaysia',
  aboutMe: 'About me',
  seekingDescription: 'Someone kind',
};
const fullUser: User = {
  _id: 'u1',
  username: 'Ann',
  birthdate: '1995-04-01T00:00:00.000Z',
  avatarUrl: 'avatars/u1.jpg',
  userRoles: ['baby'],
  token: 'T1',
};
const fullAccount: Account = { user: fullUser, character: fullCharacter };

test('starts signed out with every field at its initial value, in order', () => {
  const state = appReducer(undefined, { type: '@@init' });
  expect(Object.keys(state)).toEqual([
    'user',
    'character',
    'registerLoading',
    'registerError',
    'updateUserLoading',
    'loginLoading',
    'loginError',
    'profileComplete',
    'completeProfilePopupHidden',
    'onlineUsers',
    'favoriteList',
    'sendResetEmailLoading',
    'sendResetEmailError',
    'unreadMsgCount',
    'images',
    'getCurrentUserPhotosLoading',
    'getCurrentUserPhotosError',
    'rejectedInfo',
    'uploadPhotoLoading',
    'deviceToken',
    'setPasswordLoading',
    'setPasswordError',
    'connectedToInstagram',
    'notifications',
    'getNotificationsLoading',
    'getNotificationsError',
  ]);
  expect(state).toEqual({
    user: {},
    character: characterDefaults,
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
  });
});

describe('field actions', () => {
  const images = { publicPhotos: [media('p1', { group: 'public' })], privatePhotos: [media('q1', { group: 'private' })] };

  test.each<{ name: string; state: Partial<AppState>; action: AppAction; change: Partial<AppState> }>([
    { name: 'LOGIN_REQUEST', state: { loginError: 'old' }, action: { type: 'LOGIN_REQUEST' }, change: { loginLoading: true, loginError: undefined } },
    {
      name: 'LOGIN_FAILED',
      state: { loginLoading: true },
      action: { type: 'LOGIN_FAILED', data: 'Wrong password' },
      change: { loginLoading: false, loginError: 'Wrong password' },
    },
    {
      name: 'REGISTER_REQUEST',
      state: { registerError: { code: 500 } },
      action: { type: 'REGISTER_REQUEST' },
      change: { registerLoading: true, registerError: undefined },
    },
    {
      name: 'REGISTER_FAILED',
      state: { registerLoading: true },
      action: { type: 'REGISTER_FAILED', data: { code: 409, message: 'taken' } },
      change: { registerLoading: false, registerError: { code: 409, message: 'taken' } },
    },
    { name: 'UPDATE_USER_REQUEST', state: {}, action: { type: 'UPDATE_USER_REQUEST' }, change: { updateUserLoading: true } },
    {
      name: 'UPDATE_USER_FAILED',
      state: { updateUserLoading: true },
      action: { type: 'UPDATE_USER_FAILED', data: 'nope' },
      change: { updateUserLoading: false },
    },
    {
      name: 'GET_CURRENT_USER_PHOTOS_SUCCESS replaces both groups',
      state: { images: { publicPhotos: [media('old')], privatePhotos: [media('old2')] }, getCurrentUserPhotosLoading: true, getCurrentUserPhotosError: 'old' },
      action: { type: 'GET_CURRENT_USER_PHOTOS_SUCCESS', data: images },
      change: { images, getCurrentUserPhotosLoading: false, getCurrentUserPhotosError: null },
    },
    {
      name: 'GET_CURRENT_USER_PHOTOS_REQUEST clears the last failure',
      state: { getCurrentUserPhotosError: 'old' },
      action: { type: 'GET_CURRENT_USER_PHOTOS_REQUEST' },
      change: { getCurrentUserPhotosLoading: true, getCurrentUserPhotosError: null },
    },
    {
      name: 'GET_CURRENT_USER_PHOTOS_FAILED keeps the photos shown before',
      state: { images, getCurrentUserPhotosLoading: true },
      action: { type: 'GET_CURRENT_USER_PHOTOS_FAILED', data: { code: 0 } },
      change: { getCurrentUserPhotosLoading: false, getCurrentUserPhotosError: { code: 0 } },
    },
    { name: 'UPLOAD_PHOTO_REQUEST', state: {}, action: { type: 'UPLOAD_PHOTO_REQUEST' }, change: { uploadPhotoLoading: true } },
    {
      name: 'UPLOAD_PHOTO_FAILURE',
      state: { uploadPhotoLoading: true },
      action: { type: 'UPLOAD_PHOTO_FAILURE' },
      change: { uploadPhotoLoading: false },
    },
    {
      name: 'SET_AVATAR_SUCCESS replaces the user record',
      state: { user: { _id: 'u1', username: 'Ann', avatarUrl: '' } },
      action: { type: 'SET_AVATAR_SUCCESS', data: { _id: 'u1', avatarUrl: 'a.jpg' } },
      change: { user: { _id: 'u1', avatarUrl: 'a.jpg' } },
    },
    {
      name: 'GET_REJECTED_INFO_SUCCESS',
      state: { rejectedInfo: { aboutMe: { profileKey: 'aboutMe', profileValue: 'x', reason: 'r' } } },
      action: { type: 'GET_REJECTED_INFO_SUCCESS', data: { heading: { profileKey: 'heading', profileValue: 'y', reason: 'rude' } } },
      change: { rejectedInfo: { heading: { profileKey: 'heading', profileValue: 'y', reason: 'rude' } } },
    },
    {
      name: 'GET_UNREAD_MESSAGES_COUNT_SUCCESS replaces the whole map',
      state: { unreadMsgCount: { c1: 2, c2: 5 } },
      action: { type: 'GET_UNREAD_MESSAGES_COUNT_SUCCESS', data: { c1: 0 } },
      change: { unreadMsgCount: { c1: 0 } },
    },
    {
      name: 'RECEIVE_ONLINE_USERS',
      state: { onlineUsers: ['u9'] },
      action: { type: 'RECEIVE_ONLINE_USERS', data: ['u2', 'u3'] },
      change: { onlineUsers: ['u2', 'u3'] },
    },
    { name: 'SAVE_DEVICE_TOKEN', state: { deviceToken: 'old' }, action: { type: 'SAVE_DEVICE_TOKEN', data: 'ExpoToken[1]' }, change: { deviceToken: 'ExpoToken[1]' } },
    {
      name: 'ADD_TO_FAVORITE_SUCCESS with "addFavorite"',
      state: { favoriteList: { u2: true } },
      action: { type: 'ADD_TO_FAVORITE_SUCCESS', data: { userId: 'u3', type: 'addFavorite' } },
      change: { favoriteList: { u2: true, u3: true } },
    },
    {
      name: 'ADD_TO_FAVORITE_SUCCESS with another type',
      state: { favoriteList: { u2: true, u3: true } },
      action: { type: 'ADD_TO_FAVORITE_SUCCESS', data: { userId: 'u3', type: 'removeFavorite' } },
      change: { favoriteList: { u2: true, u3: false } },
    },
    {
      name: 'SEND_RESET_EMAIL_REQUEST',
      state: { sendResetEmailError: 'old' },
      action: { type: 'SEND_RESET_EMAIL_REQUEST' },
      change: { sendResetEmailLoading: true, sendResetEmailError: undefined },
    },
    {
      name: 'SEND_RESET_EMAIL_SUCCESS',
      state: { sendResetEmailLoading: true },
      action: { type: 'SEND_RESET_EMAIL_SUCCESS', data: { sent: true } },
      change: { sendResetEmailLoading: false },
    },
    {
      name: 'SEND_RESET_EMAIL_FAILURE',
      state: { sendResetEmailLoading: true },
      action: { type: 'SEND_RESET_EMAIL_FAILURE', data: 'Unknown e-mail' },
      change: { sendResetEmailLoading: false, sendResetEmailError: 'Unknown e-mail' },
    },
    {
      name: 'SET_PASSWORD_REQUEST',
      state: { setPasswordError: 'old' },
      action: { type: 'SET_PASSWORD_REQUEST' },
      change: { setPasswordLoading: true, setPasswordError: undefined },
    },
    {
      name: 'SET_PASSWORD_SUCCESS',
      state: { setPasswordLoading: true },
      action: { type: 'SET_PASSWORD_SUCCESS', data: {} },
      change: { setPasswordLoading: false },
    },
    {
      name: 'SET_PASSWORD_FAILURE',
      state: { setPasswordLoading: true },
      action: { type: 'SET_PASSWORD_FAILURE', data: 'Too short' },
      change: { setPasswordLoading: false, setPasswordError: 'Too short' },
    },
    { name: 'GET_INSTAGRAM_INFO_REQUEST', state: { connectedToInstagram: true }, action: { type: 'GET_INSTAGRAM_INFO_REQUEST' }, change: { connectedToInstagram: false } },
    { name: 'GET_INSTAGRAM_INFO_FAILURE', state: { connectedToInstagram: true }, action: { type: 'GET_INSTAGRAM_INFO_FAILURE' }, change: { connectedToInstagram: false } },
    { name: 'DISCONNECT_INSTAGRAM', state: { connectedToInstagram: true }, action: { type: 'DISCONNECT_INSTAGRAM' }, change: { connectedToInstagram: false } },
    { name: 'GET_INSTAGRAM_INFO_SUCCESS', state: {}, action: { type: 'GET_INSTAGRAM_INFO_SUCCESS' }, change: { connectedToInstagram: true } },
    {
      name: 'GET_NOTIFICATIONS_SUCCESS',
      state: { notifications: [note('n0')] },
      action: { type: 'GET_NOTIFICATIONS_SUCCESS', data: [note('n2'), note('n1')] },
      change: { notifications: [note('n2'), note('n1')] },
    },
    {
      name: 'NEW_NOTIFICATION goes in front',
      state: { notifications: [note('n2'), note('n1')] },
      action: { type: 'NEW_NOTIFICATION', data: note('n3', false) },
      change: { notifications: [note('n3', false), note('n2'), note('n1')] },
    },
    {
      name: 'READ_NOTIFICATIONS_SUCCESS marks every one read',
      state: { notifications: [note('n2', false), note('n1', true), note('n0')] },
      action: { type: 'READ_NOTIFICATIONS_SUCCESS' },
      change: { notifications: [note('n2', true), note('n1', true), note('n0', true)] },
    },
    {
      name: 'READ_NOTIFICATIONS_SUCCESS on an empty list',
      state: {},
      action: { type: 'READ_NOTIFICATIONS_SUCCESS' },
      change: { notifications: [] },
    },
    {
      name: 'CHECK_NEW_PHONE_NUMBER_VALID_REQUEST',
      state: {},
      action: { type: 'CHECK_NEW_PHONE_NUMBER_VALID_REQUEST' },
      change: { loginLoading: true, registerLoading: true },
    },
    {
      name: 'CHECK_NEW_PHONE_NUMBER_VALID_SUCCESS',
      state: { loginLoading: true, registerLoading: true },
      action: { type: 'CHECK_NEW_PHONE_NUMBER_VALID_SUCCESS' },
      change: { loginLoading: false, registerLoading: false },
    },
  ])('$name', ({ state, action, change }) => {
    const before = start(state);
    expect(reduce(before, action)).toEqual({ ...before, ...change });
  });

  test.each(['GET_USER_REQUEST', 'GET_USER_FAILED', 'GET_BANK_ACC_REQUEST', 'GET_BANK_ACC_SUCCESS', 'GET_BANK_ACC_FAILURE', 'SOMETHING_ELSE'])(
    '%s changes nothing',
    (type) => {
      const before = start({ user: fullUser, loginLoading: true, profileComplete: 40 });
      // Data no typed dispatch sends, and a type no slice knows.
      expect(reduceUnchecked(before, { type, data: { any: 'thing' } })).toEqual(before);
    },
  );
});

describe('own galleries', () => {
  const both = {
    publicPhotos: [media('a', { group: 'public' }), media('x', { group: 'public' }), media('b', { group: 'public' })],
    privatePhotos: [media('x', { group: 'private' }), media('c', { group: 'private' })],
  };

  test.each([
    {
      name: '"public" removes from publicPhotos only',
      data: { photoId: 'x', photoType: 'public' },
      expected: { publicPhotos: [both.publicPhotos[0], both.publicPhotos[2]], privatePhotos: both.privatePhotos },
    },
    {
      name: '"private" removes from privatePhotos only',
      data: { photoId: 'x', photoType: 'private' },
      expected: { publicPhotos: both.publicPhotos, privatePhotos: [both.privatePhotos[1]] },
    },
    {
      name: 'an unknown id removes nothing',
      data: { photoId: 'zzz', photoType: 'public' },
      expected: both,
    },
  ])('DELETE_IMAGE_SUCCESS: $name', ({ data, expected }) => {
    const before = start({ images: both });
    expect(reduce(before, { type: 'DELETE_IMAGE_SUCCESS', data })).toEqual({ ...before, images: expected });
  });

  test('DELETE_IMAGE_SUCCESS removes every item with that id', () => {
    const before = start({ images: { publicPhotos: [media('x'), media('a'), media('x')], privatePhotos: [] } });
    const next = reduce(before, { type: 'DELETE_IMAGE_SUCCESS', data: { photoId: 'x', photoType: 'public' } });
    expect(next.images.publicPhotos).toEqual([media('a')]);
  });

  test.each([
    { group: 'public', expected: { publicPhotos: [...both.publicPhotos, media('n', { group: 'public' })], privatePhotos: both.privatePhotos } },
    { group: 'private', expected: { publicPhotos: both.publicPhotos, privatePhotos: [...both.privatePhotos, media('n', { group: 'private' })] } },
  ])('UPLOAD_PHOTO_SUCCESS appends a $group item at the end of its group', ({ group, expected }) => {
    const before = start({ images: both, uploadPhotoLoading: true });
    const next = reduce(before, { type: 'UPLOAD_PHOTO_SUCCESS', data: media('n', { group }) });
    expect(next).toEqual({ ...before, images: expected, uploadPhotoLoading: false });
  });
});

describe('favourites', () => {
  test('GET_FAVORITE_USERS_SUCCESS replaces the whole map with the listed users', () => {
    const before = start({ favoriteList: { gone: true, u2: false } });
    const data = { data: [{ user: { _id: 'u2' } }, { user: { _id: 'u3' } }], metadata: [{ total: 2, page: 1 }] };
    expect(reduce(before, { type: 'GET_FAVORITE_USERS_SUCCESS', data })).toEqual({
      ...before,
      favoriteList: { u2: true, u3: true },
    });
  });

  test('GET_FAVORITE_USERS_SUCCESS with an empty list empties the map', () => {
    const before = start({ favoriteList: { u2: true } });
    expect(reduce(before, { type: 'GET_FAVORITE_USERS_SUCCESS', data: { data: [] } }).favoriteList).toEqual({});
  });
});

describe('signing in', () => {
  const previous = start({
    user: { _id: 'old', username: 'Old' },
    character: { ...characterDefaults, telegramContact: 'oldhandle', heading: 'Old heading' },
    loginLoading: true,
    loginError: 'old failure',
    registerLoading: true,
    profileComplete: 40,
    completeProfilePopupHidden: true,
  });

  test.each<{ type: 'LOGIN_SUCCESS' | 'GET_USER_SUCCESS'; account: Account; score: number; hidden: boolean }>([
    { type: 'LOGIN_SUCCESS', account: fullAccount, score: 100, hidden: true },
    { type: 'GET_USER_SUCCESS', account: fullAccount, score: 100, hidden: true },
    { type: 'LOGIN_SUCCESS', account: { user: { ...fullUser, avatarUrl: '' }, character: fullCharacter }, score: 75, hidden: false },
    { type: 'GET_USER_SUCCESS', account: { user: { _id: 'u1' }, character: { location: 'Singapore' } }, score: 20, hidden: false },
  ])('$type scoring $score', ({ type, account, score, hidden }) => {
    expect(reduce(previous, { type, data: account })).toEqual({
      ...previous,
      user: account.user,
      character: { ...characterDefaults, ...account.character },
      profileComplete: score,
      completeProfilePopupHidden: hidden,
      loginLoading: false,
      loginError: undefined,
    });
  });

  test('REGISTER_SUCCESS signs in, asks for the invitation and leaves the score as it was', () => {
    const before = { ...previous, registerError: 'old failure', profileComplete: 0 };
    expect(reduce(before, { type: 'REGISTER_SUCCESS', data: fullAccount })).toEqual({
      ...before,
      user: fullUser,
      character: { ...characterDefaults, ...fullCharacter },
      completeProfilePopupHidden: false,
      registerLoading: false,
      registerError: undefined,
    });
  });

  test.each([
    { type: 'LOGIN_SUCCESS', change: { loginLoading: false, loginError: undefined } },
    { type: 'GET_USER_SUCCESS', change: { loginLoading: false, loginError: undefined } },
    { type: 'REGISTER_SUCCESS', change: { registerLoading: false, registerError: undefined } },
  ])('$type without data is its failure with no failure value', ({ type, change }) => {
    const before = { ...previous, registerError: 'old failure' };
    // A success without its account: no typed dispatch sends one, yet the reducer must survive it.
    expect(reduceUnchecked(before, { type })).toEqual({ ...before, ...change });
  });
});

describe('UPDATE_USER_SUCCESS', () => {
  const signedIn = start({
    user: { _id: 'u1', username: 'Ann', birthdate: '1995-04-01', userRoles: ['baby'], token: 'T1' },
    character: { ...characterDefaults, heading: 'Old', telegramContact: 'ann' },
    profileComplete: 60,
    completeProfilePopupHidden: false,
    updateUserLoading: true,
  });

  test.each([
    {
      name: 'score from the current user overlaid with the sent one; user kept as sent',
      data: { user: { _id: 'u1', avatarUrl: 'a.jpg' }, character: fullCharacter },
      change: {
        user: { _id: 'u1', avatarUrl: 'a.jpg' },
        character: { ...characterDefaults, ...fullCharacter },
        profileComplete: 100,
        completeProfilePopupHidden: true,
      },
    },
    {
      name: 'an incomplete update keeps the invitation',
      data: { user: { _id: 'u1', username: 'Ann', birthdate: '1995-04-01' }, character: { heading: 'New', location: 'Singapore' } },
      change: {
        user: { _id: 'u1', username: 'Ann', birthdate: '1995-04-01' },
        character: { ...characterDefaults, heading: 'New', location: 'Singapore' },
        profileComplete: 35,
        completeProfilePopupHidden: false,
      },
    },
    {
      name: 'a reply without character gives the defaults',
      data: { user: { _id: 'u1', username: 'Ann' } },
      change: { user: { _id: 'u1', username: 'Ann' }, character: characterDefaults, profileComplete: 0, completeProfilePopupHidden: false },
    },
    {
      name: 'a reply without user keeps the current user and scores it',
      data: { character: { ...fullCharacter, location: '' } },
      change: {
        character: { ...characterDefaults, ...fullCharacter, location: '' },
        profileComplete: 55,
        completeProfilePopupHidden: false,
      },
    },
  ])('$name', ({ data, change }) => {
    expect(reduce(signedIn, { type: 'UPDATE_USER_SUCCESS', data })).toEqual({
      ...signedIn,
      ...change,
      updateUserLoading: false,
    });
  });
});

test('CLEAR_USER_DATA returns to signed out, keeping only the device token', () => {
  const busy = start({
    user: fullUser,
    character: { ...characterDefaults, ...fullCharacter },
    loginError: 'x',
    profileComplete: 100,
    completeProfilePopupHidden: false,
    onlineUsers: ['u2'],
    favoriteList: { u2: true },
    unreadMsgCount: { c1: 3 },
    images: { publicPhotos: [media('p')], privatePhotos: [media('q')] },
    uploadPhotoLoading: true,
    deviceToken: 'ExpoToken[1]',
    connectedToInstagram: true,
    notifications: [note('n1')],
  });
  expect(reduce(busy, { type: 'CLEAR_USER_DATA' })).toEqual({ ...appInitialState, deviceToken: 'ExpoToken[1]' });
});

describe('rootReducer', () => {
  test('holds the eleven slices and clears only the account, activities and unsent messages at sign-out', () => {
    const initial = rootReducer(undefined, { type: '@@init' });
    expect(Object.keys(initial).sort()).toEqual(
      ['activity', 'app', 'chat', 'conversations', 'date', 'home', 'interest', 'matching', 'outbox', 'profile', 'settings'].sort(),
    );

    const signedIn = {
      ...initial,
      app: { ...initial.app, user: fullUser, deviceToken: 'ExpoToken[1]', notifications: [note('n1')] },
      activity: { ...initial.activity, activities: [{ _id: 'a1' }], isLastPage: true },
      home: { ...initial.home, users: [{ _id: 'u2' }], page: 2 },
      conversations: { ...initial.conversations, conversations: [{ _id: 'u2', conversationId: 'c1' }], tabIdx: 1 },
      settings: { connectInstaLoading: true },
      outbox: { c1: [{ clientId: 'c-1', convId: 'c1', text: 'Hi', sentAt: 1, status: 'failed' as const, attempt: 1 }] },
    };
    const before = structuredClone(signedIn);
    const next = rootReducer(deepFreeze(signedIn), { type: 'CLEAR_USER_DATA' });
    expect(signedIn).toEqual(before);
    expect(next).toEqual({
      ...signedIn,
      app: { ...appInitialState, deviceToken: 'ExpoToken[1]' },
      activity: initial.activity,
      outbox: {},
    });
    expect(next.home).toBe(signedIn.home);
    expect(next.conversations).toBe(signedIn.conversations);
  });
});
