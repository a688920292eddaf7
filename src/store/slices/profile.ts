import { createReducer } from '@reduxjs/toolkit';

import type { Character, MediaItem, User } from '../../api/types';
import { on, type FailureValue } from '../actions';
import { characterDefaults } from '../profileScore';
import { MEMBER_BLOCKED, withLove, withoutRejected } from './lists';

export const GET_PARTNER_REQUEST = 'GET_PARTNER_REQUEST';
export const GET_PARTNER_SUCCESS = 'GET_PARTNER_SUCCESS';
export const GET_PARTNER_FAILED = 'GET_PARTNER_FAILED';
export const SET_NOT_FOUND_USER = 'SET_NOT_FOUND_USER';
export const GET_PHOTOS_REQUEST = 'GET_PHOTOS_REQUEST';
export const GET_PHOTOS_SUCCESS = 'GET_PHOTOS_SUCCESS';
export const GET_PHOTOS_FAILED = 'GET_PHOTOS_FAILED';
export const GET_INSTAGRAM_MEDIA_REQUEST = 'GET_INSTAGRAM_MEDIA_REQUEST';
export const GET_INSTAGRAM_MEDIA_SUCCESS = 'GET_INSTAGRAM_MEDIA_SUCCESS';
export const GET_INSTAGRAM_MEDIA_FAILURE = 'GET_INSTAGRAM_MEDIA_FAILURE';
export const IMPORT_MEDIA_REQUEST = 'IMPORT_MEDIA_REQUEST';
export const IMPORT_MEDIA_SUCCESS = 'IMPORT_MEDIA_SUCCESS';
export const IMPORT_MEDIA_FAILURE = 'IMPORT_MEDIA_FAILURE';
export const REACT_USER_MEDIA_SUCCESS = 'REACT_USER_MEDIA_SUCCESS';

export type ProfileCharacter = Omit<Character, 'country' | 'telegramContact'> & Partial<Character>;

/** A profile's character fields, every one present: the member defaults without country and Telegram. */
export const profileCharacterDefaults: ProfileCharacter = (() => {
  const { country: _country, telegramContact: _telegram, ...rest } = characterDefaults;
  return Object.freeze(rest) as ProfileCharacter;
})();

/** Why the service would not show a member: a definite answer, unlike a load that failed on the way. */
export type NotFoundReason = 'blocked' | 'banned' | 'deactivated';

export type ProfileState = {
  user?: User;
  character: ProfileCharacter;
  getPartnerLoading: boolean;
  getPartnerError?: FailureValue;
  publicPhotos: MediaItem[];
  privatePhotos: MediaItem[];
  privatePhotoCount: number;
  /** The member's galleries failed to load: none shown is not "no photos". */
  getPhotosError?: FailureValue;
  notFoundUser?: NotFoundReason;
  getInstagramMediaLoading: boolean;
  /** Why the last load of the Instagram list failed; null once one succeeds. */
  getInstagramMediaError: FailureValue | null;
  importMediaLoading: boolean;
};

export const profileInitialState: ProfileState = {
  user: undefined,
  character: profileCharacterDefaults,
  getPartnerLoading: false,
  getPartnerError: undefined,
  publicPhotos: [],
  privatePhotos: [],
  privatePhotoCount: 0,
  getPhotosError: undefined,
  notFoundUser: undefined,
  getInstagramMediaLoading: false,
  getInstagramMediaError: null,
  importMediaLoading: false,
};

const failed = (state: ProfileState, error: FailureValue): ProfileState => ({
  ...state,
  user: undefined,
  getPartnerLoading: false,
  getPartnerError: error,
});

export const profileReducer = createReducer(profileInitialState, (builder) => {
  builder
    .addCase(on(GET_PARTNER_REQUEST), (state) => ({
      ...state,
      getPartnerLoading: true,
      getPartnerError: undefined,
      publicPhotos: [],
      privatePhotos: [],
      // A reason recorded for an earlier profile does not belong to this one.
      notFoundUser: undefined,
    }))
    .addCase(on(GET_PARTNER_SUCCESS), (state, action) => {
      if (!action.data) return failed(state, undefined);
      const { user, ...character } = action.data;
      return {
        ...state,
        user: Array.isArray(user) ? user[0] : undefined,
        character: { ...profileCharacterDefaults, ...character },
        getPartnerLoading: false,
        getPartnerError: undefined,
      };
    })
    .addCase(on(GET_PARTNER_FAILED), (state, action) => failed(state, action.data))
    // A refused profile ends the load too, or the screen would spin forever.
    .addCase(on(SET_NOT_FOUND_USER), (state, action) => ({
      ...state,
      notFoundUser: action.data,
      getPartnerLoading: false,
    }))
    .addCase(on(GET_PHOTOS_REQUEST), (state) => ({ ...state, getPhotosError: undefined }))
    .addCase(on(GET_PHOTOS_FAILED), (state, action) => ({ ...state, getPhotosError: action.data ?? 'failed' }))
    .addCase(on(GET_PHOTOS_SUCCESS), (state, action) => {
      if (!action.data) return state;
      return {
        ...state,
        publicPhotos: withoutRejected(action.data.publicPhotos),
        privatePhotoCount: action.data.privatePhotos?.count ?? 0,
        privatePhotos: withoutRejected(action.data.privatePhotos?.data),
        getPhotosError: undefined,
      };
    })
    .addCase(on(GET_INSTAGRAM_MEDIA_REQUEST), (state) => ({ ...state, getInstagramMediaLoading: true, getInstagramMediaError: null }))
    .addCase(on(GET_INSTAGRAM_MEDIA_SUCCESS), (state) => ({ ...state, getInstagramMediaLoading: false, getInstagramMediaError: null }))
    .addCase(on(GET_INSTAGRAM_MEDIA_FAILURE), (state, action) => ({
      ...state,
      getInstagramMediaLoading: false,
      getInstagramMediaError: action.data ?? true,
    }))
    .addCase(on(IMPORT_MEDIA_REQUEST), (state) => ({ ...state, importMediaLoading: true }))
    .addCase(on(IMPORT_MEDIA_SUCCESS), (state) => ({ ...state, importMediaLoading: false }))
    .addCase(on(IMPORT_MEDIA_FAILURE), (state) => ({ ...state, importMediaLoading: false }))
    // A member blocked from their own profile is no longer held as loaded, so
    // opening them again tells the refusal instead of the profile seen before.
    .addCase(on(MEMBER_BLOCKED), (state, action) =>
      action.data && state.user?._id === action.data
        ? { ...state, user: undefined, character: profileCharacterDefaults, publicPhotos: [], privatePhotos: [], privatePhotoCount: 0 }
        : state,
    )
    .addCase(on(REACT_USER_MEDIA_SUCCESS), (state, action) => {
      if (!action.data) return state;
      const key = action.data.mediaType === 'public' ? 'publicPhotos' : 'privatePhotos';
      return { ...state, [key]: withLove(state[key], action.data.mediaId) };
    });
});
