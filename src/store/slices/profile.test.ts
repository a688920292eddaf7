/*
 * Checks the profile reducer by laying the expected changes over the state before each action, so
 * a field touched without reason fails the test. Most cases start from one loaded profile with a
 * member, a character, photos in both groups and a private count. They follow a profile's life:
 * the load with its success, failure or refusal, then the galleries and the loves given to single
 * items. The Instagram and import loads come last, as they share the slice but not the flags of
 * the profile load.
 */
import { reducerHarness } from '../../../jest/reducerHarness';
import type { MediaItem } from '../../api/types';
import type { AppActionType } from '../actions';
import { profileCharacterDefaults, profileInitialState, profileReducer, type NotFoundReason, type ProfileState } from './profile';

const { reduce, reduceUnchecked, start } = reducerHarness(profileReducer, profileInitialState);
/**
 * An item without extras has neither a rejected mark nor a love count, which the tests below rely
 * on as the plain case.
 */
const media = (id: string, extra: Partial<MediaItem> = {}): MediaItem => ({ _id: id, ...extra });

const bob = { _id: 'u2', username: 'Bob', avatarUrl: 'bob.jpg' };
/**
 * The private count of 3 is deliberately larger than the one private photo held: the count and the
 * list are separate values, and neither is derived from the other.
 */
const loaded = start({
  user: bob,
  character: { ...profileCharacterDefaults, _id: 'c2', heading: 'Bob here', location: 'Singapore' },
  publicPhotos: [media('p1')],
  privatePhotos: [media('q1')],
  privatePhotoCount: 3,
});

// The character is spelt out field by field instead of being taken from profileCharacterDefaults,
// so a changed default, or a country or Telegram value slipping in, is noticed.
test('starts with no member and the profile character defaults', () => {
  expect(profileReducer(undefined, { type: '@@init' })).toEqual({
    user: undefined,
    character: {
      annualIncome: '',
      drink: '',
      education: '',
      ethnicity: '',
      height: '',
      hobbies: [],
      location: '',
      netWorth: '',
      occupation: '',
      smoke: '',
      weight: '',
      heading: '',
      aboutMe: '',
      seekingDescription: '',
      language: '',
      birthdate: '',
      secondaryLocation: '',
      weekday: '',
      weekend: '',
      price: 0,
    },
    getPartnerLoading: false,
    getPartnerError: undefined,
    publicPhotos: [],
    privatePhotos: [],
    privatePhotoCount: 0,
    notFoundUser: undefined,
    getInstagramMediaLoading: false,
    getInstagramMediaError: null,
    importMediaLoading: false,
  });
});

describe('loading a profile', () => {
  // The member, the character and the private count of the profile before stay during the load;
  // code that reads them before the reply arrives still sees the earlier member.
  test('GET_PARTNER_REQUEST empties only the photo lists (and the refusal reason)', () => {
    const before = { ...loaded, getPartnerError: 'old', notFoundUser: 'blocked' as const };
    expect(reduce(before, { type: 'GET_PARTNER_REQUEST' })).toEqual({
      ...before,
      getPartnerLoading: true,
      getPartnerError: undefined,
      publicPhotos: [],
      privatePhotos: [],
      notFoundUser: undefined,
    });
  });

  // The reply is a character record with its member inside an array under user. The reducer takes
  // that array's first entry and treats the remaining fields as the character.
  test('GET_PARTNER_SUCCESS takes the first user and lays the other fields over the defaults', () => {
    const before = { ...loaded, getPartnerLoading: true, getPartnerError: 'old' };
    const carol = { _id: 'u3', username: 'Carol' };
    const data = { user: [carol, { _id: 'other' }], _id: 'c3', _userId: 'u3', role: 'baby', heading: 'Carol here', hobbies: ['art'] };
    // Bob's location must not survive: the new character is built from the defaults and not from
    // the one held, so a field Carol's reply leaves out returns to its default.
    expect(reduce(before, { type: 'GET_PARTNER_SUCCESS', data })).toEqual({
      ...before,
      user: carol,
      character: { ...profileCharacterDefaults, _id: 'c3', _userId: 'u3', role: 'baby', heading: 'Carol here', hobbies: ['art'] },
      getPartnerLoading: false,
      getPartnerError: undefined,
    });
  });

  // The error is stored as it came, whether text or record. A success without data takes the same
  // path with an undefined error, which also wipes the old one.
  test.each([
    { name: 'GET_PARTNER_FAILED with the server text', action: { type: 'GET_PARTNER_FAILED', data: 'Not found' }, error: 'Not found' },
    { name: 'GET_PARTNER_FAILED with an error record', action: { type: 'GET_PARTNER_FAILED', data: { code: 0, message: 'Network Error' } }, error: { code: 0, message: 'Network Error' } },
    { name: 'GET_PARTNER_SUCCESS without data', action: { type: 'GET_PARTNER_SUCCESS' }, error: undefined },
  ])('$name clears the member and ends the load', ({ action, error }) => {
    const before = { ...loaded, getPartnerLoading: true, getPartnerError: 'old' };
    // The success without data is one no typed dispatch sends.
    expect(reduceUnchecked(before, action)).toEqual({ ...before, user: undefined, getPartnerLoading: false, getPartnerError: error });
  });

  // Unlike a failure, a refusal leaves user and the error field untouched; the reason in
  // notFoundUser is what tells the two apart.
  test.each<NotFoundReason>(['blocked', 'banned'])('SET_NOT_FOUND_USER "%s" records the reason, ends the load and keeps the member', (reason) => {
    const before = { ...loaded, getPartnerLoading: true };
    expect(reduce(before, { type: 'SET_NOT_FOUND_USER', data: reason })).toEqual({
      ...before,
      notFoundUser: reason,
      getPartnerLoading: false,
    });
  });
});

