/*
 * Runs the account thunks against a recording server and checks what was requested, which actions
 * came out in which order, and what the app state holds afterwards. A test sets its replies with
 * `routes`, takes a fresh store from `signedIn`, dispatches a thunk and then reads
 * `server.requests`, `actions` and the state. Seeding actions are recorded too, so tests empty
 * `actions` before the step they measure or count the seed in. Most operations are run with an
 * accepting reply as well as a refused or failing one, since their failures differ: some store a
 * failure value, some show a toast and some leave no action at all.
 */
import type { Recorded, Reply } from '../../../jest/recordingServer';
import { seams } from '../../../jest/seams';
import { freshStore, MALFORMED, ok, operationHarness, refused, settle, type Route } from '../../../jest/storeHarness';
import { TEST_OTHER_ORIGIN } from '../../../jest/testOrigins';
import type { Account, MediaItem } from '../../api/types';
import { setItem } from '../../platform/secureStorage';
import type { AppThunk } from '../index';
import {
  addToFavorite,
  deleteImage,
  disconnectInstagram,
  getCurrentUserPhotos,
  getFavoritedUsers,
  getInstagramInfo,
  getNotifications,
  getReactionList,
  getStripeConnectInfo,
  getUnreadMsgCount,
  readNotifications,
  receiveNewMsg,
  receiveNewNotification,
  receiveOnlineUsers,
  sendReaction,
  setAvatar,
  updateUser,
  uploadImage,
  uploadVideo,
} from './accountData';

/**
 * Work that goes on after a dispatch returns is waited for in the test that starts it, with
 * `settle` or `until`.
 */
const { server, logs, paths, routes, until } = operationHarness({ settleAfterEach: false });
beforeAll(async () => {
  // Stored once for the whole file. Requests made for the member are expected to carry this token;
  // the file upload is the exception, as it takes its token as an argument.
  await setItem('token', 'T-member');
});

// Profiles at known scores: 0, 60 (basics, avatar, location), 75 (all but the avatar) and 100.
const fullCharacter = {
  heading: 'Hello',
  height: '160',
  weight: '50',
  ethnicity: 'Malay',
  occupation: 'engineer',
  education: 'degree',
  smoke: 'no',
  drink: 'no',
  language: 'en',
  hobbies: [],
  location: 'Kuala Lumpur, Malaysia',
  aboutMe: 'About me',
  seekingDescription: 'Seeking',
};
/**
 * The role is not `daddy`, and `fullCharacter` has neither `netWorth` nor `annualIncome`; the
 * tests below still expect a score of 100 for this pair.
 */
const fullUser = { _id: 'u1', username: 'Ann', birthdate: '1990-05-01', avatarUrl: 'photos/u1/a.jpg', userRoles: ['baby'] };
const fullAccount: Account = { user: fullUser, character: fullCharacter };
/**
 * A username alone earns nothing: without birth date, heading, avatar and location the score stays
 * at 0.
 */
const emptyAccount: Account = { user: { _id: 'u1', username: 'Ann' }, character: {} };
/**
 * The user record is the complete one; what is missing is the appearance values and the two texts,
 * which hold the remaining 40 points.
 */
const sixtyAccount: Account = {
  user: fullUser,
  character: { heading: 'Hello', location: 'Kuala Lumpur, Malaysia' },
};
/**
 * The avatar is an empty string rather than absent, so tests can check with `toBe('')` that an
 * upload left it alone.
 */
const noAvatarAccount: Account = { user: { ...fullUser, avatarUrl: '' }, character: fullCharacter };

/**
 * Gives a store whose member is loaded but whose action log is empty. The log is emptied in place,
 * because the tests read the same array that later dispatches are recorded in; assigning a new
 * array would leave them with a list that no longer fills.
 */
function signedIn(account: Account = emptyAccount) {
  const harness = freshStore();
  harness.store.dispatch({ type: 'LOGIN_SUCCESS', data: account });
  harness.actions.length = 0;
  return harness;
}

/**
 * Nine bytes, among them 0 and 255. The value 255 cannot occur in UTF-8 text, so an upload that
 * passed through a text conversion would no longer equal this buffer.
 */
const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0, 255]);
const pictureUri = `data:image/jpeg;base64,${picture.toString('base64')}`;

