/** Replies the client cannot read, through every feed and member-profile operation that reads its reply. */
import { coversEveryOperation, malformedReplyTable, unreadable, type ReplyRow } from '../../../jest/replyTable';
import { ok, operationHarness, type Route } from '../../../jest/storeHarness';
import type { AppStore } from '../index';
import { GET_REJECTED_INFO_SUCCESS } from '../slices/app';
import * as H from '../slices/home';
import * as P from '../slices/profile';
import * as homeProfile from './homeProfile';

/**
 * Shared by the whole table; the state each case starts from comes from the row's own `seed`, not
 * from here.
 */
const harness = operationHarness();

/**
 * The member whose profile is open in the seed. The view-character reply spreads it with the id
 * u3, which gives a second member without repeating the other fields.
 */
const U2 = { _id: 'u2', username: 'Daniel', avatarUrl: '/media/photo/u2/a.jpg' };
/**
 * The id is also part of the photo path: `item('p1', 'public')` gives `/media/photo/u2/p1.jpg`.
 * Two items with different ids therefore never share a picture.
 */
const item = (id: string, group: string) => ({ _id: id, group, photo: `/media/photo/u2/${id}.jpg` });

const seedProfile = (store: AppStore) => {
  // `user` is a list of one member even though a profile has a single owner. The view-character
  // reply has the same form, so the seed must keep the brackets.
  store.dispatch({ type: P.GET_PARTNER_SUCCESS, data: { user: [U2], _id: 'ch-u2', heading: 'Hello' } });
  // The two groups differ in form: public photos are a plain list, private ones a record with a
  // count and a list. The count stands on its own and need not equal the list's length; here it is
  // 3 with one photo held.
  store.dispatch({
    type: P.GET_PHOTOS_SUCCESS,
    data: { publicPhotos: [item('p1', 'public')], privatePhotos: { count: 3, data: [item('p2', 'private')] } },
  });
};

/**
 * Serves both getPhotos rows and the getPartner row. Its ids, u3, p7 and p8, are absent from
 * seedProfile, so anything written from these replies shows up against the seeded u2, p1 and p2.
 */
const profileRoutes: Record<string, Route> = {
  'POST /api/v1/view-character': ok({ user: [{ ...U2, _id: 'u3' }], _id: 'ch-u3', heading: 'Hi there' }),
  'GET /api/v1/other-gallery-public': ok([item('p7', 'public')]),
  'GET /api/v1/other-gallery-private': ok({ count: 1, data: [item('p8', 'private')] }),
};

/**
 * getPhotos appears twice because it reads two replies, one for each gallery. The rows share their
 * actions and routes and differ in the route under test and its shape: a list for the public
 * gallery, a record for the private one.
 */