describe('galleries', () => {
  // The request only resets the gallery error, and the loaded profile has none, so the state
  // compares equal. The photos held stay while the new ones load.
  test('GET_PHOTOS_REQUEST changes nothing', () => {
    expect(reduce(loaded, { type: 'GET_PHOTOS_REQUEST' })).toEqual(loaded);
  });

  // The private count is taken from the reply and not recounted after filtering: in the first row
  // it stays 3 although one item is left, and in the last it is 4 with no item at all.
  test.each([
    {
      name: 'rejected items are dropped from both groups',
      data: {
        publicPhotos: [media('p1'), media('p2', { rejected: true }), media('p3')],
        privatePhotos: { count: 3, data: [media('q1', { rejected: true }), media('q2')] },
      },
      change: { publicPhotos: [media('p1'), media('p3')], privatePhotos: [media('q2')], privatePhotoCount: 3 },
    },
    {
      name: 'an all-rejected public gallery is empty',
      data: { publicPhotos: [media('p1', { rejected: true })], privatePhotos: { count: 0, data: [] } },
      change: { publicPhotos: [], privatePhotos: [], privatePhotoCount: 0 },
    },
    {
      name: 'hidden private items still count',
      data: { publicPhotos: [media('p1')], privatePhotos: { count: 4, data: [] } },
      change: { publicPhotos: [media('p1')], privatePhotos: [], privatePhotoCount: 4 },
    },
  ])('GET_PHOTOS_SUCCESS: $name', ({ data, change }) => {
    // The lists start empty, as GET_PARTNER_REQUEST leaves them, while the count of 3 remains from
    // the profile before and has to be overwritten by the reply.
    const before = { ...loaded, publicPhotos: [], privatePhotos: [] };
    expect(reduce(before, { type: 'GET_PHOTOS_SUCCESS', data })).toEqual({ ...before, ...change });
  });

  // The id m1 appears in both groups, so a love that looked up the id without regard to the media
  // type would change two items.
  const sameIdBoth = start({
    publicPhotos: [media('m1'), media('m2', { loveReactionCount: 2 })],
    privatePhotos: [media('m1', { private: true })],
  });

  // A missing count is read as 0, so m1 goes to 1, while m2 goes from 2 to 3. The reaction record
  // is what marks the item as loved by the member, and the item's other fields, such as private,
  // are kept.
  test.each([
    {
      mediaType: 'public',
      mediaId: 'm1',
      change: { publicPhotos: [media('m1', { loveReactionCount: 1, reaction: { mediaId: 'm1' } }), media('m2', { loveReactionCount: 2 })] },
    },
    {
      mediaType: 'public',
      mediaId: 'm2',
      change: { publicPhotos: [media('m1'), media('m2', { loveReactionCount: 3, reaction: { mediaId: 'm2' } })] },
    },
    {
      mediaType: 'private',
      mediaId: 'm1',
      change: { privatePhotos: [media('m1', { private: true, loveReactionCount: 1, reaction: { mediaId: 'm1' } })] },
    },
  ])('REACT_USER_MEDIA_SUCCESS on $mediaType $mediaId touches only that group', ({ mediaType, mediaId, change }) => {
    expect(reduce(sameIdBoth, { type: 'REACT_USER_MEDIA_SUCCESS', data: { mediaId, mediaType } })).toEqual({
      ...sameIdBoth,
      ...change,
    });
  });
});

/** The Instagram media and import loads: each action sets its own loading flag. */
type MediaLoad = Extract<AppActionType, `GET_INSTAGRAM_MEDIA_${string}` | `IMPORT_MEDIA_${string}`>;

// Each row gives the type, the fields set beforehand and the fields expected to change. The
// failure row sends no data, so the reducer stores true: the error must differ from null even when
// no cause is known.
test.each<[MediaLoad, Partial<ProfileState>, Partial<ProfileState>]>([
  ['GET_INSTAGRAM_MEDIA_REQUEST', { getInstagramMediaError: 'old' }, { getInstagramMediaLoading: true, getInstagramMediaError: null }],
  ['GET_INSTAGRAM_MEDIA_SUCCESS', { getInstagramMediaLoading: true, getInstagramMediaError: 'old' }, { getInstagramMediaLoading: false, getInstagramMediaError: null }],
  ['GET_INSTAGRAM_MEDIA_FAILURE', { getInstagramMediaLoading: true }, { getInstagramMediaLoading: false, getInstagramMediaError: true }],
  ['IMPORT_MEDIA_REQUEST', {}, { importMediaLoading: true }],
  ['IMPORT_MEDIA_SUCCESS', { importMediaLoading: true }, { importMediaLoading: false }],
  ['IMPORT_MEDIA_FAILURE', { importMediaLoading: true }, { importMediaLoading: false }],
])('%s sets only its flag', (type, state, change) => {
  // The row's fields go over the loaded profile, so the comparison also proves that these loads
  // leave the member and the photos in place.
  const before = { ...loaded, ...state };
  expect(reduce(before, { type })).toEqual({ ...before, ...change });
});