describe('own gallery and profile', () => {
  test('getCurrentUserPhotos splits the gallery by group in server order', async () => {
    // Covers the odd entries as well: the null is dropped, and `d`, which has no group, is
    // expected among the private photos. The result is a and c public, b and d private.
    const items = [
      { _id: 'a', group: 'public' },
      { _id: 'b', group: 'private' },
      null,
      { _id: 'c', group: 'public' },
      { _id: 'd' },
    ];
    routes({ 'GET /api/v1/gallery': ok({ photos: items, grantedAccess: [] }) });
    const { store, actions } = signedIn();
    await store.dispatch(getCurrentUserPhotos());
    expect(server.requests[0].headers.token).toBe('T-member');
    expect(actions).toEqual([
      { type: 'GET_CURRENT_USER_PHOTOS_REQUEST' },
      {
        type: 'GET_CURRENT_USER_PHOTOS_SUCCESS',
        data: {
          publicPhotos: [items[0], items[3]],
          privatePhotos: [items[1], items[4]],
        },
      },
    ]);
    expect(store.getState().app.images.publicPhotos.map((i) => i._id)).toEqual(['a', 'c']);
  });

  // The three failures leave different values: a refusal gives the server's own text, an HTTP
  // error gives a record with its code, and an accepted reply without a `photos` list gives
  // `MALFORMED`.
  test.each<[string, Reply, unknown]>([
    ['refused', refused('No gallery'), 'No gallery'],
    ['failing', { status: 500 }, { code: 500 }],
    ['without photos', ok({}), MALFORMED],
  ])('getCurrentUserPhotos %s keeps the photos held and stores the failure', async (_n, reply, value) => {
    routes({ 'GET /api/v1/gallery': reply });
    const { store, actions } = signedIn();
    // Photos are put in the store first, so the test can tell "kept" from "was empty anyway".
    const images = { publicPhotos: [{ _id: 'kept', group: 'public' }], privatePhotos: [] };
    store.dispatch({ type: 'GET_CURRENT_USER_PHOTOS_SUCCESS', data: images });
    actions.length = 0;
    await store.dispatch(getCurrentUserPhotos());
    expect(actions).toEqual([{ type: 'GET_CURRENT_USER_PHOTOS_REQUEST' }, { type: 'GET_CURRENT_USER_PHOTOS_FAILED', data: value }]);
    expect(store.getState().app).toMatchObject({ images, getCurrentUserPhotosLoading: false, getCurrentUserPhotosError: value });
  });

  test('updateUser sends every field, calls back before the success action and applies the account', async () => {
    routes({ 'POST /api/v1/character': ok(fullAccount) });
    const { store, types } = signedIn();
    let seenTypes: string[] = [];
    // The callback takes a snapshot of the action types at the moment it runs. Finding just the
    // request in it proves that the callback comes before `UPDATE_USER_SUCCESS`, so a caller's
    // callback still sees the old account in the store.
    await store.dispatch(updateUser({ heading: '', aboutMe: 'About me', hobbies: '["golf"]' }, () => (seenTypes = types())));
    // The empty heading is sent as an empty field. Leaving it out would make it impossible to
    // clear a value.
    expect(server.requests[0].form).toEqual([
      ['heading', ''],
      ['aboutMe', 'About me'],
      ['hobbies', '["golf"]'],
    ]);
    expect(seenTypes).toEqual(['UPDATE_USER_REQUEST']);
    expect(types()).toEqual(['UPDATE_USER_REQUEST', 'UPDATE_USER_SUCCESS']);
    expect(store.getState().app).toMatchObject({ user: fullUser, profileComplete: 100, updateUserLoading: false });
  });

  const TOO_LONG = 'heading may hold at most 120 characters';
  // The last two columns differ on purpose: one is the value stored with the failure, the other
  // the text shown to the member. A 400 keeps its code and message as a record but shows just the
  // message; an empty reason is stored as an empty string and shown as the general text, as are a
  // 500 and a reply without an account.
  test.each<[string, Reply, unknown, string]>([
    ['refused', refused('Heading not allowed'), 'Heading not allowed', 'Heading not allowed'],
    ['refused out of bounds (400)', { status: 400, body: { err: 1, errMsg: TOO_LONG, result: null, message: TOO_LONG } }, { code: 400, message: TOO_LONG }, TOO_LONG],
    ['refused without a reason', refused(''), '', 'Please try again.'],
    ['failing', { status: 500 }, { code: 500 }, 'Please try again.'],
    ['answering without an account', ok(null), MALFORMED, 'Please try again.'],
  ])('updateUser %s ends in UPDATE_USER_FAILED without calling back, and tells the member why', async (_n, reply, value, said) => {
    routes({ 'POST /api/v1/character': reply });
    const callback = jest.fn();
    const { store, actions } = signedIn();
    await store.dispatch(updateUser({ heading: 'x' }, callback));
    expect(actions).toEqual([{ type: 'UPDATE_USER_REQUEST' }, { type: 'UPDATE_USER_FAILED', data: value }]);
    // The member from before the call is still there, so a failed save neither signs out nor half
    // applies anything.
    expect(store.getState().app).toMatchObject({ updateUserLoading: false, user: emptyAccount.user });
    expect(callback).not.toHaveBeenCalled();
    expect(seams.toasts).toEqual([{ title: 'Your profile was not saved', text: said, kind: 'error' }]);
  });

  test('a failing updateUser writes "UPDATE_USER error"', async () => {
    routes({ 'POST /api/v1/character': { status: 500 } });
    const { store } = signedIn();
    await store.dispatch(updateUser({ heading: 'x' }));
    expect(logs).toContain('UPDATE_USER error');
  });

  // The end score is 100 in all three rows, so the start decides. From 60 the event is logged
  // once; from 0 it is not, although the score rises, and from 100 nothing was completed.
  test.each<[string, Account, number]>([
    ['from 60', sixtyAccount, 1],
    ['from 0, as after a registration', emptyAccount, 0],
    ['from 100', fullAccount, 0],
  ])('reaching 100 %s logs complete_profile only when coming from a partial profile', async (_n, start, times) => {
    routes({ 'POST /api/v1/character': ok(fullAccount) });
    const { store } = signedIn(start);
    await store.dispatch(updateUser({ aboutMe: 'About me' }));
    // Waits for work still running after the dispatch. Without it the rows that expect no event
    // could pass before a late one arrived.
    await settle();
    expect(store.getState().app.profileComplete).toBe(100);
    // With `times` at 0 this is an empty list, so the same line also checks that nothing was
    // logged.
    expect(seams.analytics).toEqual(Array(times).fill({ name: 'complete_profile', params: { userId: 'u1' } }));
  });

  // The reply is the user record itself, not an account with a character, and it replaces the user
  // as a whole. There is no request action before it, so the success action is the sole entry in
  // the log.
  test('setAvatar replaces the member with the updated user record', async () => {
    const updated = { ...fullUser, avatarUrl: 'photos/u1/b.jpg' };
    routes({ 'POST /api/v1/gallery/set-photo-avatar': ok(updated) });
    const { store, actions } = signedIn(fullAccount);
    await store.dispatch(setAvatar({ photoId: 'p2' }));
    expect(server.requests[0].form).toEqual([['photoId', 'p2']]);
    expect(actions).toEqual([{ type: 'SET_AVATAR_SUCCESS', data: updated }]);
    expect(store.getState().app.user).toEqual(updated);
  });

  // Neither kind of failure leaves an action: the screen gets no failure value from the store,
  // just an unchanged member.
  test.each<[string, Reply]>([
    ['refused', refused('Not your photo')],
    ['failing', { status: 500 }],
  ])('setAvatar %s keeps the member as is', async (_n, reply) => {
    routes({ 'POST /api/v1/gallery/set-photo-avatar': reply });
    const { store, actions } = signedIn(fullAccount);
    await store.dispatch(setAvatar({ photoId: 'p2' }));
    expect(actions).toEqual([]);
    expect(store.getState().app.user).toEqual(fullUser);
  });
});