const rows: ReplyRow[] = [
  {
    operation: 'getHomeUsers',
    shape: 'bare list',
    route: 'GET /api/v3/users',
    routes: { 'GET /api/v3/users': { body: [{ ...U2, character: { _id: 'ch-u2' } }] } },
    slice: 'home',
    ignored: ['getHomeUsersLoading', 'getHomeUsersError'],
    started: [H.GET_HOME_USERS_REQUEST],
    failure: unreadable(H.GET_HOME_USERS_FAILED),
    success: H.GET_HOME_USERS_SUCCESS,
    sample: { ...U2, character: { _id: 'ch-u2', location: 'Penang, Malaysia' } },
    // Another member, u1, is held as page 1 beforehand, so a feed emptied or replaced by an
    // unreadable reply would be noticed.
    seed: (store) => store.dispatch({ type: H.GET_HOME_USERS_SUCCESS, data: { result: [{ _id: 'u1', username: 'Mia' }], page: 1 } }),
    run: () => homeProfile.getHomeUsers('lastActive', 1, ''),
  },
  {
    operation: 'getRecentGallery',
    shape: 'envelope list',
    route: 'GET /api/v1/recent-gallery',
    routes: { 'GET /api/v1/recent-gallery': ok([{ ...item('r1', 'public'), user: 'Daniel', character: 'ch-u2' }]) },
    slice: 'home',
    ignored: ['recentGalleryError'],
    failure: unreadable(H.GET_RECENT_GALLERY_FAILED),
    success: H.GET_RECENT_GALLERY_SUCCESS,
    sample: { ...item('r2', 'public'), user: 'Daniel', character: 'ch-u2' },
    // Three ids keep the sources apart: r0 is held, r1 comes from the readable reply and r2 is the
    // sample entry.
    seed: (store) => store.dispatch({ type: H.GET_RECENT_GALLERY_SUCCESS, data: [item('r0', 'public')] }),
    run: () => homeProfile.getRecentGallery('malaysia'),
  },
  {
    operation: 'getPhotos',
    reply: 'public gallery',
    shape: 'envelope list',
    route: 'GET /api/v1/other-gallery-public',
    routes: profileRoutes,
    slice: 'profile',
    ignored: ['getPhotosError'],
    started: [P.GET_PHOTOS_REQUEST],
    failure: unreadable(P.GET_PHOTOS_FAILED),
    success: P.GET_PHOTOS_SUCCESS,
    sample: item('p9', 'public'),
    seed: seedProfile,
    // u2 is the member seedProfile opened, so the photos asked for belong to the profile on
    // screen.
    run: () => homeProfile.getPhotos('u2'),
  },
  {
    operation: 'getPhotos',
    reply: 'private gallery',
    shape: 'envelope record',
    route: 'GET /api/v1/other-gallery-private',
    routes: profileRoutes,
    slice: 'profile',
    ignored: ['getPhotosError'],
    started: [P.GET_PHOTOS_REQUEST],
    failure: unreadable(P.GET_PHOTOS_FAILED),
    success: P.GET_PHOTOS_SUCCESS,
    seed: seedProfile,
    // The same call as the row above. Either gallery being unreadable fails the whole load with
    // the one failure action, even when the other gallery could be read.
    run: () => homeProfile.getPhotos('u2'),
  },
  {
    operation: 'getPartner',
    shape: 'envelope record',
    route: 'POST /api/v1/view-character',
    routes: profileRoutes,
    slice: 'profile',
    // Opening a profile empties its photo lists and reason; a failed one clears the member.
    ignored: ['getPartnerLoading', 'getPartnerError', 'user', 'publicPhotos', 'privatePhotos', 'notFoundUser'],
    started: [P.GET_PARTNER_REQUEST],
    failure: unreadable(P.GET_PARTNER_FAILED),
    success: P.GET_PARTNER_SUCCESS,
    seed: seedProfile,
    // Takes a character id, unlike getPhotos, which takes a user id. Asking for ch-u3 while ch-u2
    // is held means the call opens a different profile.
    run: () => homeProfile.getPartner('ch-u3'),
  },
  {
    operation: 'getRejectedInfo',
    shape: 'envelope list',
    route: 'GET /api/v1/user/u1/get-verification',
    routes: { 'GET /api/v1/user/u1/get-verification': ok([{ profileKey: 'heading', profileValue: 'x', reason: 'Rude' }]) },
    slice: 'app',
    success: GET_REJECTED_INFO_SUCCESS,
    sample: { profileKey: 'aboutMe', profileValue: 'y', reason: 'Contact details' },
    // Held as a map keyed by `profileKey`, while the server sends a list of the same records. The
    // seeded entry and the reply's entry share the key `heading` and differ in value and reason,
    // so an overwrite would show.
    seed: (store) =>
      store.dispatch({ type: GET_REJECTED_INFO_SUCCESS, data: { heading: { profileKey: 'heading', profileValue: 'a', reason: 'b' } } }),
    // The id is part of the request path, so it must stay the u1 written in the route key.
    run: () => homeProfile.getRejectedInfo('u1'),
  },
  {
    operation: 'getInstagramMedia',
    shape: 'bare record',
    route: 'GET /api/v3/instagram/images',
    routes: { 'GET /api/v3/instagram/images': { body: { data: [{ id: 'i1', media_type: 'IMAGE', media_url: 'https://x.cdninstagram.com/i1.jpg' }] } } },
    slice: 'profile',
    ignored: ['getInstagramMediaLoading', 'getInstagramMediaError'],
    started: [P.GET_INSTAGRAM_MEDIA_REQUEST],
    failure: unreadable(P.GET_INSTAGRAM_MEDIA_FAILURE),
    success: P.GET_INSTAGRAM_MEDIA_SUCCESS,
    seed: seedProfile,
    // The body has no envelope, but the media sit one level down in its `data` field, hence a
    // record shape and not a list.
    run: (done) => homeProfile.getInstagramMedia(done),
  },
];

/** The module's functions the table leaves out, and why. */
const leftOut: Record<string, string> = {
  updateUserLocation: 'the body is not read',
  importMedia: 'success or the failure message only; the body is not read',
  countryKey: 'a text helper, not an operation',
};

// Fails to be complete as soon as homeProfile exports a function that has neither a row nor a
// reason in `leftOut`; text helpers such as countryKey need an entry too.
coversEveryOperation(homeProfile, rows, leftOut);
malformedReplyTable(harness, rows);
