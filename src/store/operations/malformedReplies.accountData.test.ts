/** Replies the client cannot read, through every operation on the member's own data that reads its reply. */
import { coversEveryOperation, malformedReplyTable, unreadable, type ReplyRow, type Shape } from '../../../jest/replyTable';
import { ok, operationHarness, type Route } from '../../../jest/storeHarness';
import { TEST_OTHER_ORIGIN } from '../../../jest/testOrigins';
import type { AppStore } from '../index';
import * as A from '../slices/app';
import * as accountData from './accountData';
import { MALFORMED_REPLY_FAILURE } from './replies';

/**
 * Built once at module level and handed to the table on the last line. The rows only describe data
 * and calls; none of them touches the harness itself.
 */
const harness = operationHarness();

/**
 * The replies of updateUser and setAvatar spread this record and change one field each, the
 * username to "Annie" and the avatar to b.jpg, so an accepted reply stays the same member and
 * differs from the held one in a single place.
 */
const ME = { _id: 'u1', username: 'Ann', avatarUrl: '/media/photo/u1/a.jpg', token: 'T-member' };
/**
 * Fills the store before an operation runs. With data already held, an operation that overwrote it
 * from an unreadable reply would leave a visible difference; in an empty store, a lost list would
 * look the same as one that was never loaded.
 */
const signIn = (store: AppStore) => {
  store.dispatch({ type: A.GET_USER_SUCCESS, data: { user: ME, character: { location: 'Ipoh, Malaysia' } } });
  // One photo for each group, kept in two separate lists. The private one, p2, is the photo the
  // setAvatar row names, so that operation works on a photo the member holds.
  store.dispatch({
    type: A.GET_CURRENT_USER_PHOTOS_SUCCESS,
    data: { publicPhotos: [{ _id: 'p1', group: 'public' }], privatePhotos: [{ _id: 'p2', group: 'private' }] },
  });
  // Held as a map from id to count, here c1 with 3, while the server sends a list of `{ _id, count
  // }` records. The row for this operation therefore needs both forms, and its c7 cannot be
  // mistaken for the seeded c1.
  store.dispatch({ type: A.GET_UNREAD_MESSAGES_COUNT_SUCCESS, data: { c1: 3 } });
  store.dispatch({ type: A.GET_NOTIFICATIONS_SUCCESS, data: [{ _id: 'n0', isRead: false }] });
  // Keeps the inner `data` list of the server's result, so the seed and the reply of
  // getFavoritedUsers have the same form and differ in the member: u5 held, u6 sent.
  store.dispatch({ type: A.GET_FAVORITE_USERS_SUCCESS, data: { data: [{ user: { _id: 'u5' } }] } });
};

/**
 * A data URL with the type in its prefix and six bytes behind it. Six bytes encode to eight base64
 * characters without padding. The upload code gets the form of a picked picture, not a picture
 * that could be shown.
 */