describe('photo upload', () => {
  // The upload service answers with JSON text under a `text/plain` type, so the client has to
  // parse the body itself. `result` is the stored path that the second request passes on.
  const stored = { body: '{"err":0,"result":"photos/u1/new.jpg"}', contentType: 'text/plain' };
  // Answers as the gallery would, with the group taken from the request's own form pairs. The list
  // a photo lands in therefore depends on the group the thunk really sent, not on a fixed reply.
  const savedItem = (req: Recorded): Reply => {
    const group = req.form?.find(([key]) => key === 'group')?.[1];
    return ok({ _id: 'p-new', group, photo: 'photos/u1/new.jpg' });
  };

  test('uploadImage streams the file with the given token, registers it and calls back first', async () => {
    routes({ 'POST /api/v1/file-stream': stored, 'POST /api/v2/gallery': savedItem });
    const { store, types } = signedIn(fullAccount);
    let seenTypes: string[] = [];
    // The upload token is given a value different from the stored one, so the two requests can be
    // told apart: the stream carries `T-upload`, the registration `T-member`.
    await store.dispatch(uploadImage({ photo: pictureUri, group: 'private' }, 'T-upload', () => (seenTypes = types())));
    expect(paths()).toEqual(['POST /api/v1/file-stream', 'POST /api/v2/gallery']);
    const [upload, save] = server.requests;
    expect(upload.headers).toMatchObject({ token: 'T-upload', 'content-type': 'multipart/form-data', filename: 'image.jpg' });
    expect(upload.raw.equals(picture)).toBe(true);
    // The path comes from the first reply and the group from the caller; the registration cannot
    // be sent until the stream has answered.
    expect(save.form).toEqual([
      ['googleCloudPath', 'photos/u1/new.jpg'],
      ['group', 'private'],
    ]);
    expect(save.headers.token).toBe('T-member');
    // The callback ran while the upload was still marked as requested, before the new photo was in
    // the gallery.
    expect(seenTypes).toEqual(['UPLOAD_PHOTO_REQUEST']);
    expect(store.getState().app.images.privatePhotos).toEqual([{ _id: 'p-new', group: 'private', photo: 'photos/u1/new.jpg' }]);
    expect(store.getState().app.uploadPhotoLoading).toBe(false);
  });

  // The columns are the label, the account, the public photos already held, the group uploaded to,
  // the expected action types and the avatar afterwards.
  type AvatarRow = [string, Account, MediaItem[], string, string[], string];
  // An upload becomes the avatar when three things hold together: the photo is public, the member
  // has no avatar and no public photo is held yet. Each of the last three rows breaks one of them
  // and expects the avatar unchanged. Where it applies, the user is updated before
  // `UPLOAD_PHOTO_SUCCESS` adds the photo.
  test.each<AvatarRow>([
    ['a first public photo of a member without avatar', noAvatarAccount, [], 'public', ['UPLOAD_PHOTO_REQUEST', 'UPDATE_USER_SUCCESS', 'UPLOAD_PHOTO_SUCCESS'], 'photos/u1/new.jpg'],
    ['a first private photo', noAvatarAccount, [], 'private', ['UPLOAD_PHOTO_REQUEST', 'UPLOAD_PHOTO_SUCCESS'], ''],
    ['a public photo of a member who has an avatar', fullAccount, [], 'public', ['UPLOAD_PHOTO_REQUEST', 'UPLOAD_PHOTO_SUCCESS'], 'photos/u1/a.jpg'],
    ['a further public photo', noAvatarAccount, [{ _id: 'old', group: 'public' }], 'public', ['UPLOAD_PHOTO_REQUEST', 'UPLOAD_PHOTO_SUCCESS'], ''],
  ])('%s: avatar rule', async (_n, account, publicPhotos, group, expectedTypes, avatarUrl) => {
    routes({ 'POST /api/v1/file-stream': stored, 'POST /api/v2/gallery': savedItem });
    const { store, types, actions } = signedIn(account);
    // Sets the public photos the rule looks at; the action is then removed from the log, so
    // `expectedTypes` holds the upload's own actions.
    store.dispatch({ type: 'GET_CURRENT_USER_PHOTOS_SUCCESS', data: { publicPhotos, privatePhotos: [] } });
    actions.length = 0;
    await store.dispatch(uploadImage({ photo: pictureUri, group }, 'T-upload'));
    expect(types()).toEqual(expectedTypes);
    const update = actions.find((a) => a.type === 'UPDATE_USER_SUCCESS');
    // Just the first row has this action, and its `expectedTypes` already demand it, so the
    // condition cannot hide a missing update there.
    if (update) {
      // The character goes along unchanged with the new avatar, so the update carries the whole
      // account.
      expect(update.data).toEqual({
        user: { ...account.user, avatarUrl: 'photos/u1/new.jpg' },
        character: store.getState().app.character,
      });
    }
    expect(store.getState().app.user.avatarUrl).toBe(avatarUrl);
  });

  // The avatar is the one part missing from this profile, so the upload takes the score from 75 to
  // 100. As the start was a partial profile, the event is logged, just as after an `updateUser`.
  test('a first avatar that completes the profile logs complete_profile', async () => {
    routes({ 'POST /api/v1/file-stream': stored, 'POST /api/v2/gallery': savedItem });
    const { store } = signedIn(noAvatarAccount);
    expect(store.getState().app.profileComplete).toBe(75);
    await store.dispatch(uploadImage({ photo: pictureUri, group: 'public' }, 'T-upload'));
    await settle();
    expect(store.getState().app.profileComplete).toBe(100);
    expect(seams.analytics).toEqual([{ name: 'complete_profile', params: { userId: 'u1' } }]);
  });

  // The last column shows where the sequence stops. A refused, unreadable or pathless upload reply
  // ends it after the first request, so nothing is registered without a path; the other two rows
  // fail at the registration itself.
  test.each<[string, Record<string, Route>, string[]]>([
    ['the upload is refused', { 'POST /api/v1/file-stream': { body: '{"err":1,"errMsg":"too big"}', contentType: 'text/plain' } }, ['POST /api/v1/file-stream']],
    ['the upload reply is not JSON', { 'POST /api/v1/file-stream': { status: 502, body: 'Bad gateway' } }, ['POST /api/v1/file-stream']],
    ['the upload reply has no path', { 'POST /api/v1/file-stream': { body: '{"err":0}', contentType: 'text/plain' } }, ['POST /api/v1/file-stream']],
    ['registering is refused', { 'POST /api/v2/gallery': refused('quota') }, ['POST /api/v1/file-stream', 'POST /api/v2/gallery']],
    ['registering fails', { 'POST /api/v2/gallery': { status: 500 } }, ['POST /api/v1/file-stream', 'POST /api/v2/gallery']],
  ])('uploadImage fails when %s', async (_n, overrides, expectedCalls) => {
    // The overrides are spread last, so a row replaces one reply and the rest of the sequence
    // stays accepting.
    routes({ 'POST /api/v1/file-stream': stored, 'POST /api/v2/gallery': savedItem, ...overrides });
    const callback = jest.fn();
    const { store, actions } = signedIn(noAvatarAccount);
    await store.dispatch(uploadImage({ photo: pictureUri, group: 'public' }, 'T-upload', callback));
    expect(actions).toEqual([{ type: 'UPLOAD_PHOTO_REQUEST' }, { type: 'UPLOAD_PHOTO_FAILURE' }]);
    expect(paths()).toEqual(expectedCalls);
    expect(store.getState().app).toMatchObject({ uploadPhotoLoading: false, images: { publicPhotos: [], privatePhotos: [] } });
    // This upload would have become the avatar, being a first public photo of a member without
    // one. After a failure the avatar must still be empty.
    expect(store.getState().app.user.avatarUrl).toBe('');
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('video upload', () => {
  const video = Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]);
  // The eight bytes encode to `AAAAGGZ0eXA=`, which holds no "/". The last "/" of this address is
  // therefore the one in `video/mp4`, and the file name asked for is `mp4;base64,AAAAGGZ0eXA=`.
  const videoUri = `data:video/mp4;base64,${video.toString('base64')}`;
  // The signature contains an escaped slash. It has to arrive as `%2F`: decoding it, or escaping
  // it again to `%252F`, would change the address that was signed.
  const signedURL = `${TEST_OTHER_ORIGIN}/bucket/videos/clip.mp4?X-Goog-Signature=ab%2Fcd`;
  const ticket = { signedURL, googleCloudPath: 'videos/u1/clip.mp4' };
  const videoItem = { _id: 'v1', type: 'video', group: 'private', photo: 'photos/u1/poster.jpg', video: 'videos/u1/clip.mp4' };
  // The three steps of a video upload in order: ask for a signed address, write the bytes to it,
  // register the stored path. Tests replace one entry to make that step fail.
  const accepting: Record<string, Route> = {
    'POST /api/signed-url/gcp': ok(ticket),
    'PUT /bucket/videos/clip.mp4': { status: 200, body: '' },
    'POST /api/v1/video-path': ok(videoItem),
  };

  // The second row has `err` set to 1 and still succeeds, because what counts is whether `result`
  // holds the address and path.
  test.each<[string, Reply]>([
    ['a plain ticket', ok(ticket)],
    ['a ticket whose err is set (not looked at)', { body: { err: 1, result: ticket } }],
  ])('uploadVideo with %s writes to the signed address and registers the video with its poster', async (_n, ticketReply) => {
    routes({ ...accepting, 'POST /api/signed-url/gcp': ticketReply });
    const { store, types } = signedIn(fullAccount);
    let seenTypes: string[] = [];
    await store.dispatch(
      uploadVideo({ video: videoUri, thumbnail: pictureUri, group: 'private' }, () => (seenTypes = types())),
    );
    expect(paths()).toEqual(['POST /api/signed-url/gcp', 'PUT /bucket/videos/clip.mp4', 'POST /api/v1/video-path']);
    const [ask, put, save] = server.requests;
    // The file name is what follows the last "/" of the local address.
    expect(ask.form).toEqual([['filename', `mp4;base64,${video.toString('base64')}`]]);
    // Host and path are joined again and compared with the whole signed address, query included,
    // which also shows that the escape in the signature survived.
    expect(`http://${put.host}${put.url}`).toBe(signedURL);
    expect(put.headers['content-type']).toBe('application/octet-stream');
    // The signed address carries its own permission in the query. The member's token belongs to
    // the API and must not go to this other host.
    expect(put.headers).not.toHaveProperty('token');
    expect(put.raw.equals(video)).toBe(true);
    // The poster travels with the registration as a file part, 9 bytes long like `picture`, while
    // the video is named by the path from the ticket. Just the length of the poster is compared
    // here, not its bytes.
    expect(save.form).toEqual([
      ['group', 'private'],
      ['googleCloudPath', 'videos/u1/clip.mp4'],
      ['thumbnail', { filename: 'video_thumb.jpg', type: 'image/jpeg', size: picture.length, text: expect.any(String) }],
    ]);
    expect(seenTypes).toEqual(['UPLOAD_PHOTO_REQUEST']);
    expect(types()).toEqual(['UPLOAD_PHOTO_REQUEST', 'UPLOAD_PHOTO_SUCCESS']);
    expect(store.getState().app.images.privatePhotos).toEqual([videoItem]);
    expect(store.getState().app.uploadPhotoLoading).toBe(false);
  });

  // The number of calls tells the step that failed: three rows stop at the ticket, one at the
  // write, two at the registration. In the first row it is the missing `result` that stops the
  // upload, since a set `err` alone does not.
  test.each<[string, Record<string, Route>, string[]]>([
    ['the ticket has no result', { 'POST /api/signed-url/gcp': { body: { err: 1, errMsg: 'no bucket' } } }, ['POST /api/signed-url/gcp']],
    ['the ticket has no signed address', { 'POST /api/signed-url/gcp': ok({ googleCloudPath: 'videos/x.mp4' }) }, ['POST /api/signed-url/gcp']],
    ['the ticket request fails', { 'POST /api/signed-url/gcp': { status: 500 } }, ['POST /api/signed-url/gcp']],
    ['the video store refuses the bytes', { 'PUT /bucket/videos/clip.mp4': { status: 403, body: 'SignatureDoesNotMatch' } }, ['POST /api/signed-url/gcp', 'PUT /bucket/videos/clip.mp4']],
    ['registering is refused', { 'POST /api/v1/video-path': refused('too long') }, ['POST /api/signed-url/gcp', 'PUT /bucket/videos/clip.mp4', 'POST /api/v1/video-path']],
    ['registering fails', { 'POST /api/v1/video-path': { status: 500 } }, ['POST /api/signed-url/gcp', 'PUT /bucket/videos/clip.mp4', 'POST /api/v1/video-path']],
  ])('uploadVideo fails when %s', async (_n, overrides, expectedCalls) => {
    routes({ ...accepting, ...overrides });
    const callback = jest.fn();
    const { store, actions } = signedIn(fullAccount);
    await store.dispatch(uploadVideo({ video: videoUri, thumbnail: pictureUri, group: 'private' }, callback));
    // All six failures end in the same action without data, so the store does not say which step
    // went wrong.
    expect(actions).toEqual([{ type: 'UPLOAD_PHOTO_REQUEST' }, { type: 'UPLOAD_PHOTO_FAILURE' }]);
    expect(paths()).toEqual(expectedCalls);
    expect(store.getState().app).toMatchObject({ uploadPhotoLoading: false, images: { publicPhotos: [], privatePhotos: [] } });
    expect(callback).not.toHaveBeenCalled();
  });

  test('a failing video request writes the "UPLOAD_PHOTO_FAILURE" line', async () => {
    routes({ ...accepting, 'POST /api/v1/video-path': { status: 500 } });
    const { store } = signedIn(fullAccount);
    await store.dispatch(uploadVideo({ video: videoUri, thumbnail: pictureUri, group: 'private' }));
    expect(logs).toContain('UPLOAD_PHOTO_FAILURE');
  });
});

describe('deleting a photo', () => {
  // The id `p1` occurs in both groups. A removal that matched on the id alone would also take the
  // public photo.
  const images = {
    publicPhotos: [
      { _id: 'p1', group: 'public' },
      { _id: 'p2', group: 'public' },
    ],
    privatePhotos: [{ _id: 'p1', group: 'private' }],
  };

  // The body of the reply is not read, so both rows give the same result; only a request that
  // fails keeps the item, as the next test shows.
  test.each<[string, Reply]>([
    ['an accepting reply', ok(null)],
    ['a refusing reply (not read)', refused('whatever')],
  ])('deleteImage after %s removes the item from its own group only', async (_n, reply) => {
    routes({ 'POST /api/v1/gallery/delete-photo': reply });
    const { store, actions } = signedIn();
    store.dispatch({ type: 'GET_CURRENT_USER_PHOTOS_SUCCESS', data: images });
    actions.length = 0;
    await store.dispatch(deleteImage('p1', 'private'));
    // The server is sent the id alone. The group is for the store, which needs it to pick the
    // list.
    expect(server.requests[0].form).toEqual([['photoId', 'p1']]);
    expect(actions).toEqual([{ type: 'DELETE_IMAGE_SUCCESS', data: { photoId: 'p1', photoType: 'private' } }]);
    expect(store.getState().app.images).toEqual({ publicPhotos: images.publicPhotos, privatePhotos: [] });
  });

  // The removal waits for the server: with a 500 there is no action, and both lists stay as they
  // were.
  test('a failing deleteImage removes nothing', async () => {
    routes({ 'POST /api/v1/gallery/delete-photo': { status: 500 } });
    const { store, actions } = signedIn();
    store.dispatch({ type: 'GET_CURRENT_USER_PHOTOS_SUCCESS', data: images });
    actions.length = 0;
    await store.dispatch(deleteImage('p1', 'public'));
    expect(actions).toEqual([]);
    expect(store.getState().app.images).toEqual(images);
  });
});

describe('unread counts and live messages', () => {
  // The reply names `c1` twice, with 2 and then 5; the result is 5, not 7. The null is skipped,
  // and `c9`, held before but not in the reply, is gone because the map is replaced rather than
  // merged.
  test('getUnreadMsgCount replaces the whole map, a later duplicate winning', async () => {
    routes({
      'GET /api/v1/msg/unread-by-conv': ok([{ _id: 'c1', count: 2 }, { _id: 'c2', count: 1 }, null, { _id: 'c1', count: 5 }]),
    });
    const { store, actions } = signedIn();
    store.dispatch({ type: 'GET_UNREAD_MESSAGES_COUNT_SUCCESS', data: { c9: 4 } });
    actions.length = 0;
    await store.dispatch(getUnreadMsgCount());
    expect(actions).toEqual([{ type: 'GET_UNREAD_MESSAGES_COUNT_SUCCESS', data: { c1: 5, c2: 1 } }]);
    expect(store.getState().app.unreadMsgCount).toEqual({ c1: 5, c2: 1 });
  });

  // None of these replies leads to an action, so the counts already held stay on show instead of
  // dropping to zero.
  test.each<[string, Reply]>([
    ['without a list', ok(null)],
    ['refused', refused('no')],
    ['failing', { status: 500 }],
    ['not JSON', { body: 'oops' }],
  ])('getUnreadMsgCount %s dispatches nothing', async (_n, reply) => {
    routes({ 'GET /api/v1/msg/unread-by-conv': reply });
    const { store, actions } = signedIn();
    await store.dispatch(getUnreadMsgCount());
    expect(actions).toEqual([]);
  });

  const entry = { _id: 'u2', username: 'Bob', conversationId: 'c1' };
  // The sender stands in both `_userId` and `userId`. Rows that turn this into the member's own
  // message change the two together.
  const payload = {
    _id: 'm1',
    _userId: 'u2',
    userId: 'u2',
    convId: 'c1',
    content: 'hi',
    created: '2024-03-01T10:00:00.000Z',
    viewerStatus: 'sent',
  };
  // Starts with 2 unread messages in `c1` and opens the chat on the conversation given; null
  // leaves the chat without an entry, as when it is still loading.
  function inConversation(loaded: string | null) {
    const harness = signedIn();
    harness.store.dispatch({ type: 'GET_UNREAD_MESSAGES_COUNT_SUCCESS', data: { c1: 2 } });
    if (loaded) harness.store.dispatch({ type: 'GET_CONVERSATION_SUCCESS', data: { ...entry, conversationId: loaded } });
    harness.actions.length = 0;
    return harness;
  }

  // Two things must agree for this: the route is `chat` and the message's `convId` is that of the
  // loaded conversation. The message is then on view, so it does not count as unread. The name Bob
  // is not in the payload; it comes from the conversation entry.
  test('a message for the open chat reaches the chat and leaves the counts alone', async () => {
    const { store, types } = inConversation('c1');
    store.dispatch(receiveNewMsg('chat', 'u1', payload));
    await settle();
    expect(types()).toEqual(['RECEIVE_MESSAGE']);
    expect(store.getState().chat.messages).toEqual([
      { _id: 'm1', text: 'hi', createdAt: new Date(payload.created), viewerStatus: 'sent', user: { _id: 'u2', name: 'Bob' } },
    ]);
    expect(store.getState().app.unreadMsgCount).toEqual({ c1: 2 });
    expect(server.requests).toEqual([]);
  });

  // Starting from 2, a message from the other member raises `c1` to 3 wherever the chat does not
  // show that conversation. A conversation without a count starts at 1, and the member's own echo
  // adds nothing. The second argument, `u1`, is the signed-in member's id by which an echo is
  // known.
  test.each<[string, string, string | null, Partial<typeof payload>, Record<string, number>]>([
    ['on another screen', 'Home', 'c1', {}, { c1: 3 }],
    ['in the chat of another conversation', 'chat', 'c7', {}, { c1: 3 }],
    ['on the chat route before its conversation is loaded', 'chat', null, {}, { c1: 3 }],
    ['for a conversation without a count yet', 'Home', null, { convId: 'c5' }, { c1: 2, c5: 1 }],
    ['echoing the member\'s own message', 'Home', null, { userId: 'u1', _userId: 'u1' }, { c1: 2 }],
  ])('a message %s goes into the unread counts', async (_n, route, loaded, change, unread) => {
    const { store, types } = inConversation(loaded);
    store.dispatch(receiveNewMsg(route, 'u1', { ...payload, ...change }));
    await settle();
    expect(types()).not.toContain('RECEIVE_MESSAGE');
    expect(store.getState().app.unreadMsgCount).toEqual(unread);
    expect(store.getState().chat.messages).toEqual([]);
    // The counts are worked out on the phone; outside the Conversations tab a live message causes
    // no request.
    expect(server.requests).toEqual([]);
  });

  // The second message must build on the count the first one left: 2, then 3, then 4. Working from
  // the count at the start would end at 3.
  test('two messages one after the other each add one', () => {
    const { store } = inConversation(null);
    store.dispatch(receiveNewMsg('Home', 'u1', payload));
    store.dispatch(receiveNewMsg('Home', 'u1', { ...payload, _id: 'm2' }));
    expect(store.getState().app.unreadMsgCount).toEqual({ c1: 4 });
  });

  // The list is reloaded for the member's own message too, but the count rises just for the other
  // member's.
  test.each<[string, Partial<typeof payload>, Record<string, number>]>([
    ['from another member', {}, { c1: 3 }],
    ['echoed from the member', { userId: 'u1', _userId: 'u1' }, { c1: 2 }],
  ])('a message %s on the Conversations tab reloads page 1 silently', async (_n, change, unread) => {
    routes({ 'GET /api/v3/conversations': { body: [] } });
    const { store, actions } = inConversation(null);
    store.dispatch(receiveNewMsg('Conversations', 'u1', { ...payload, ...change }));
    // The reload goes on after `receiveNewMsg` returns, so the test waits for its success action
    // before it looks at the requests.
    await until(() => actions.some((action) => action.type === 'GET_CONVERSATIONS_SUCCESS'));
    expect(store.getState().app.unreadMsgCount).toEqual(unread);
    expect(server.requests.map((r) => [r.path, r.query])).toEqual([
      [
        '/api/v3/conversations',
        [
          ['type', 'inbox'],
          ['pageSize', '20'],
          ['page', '1'],
        ],
      ],
    ]);
    // The flag `false` means that no spinner is shown, so a live message does not blank the list
    // the member is reading.
    expect(actions.find((a) => a.type === 'GET_CONVERSATIONS_REQUEST')).toEqual({ type: 'GET_CONVERSATIONS_REQUEST', data: false });
  });

  test('receiveOnlineUsers records who is online', () => {
    const { store } = signedIn();
    store.dispatch(receiveOnlineUsers(['u2', 'u3']));
    expect(store.getState().app.onlineUsers).toEqual(['u2', 'u3']);
  });
});

describe('favourites', () => {
  // Removing does not delete the key: the map ends as `u9: true, u2: false`. Code that reads it
  // must look at the value, not at whether the id is present.
  test.each<['addFavorite' | 'removeFavorite', boolean]>([
    ['addFavorite', true],
    ['removeFavorite', false],
  ])('addToFavorite with %s records the change and keeps the others', async (type, mark) => {
    routes({ 'POST /api/v1/engagement/add-favorite': ok(null) });
    const { store, actions } = signedIn();
    store.dispatch({ type: 'ADD_TO_FAVORITE_SUCCESS', data: { userId: 'u9', type: 'addFavorite' } });
    actions.length = 0;
    await store.dispatch(addToFavorite({ userId: 'u2', type }));
    expect(server.requests[0].form).toEqual([
      ['userId', 'u2'],
      ['type', type],
    ]);
    expect(actions).toEqual([{ type: 'ADD_TO_FAVORITE_SUCCESS', data: { userId: 'u2', type } }]);
    expect(store.getState().app.favoriteList).toEqual({ u9: true, u2: mark });
  });

  // The mark is set after the server has agreed, never in advance, so there is nothing to undo
  // here.
  test.each<[string, Reply]>([
    ['refused', refused('Blocked')],
    ['failing', { status: 500 }],
  ])('addToFavorite %s changes nothing', async (_n, reply) => {
    routes({ 'POST /api/v1/engagement/add-favorite': reply });
    const { store, actions } = signedIn();
    await store.dispatch(addToFavorite({ userId: 'u2', type: 'addFavorite' }));
    expect(actions).toEqual([]);
    expect(store.getState().app.favoriteList).toEqual({});
  });

  // `u9` was marked on the phone but is not in the reply, so it disappears: the list is replaced,
  // not merged. The null entry is skipped, and `u2` and `u3` become true.
  test('getFavoritedUsers replaces the favourites with the server list', async () => {
    const page = {
      data: [{ user: { _id: 'u2' }, character: {} }, null, { user: { _id: 'u3' }, character: {} }],
      metadata: [{ total: 2, page: 1 }],
    };
    routes({ 'GET /api/v1/engagement/my-favorite': ok(page) });
    const { store, actions } = signedIn();
    store.dispatch({ type: 'ADD_TO_FAVORITE_SUCCESS', data: { userId: 'u9', type: 'addFavorite' } });
    actions.length = 0;
    await store.dispatch(getFavoritedUsers());
    expect(actions.map((a) => a.type)).toEqual(['GET_FAVORITE_USERS_SUCCESS']);
    expect(store.getState().app.favoriteList).toEqual({ u2: true, u3: true });
  });

  // A reply without a page counts as a failure, not as an empty list; otherwise it would wipe the
  // favourites held.
  test.each<[string, Reply]>([
    ['refused', refused('no')],
    ['failing', { status: 500 }],
    ['without a page', ok(null)],
  ])('getFavoritedUsers %s changes nothing', async (_n, reply) => {
    routes({ 'GET /api/v1/engagement/my-favorite': reply });
    const { store, actions } = signedIn();
    await store.dispatch(getFavoritedUsers());
    expect(actions).toEqual([]);
  });
});

describe('Instagram link', () => {
  // The status alone decides: a body that is not even JSON still means linked, and a 404 is the
  // ordinary answer for a member without a link.
  test.each<[string, Reply, string, boolean]>([
    ['a linked account (body not read)', { body: 'anything' }, 'GET_INSTAGRAM_INFO_SUCCESS', true],
    ['no linked account', { status: 404 }, 'GET_INSTAGRAM_INFO_FAILURE', false],
  ])('getInstagramInfo with %s', async (_n, reply, outcome, connected) => {
    routes({ 'GET /api/v3/instagram/profile': reply });
    const { store, types } = signedIn();
    await store.dispatch(getInstagramInfo());
    expect(types()).toEqual(['GET_INSTAGRAM_INFO_REQUEST', outcome]);
    expect(store.getState().app.connectedToInstagram).toBe(connected);
  });

  // The link is dropped and the toast shown in both rows, so the outcome of the request does not
  // change what the member sees.
  test.each<[string, Reply]>([
    ['accepts', ok(null)],
    ['fails', { status: 500 }],
  ])('disconnectInstagram clears the link and says so when the server %s', async (_n, reply) => {
    routes({ 'GET /api/v3/instagram/delete': reply });
    const { store, types } = signedIn();
    // This seed stays in the log, which is why the expected types below begin with it.
    store.dispatch({ type: 'GET_INSTAGRAM_INFO_SUCCESS' });
    await store.dispatch(disconnectInstagram());
    expect(paths()).toEqual(['GET /api/v3/instagram/delete']);
    expect(types()).toEqual(['GET_INSTAGRAM_INFO_SUCCESS', 'DISCONNECT_INSTAGRAM']);
    expect(store.getState().app.connectedToInstagram).toBe(false);
    expect(seams.toasts).toEqual([{ title: 'Disconnected from Instagram!' }]);
  });
});

describe('reactions', () => {
  // The kind picks the action. For a story the data is the bare media id; for the other two it is
  // an object that also names the gallery, so that the right list can be updated.
  test.each<[string, { type: string; data: unknown }]>([
    ['public', { type: 'REACT_USER_MEDIA_SUCCESS', data: { mediaId: 'm1', mediaType: 'public' } }],
    ['private', { type: 'REACT_USER_MEDIA_SUCCESS', data: { mediaId: 'm1', mediaType: 'private' } }],
    ['story', { type: 'REACT_STORY_SUCCESS', data: 'm1' }],
  ])('sendReaction of kind %s sends a love and tells its slice', async (kind, expected) => {
    routes({ 'POST /api/v3/media-reactions': { body: { ok: true } } });
    const { store, actions } = signedIn();
    await store.dispatch(sendReaction('m1', kind));
    // The kind is not sent: the server gets the id and the fixed type `love`, as JSON rather than
    // as a form.
    expect(server.requests[0].json).toEqual({ mediaId: 'm1', type: 'love' });
    expect(actions).toEqual([expected]);
  });

  test('a failing sendReaction dispatches nothing', async () => {
    routes({ 'POST /api/v3/media-reactions': { status: 500 } });
    const { store, actions } = signedIn();
    await store.dispatch(sendReaction('m1', 'public'));
    expect(actions).toEqual([]);
    expect(logs).toContain('sendReaction err');
  });

  // The list goes to the callback and not into the store. Comparing all the calls at once also
  // proves that there was exactly one, with one argument.
  test('getReactionList hands the bare list to the callback', async () => {
    const list = [{ _id: 'r1', user: { _id: 'u2', username: 'Bob' }, character: { _id: 'ch2' } }];
    routes({ 'GET /api/v3/media-reactions': { body: list } });
    const callback = jest.fn();
    const { store } = signedIn();
    await store.dispatch(getReactionList('m1', callback));
    expect(server.requests[0].query).toEqual([['mediaId', 'm1']]);
    expect(callback.mock.calls).toEqual([[list]]);
  });

  // An object in place of the list is treated like a failed request: it is logged and the callback
  // stays silent, so callers can rely on getting an array.
  test.each<[string, Reply]>([
    ['failing', { status: 500 }],
    ['not a list', { body: { err: 0 } }],
  ])('getReactionList %s does not call back', async (_n, reply) => {
    routes({ 'GET /api/v3/media-reactions': reply });
    const callback = jest.fn();
    const { store } = signedIn();
    await store.dispatch(getReactionList('m1', callback));
    expect(callback).not.toHaveBeenCalled();
    expect(logs).toContain('getReactionList err');
  });
});

describe('notifications', () => {
  const list = [
    { _id: 'n2', isRead: false, sender: { username: 'Bob' } },
    { _id: 'n1', isRead: true },
  ];

  // The order is the server's own; the client stores the list as it came, without sorting.
  test('getNotifications keeps the bare list, newest first', async () => {
    routes({ 'GET /api/v3/notifications': { body: list } });
    const { store, actions } = signedIn();
    await store.dispatch(getNotifications());
    expect(actions).toEqual([{ type: 'GET_NOTIFICATIONS_REQUEST' }, { type: 'GET_NOTIFICATIONS_SUCCESS', data: list }]);
    expect(store.getState().app.notifications).toEqual(list);
  });

  // The 204 reply has no body, so success is read from the status. The last type is checked alone
  // because the seeding action is still in the log.
  test('readNotifications marks every notification read once the server agreed', async () => {
    routes({ 'PUT /api/v3/notifications/read': { status: 204 } });
    const { store, types } = signedIn();
    store.dispatch({ type: 'GET_NOTIFICATIONS_SUCCESS', data: list });
    await store.dispatch(readNotifications());
    expect(paths()).toEqual(['PUT /api/v3/notifications/read']);
    expect(types().at(-1)).toBe('READ_NOTIFICATIONS_SUCCESS');
    expect(store.getState().app.notifications.map((n) => n.isRead)).toEqual([true, true]);
  });

  // Has two halves on one store. The failed load keeps both notifications and records the code;
  // the second load then empties the list, since an empty reply is a valid one, and sets the error
  // back to undefined.
  test('a failing getNotifications keeps the list and records the failure, which the next load clears', async () => {
    routes({ 'GET /api/v3/notifications': { status: 500 } });
    const { store, actions } = signedIn();
    store.dispatch({ type: 'GET_NOTIFICATIONS_SUCCESS', data: list });
    actions.length = 0;
    await store.dispatch(getNotifications());
    expect(actions).toEqual([{ type: 'GET_NOTIFICATIONS_REQUEST' }, { type: 'GET_NOTIFICATIONS_FAILED', data: { code: 500 } }]);
    expect(store.getState().app).toMatchObject({ notifications: list, getNotificationsLoading: false, getNotificationsError: { code: 500 } });
    expect(logs).toContain('getNotifications err');

    routes({ 'GET /api/v3/notifications': { body: [] } });
    await store.dispatch(getNotifications());
    expect(store.getState().app).toMatchObject({ notifications: [], getNotificationsLoading: false, getNotificationsError: undefined });
  });

  test.each<[string, () => AppThunk, string, string]>([
    ['readNotifications', readNotifications, 'PUT /api/v3/notifications/read', 'readNotifications err'],
  ])('a failing %s changes nothing', async (_n, run, route, line) => {
    routes({ [route]: { status: 500 } });
    const { store, actions } = signedIn();
    store.dispatch({ type: 'GET_NOTIFICATIONS_SUCCESS', data: list });
    actions.length = 0;
    await store.dispatch(run());
    expect(actions).toEqual([]);
    // `n2` is still unread: the notifications are not marked before the server has agreed.
    expect(store.getState().app.notifications).toEqual(list);
    expect(logs).toContain(line);
  });

  // A live notification is put first to match the newest-first order of the loaded list, without
  // another request for the list.
  test('receiveNewNotification puts the notification in front', () => {
    const { store } = signedIn();
    store.dispatch({ type: 'GET_NOTIFICATIONS_SUCCESS', data: list });
    store.dispatch(receiveNewNotification({ _id: 'n3', isRead: false }));
    expect(store.getState().app.notifications.map((n) => n._id)).toEqual(['n3', 'n2', 'n1']);
  });
});

describe('payout account', () => {
  // A 500 that brings a message is stored as that text alone, whereas `updateUser` keeps a record
  // with the code for its 400.
  test.each<[string, Reply, { type: string; data?: unknown }]>([
    ['connected', ok({ id: 'acct_1' }), { type: 'GET_BANK_ACC_SUCCESS', data: { id: 'acct_1' } }],
    ['refused', refused('No account yet'), { type: 'GET_BANK_ACC_FAILURE', data: 'No account yet' }],
    ['failing', { status: 500, body: { message: 'Stripe is down' } }, { type: 'GET_BANK_ACC_FAILURE', data: 'Stripe is down' }],
  ])('getStripeConnectInfo %s', async (_n, reply, outcome) => {
    routes({ 'GET /api/v1/stripe/connected-account': reply });
    const { store, actions } = signedIn();
    const before = store.getState();
    await store.dispatch(getStripeConnectInfo());
    expect(actions).toEqual([{ type: 'GET_BANK_ACC_REQUEST' }, outcome]);
    // The actions are dispatched but no slice keeps their data, so the whole state equals the one
    // taken before the call.
    expect(store.getState()).toEqual(before);
  });
});