const picture = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]).toString('base64')}`;
const video = `data:video/mp4;base64,${Buffer.from([0, 0, 0, 0x18, 0x66, 0x74]).toString('base64')}`;

/**
 * The replies of both upload paths, shared by the four upload rows. The PUT key must keep the path
 * of `signedURL`, since the ticket decides where the clip is sent; renaming `/bucket/clip.mp4` in
 * one place alone would leave that request without a route. The PUT answer is a plain status and
 * empty body, with no envelope around it.
 */
const uploading: Record<string, Route> = {
  'POST /api/v1/file-stream': ok('/media/photo/u1/new.jpg'),
  'POST /api/v2/gallery': ok({ _id: 'p-new', group: 'private', photo: '/media/photo/u1/new.jpg' }),
  'POST /api/signed-url/gcp': ok({ signedURL: `${TEST_OTHER_ORIGIN}/bucket/clip.mp4`, googleCloudPath: '/media/photo/u1/clip.mp4' }),
  'PUT /bucket/clip.mp4': { status: 200, body: '' },
  'POST /api/v1/video-path': ok({ _id: 'v-new', type: 'video', group: 'private', video: '/media/photo/u1/clip.mp4' }),
};
/**
 * Keyed by operation name, because uploadRow takes its `operation` from these keys and looks up
 * the call with it. An upload added here can be used in a row at once, and a misspelt name fails
 * to compile.
 */
const uploads = {
  // Of the two uploads this one is given the member's token as an argument, the same text that
  // `ME` carries.
  uploadImage: (done: () => void) => accountData.uploadImage({ photo: picture, group: 'private' }, 'T-member', done),
  uploadVideo: (done: () => void) => accountData.uploadVideo({ video, thumbnail: picture, group: 'private' }, done),
};

/** One reply of an upload: every failure of an upload ends in the same action. */
const uploadRow = (operation: keyof typeof uploads, reply: string, shape: Shape, route: string): ReplyRow => ({
  operation,
  reply,
  shape,
  route,
  routes: uploading,
  slice: 'app',
  ignored: ['uploadPhotoLoading'],
  started: [A.UPLOAD_PHOTO_REQUEST],
  failure: { type: A.UPLOAD_PHOTO_FAILURE },
  success: A.UPLOAD_PHOTO_SUCCESS,
  seed: signIn,
  run: uploads[operation],
});

/**
 * An operation that reads several replies has a row for each of them, told apart by `reply` and
 * `route`, while `routes` still lists readable answers for the whole chain. The rows with a list
 * shape also give a `sample`, one readable entry of that list; record, text and verdict rows have
 * none.
 */
const rows: ReplyRow[] = [
  {
    operation: 'getCurrentUserPhotos',
    shape: 'envelope record',
    route: 'GET /api/v1/gallery',
    routes: { 'GET /api/v1/gallery': ok({ photos: [{ _id: 'p3', group: 'public' }], grantedAccess: [] }) },
    slice: 'app',
    ignored: ['getCurrentUserPhotosLoading', 'getCurrentUserPhotosError'],
    started: [A.GET_CURRENT_USER_PHOTOS_REQUEST],
    failure: unreadable(A.GET_CURRENT_USER_PHOTOS_FAILED),
    success: A.GET_CURRENT_USER_PHOTOS_SUCCESS,
    seed: signIn,
    // The server sends one flat list with the group on each photo, whereas the store is seeded
    // with a public and a private list. The reply's p3 is in neither of them.
    run: () => accountData.getCurrentUserPhotos(),
  },
  {
    operation: 'updateUser',
    shape: 'envelope record',
    route: 'POST /api/v1/character',
    routes: { 'POST /api/v1/character': ok({ user: { ...ME, username: 'Annie' }, character: { heading: 'Hi' } }) },
    slice: 'app',
    ignored: ['updateUserLoading'],
    started: [A.UPDATE_USER_REQUEST],
    failure: unreadable(A.UPDATE_USER_FAILED),
    success: A.UPDATE_USER_SUCCESS,
    seed: signIn,
    run: (done) => accountData.updateUser({ heading: 'Hi' }, done),
  },
  {
    operation: 'setAvatar',
    shape: 'envelope record',
    route: 'POST /api/v1/gallery/set-photo-avatar',
    routes: { 'POST /api/v1/gallery/set-photo-avatar': ok({ ...ME, avatarUrl: '/media/photo/u1/b.jpg' }) },
    slice: 'app',
    success: A.SET_AVATAR_SUCCESS,
    seed: signIn,
    // Only a success action is named for this row. There is no request or failure action to
    // expect, so a reply that cannot be read has to leave the slice as signIn filled it.
    run: () => accountData.setAvatar({ photoId: 'p2' }),
  },
  uploadRow('uploadImage', 'stored file', 'envelope text', 'POST /api/v1/file-stream'),
  uploadRow('uploadImage', 'gallery item', 'envelope record', 'POST /api/v2/gallery'),
  uploadRow('uploadVideo', 'upload ticket', 'envelope record', 'POST /api/signed-url/gcp'),
  uploadRow('uploadVideo', 'gallery item', 'envelope record', 'POST /api/v1/video-path'),
  {
    operation: 'getUnreadMsgCount',
    shape: 'envelope list',
    route: 'GET /api/v1/msg/unread-by-conv',
    routes: { 'GET /api/v1/msg/unread-by-conv': ok([{ _id: 'c7', count: 2 }]) },
    slice: 'app',
    success: A.GET_UNREAD_MESSAGES_COUNT_SUCCESS,
    sample: { _id: 'c7', count: 2 },
    seed: signIn,
    run: () => accountData.getUnreadMsgCount(),
  },
  {
    operation: 'getFavoritedUsers',
    shape: 'envelope record',
    route: 'GET /api/v1/engagement/my-favorite',
    routes: { 'GET /api/v1/engagement/my-favorite': ok({ data: [{ user: { _id: 'u6' } }], metadata: [] }) },
    slice: 'app',
    success: A.GET_FAVORITE_USERS_SUCCESS,
    seed: signIn,
    run: () => accountData.getFavoritedUsers(),
  },
  {
    operation: 'addToFavorite',
    shape: 'envelope err',
    route: 'POST /api/v1/engagement/add-favorite',
    routes: { 'POST /api/v1/engagement/add-favorite': ok(null) },
    slice: 'app',
    success: A.ADD_TO_FAVORITE_SUCCESS,
    seed: signIn,
    // The accepted reply has a null result, so success can be read only from the envelope around
    // it. That is why the shape is the verdict and not a record.
    run: () => accountData.addToFavorite({ userId: 'u6', type: 'addFavorite' }),
  },
  {
    operation: 'getReactionList',
    shape: 'bare list',
    route: 'GET /api/v3/media-reactions',
    routes: { 'GET /api/v3/media-reactions': { body: [{ _id: 'r1', user: { _id: 'u2' }, character: { _id: 'ch-u2' } }] } },
    slice: 'app',
    sample: { _id: 'r1', user: { _id: 'u2' }, character: { _id: 'ch-u2' } },
    seed: signIn,
    // No request, failure or success action is named: the list goes to the caller and not into the
    // store, which leaves `done` as the only sign that the reply was accepted.
    run: (done) => accountData.getReactionList('m1', done),
  },
  {
    operation: 'getNotifications',
    shape: 'bare list',
    route: 'GET /api/v3/notifications',
    routes: { 'GET /api/v3/notifications': { body: [{ _id: 'n1', isRead: false }] } },
    slice: 'app',
    ignored: ['getNotificationsLoading', 'getNotificationsError'],
    started: [A.GET_NOTIFICATIONS_REQUEST],
    failure: unreadable(A.GET_NOTIFICATIONS_FAILED),
    success: A.GET_NOTIFICATIONS_SUCCESS,
    sample: { _id: 'n1', isRead: false },
    seed: signIn,
    // The body is the list itself, without an envelope. The seeded n0 and the reply's n1 differ,
    // so a replaced list can be told from a kept one.
    run: () => accountData.getNotifications(),
  },
  {
    operation: 'getStripeConnectInfo',
    shape: 'envelope err',
    route: 'GET /api/v1/stripe/connected-account',
    routes: { 'GET /api/v1/stripe/connected-account': ok({ id: 'acct_1' }) },
    slice: 'app',
    started: [A.GET_BANK_ACC_REQUEST],
    // This failure action carries the failure's message.
    failure: { type: A.GET_BANK_ACC_FAILURE, data: MALFORMED_REPLY_FAILURE.message },
    success: A.GET_BANK_ACC_SUCCESS,
    seed: signIn,
    run: () => accountData.getStripeConnectInfo(),
  },
];

/** The module's functions the table leaves out, and why. */
const leftOut: Record<string, string> = {
  deleteImage: 'a reply without failure counts as done, whatever its body',
  getInstagramInfo: 'success means an Instagram account is linked; the body is not read',
  disconnectInstagram: 'the outcome is ignored',
  sendReaction: 'the body is not read',
  readNotifications: 'the body is not read',
  receiveNewMsg: 'sends nothing: reads a live event',
  receiveOnlineUsers: 'sends nothing: reads a live event',
  receiveNewNotification: 'sends nothing: reads a live event',
};

// The whole module namespace is passed in, so the check works from what accountData really
// exports. An operation added there needs a row above or an entry with its reason in `leftOut`.
coversEveryOperation(accountData, rows, leftOut);
// Uses the same array as the coverage check, so an operation counted as covered is also one whose
// cases are run.
malformedReplyTable(harness, rows);
