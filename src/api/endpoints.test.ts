/**
 * Every endpoint function on the wire: what arrives at a real listener
 * (method, path, query keys in order, the token header, the body as a server
 * parses it) and that the reply comes back unchanged.
 */
import { TEST_OTHER_ORIGIN } from '../../jest/testOrigins';
import { startRecordingServer, type FormPart, type RecordingServer } from '../../jest/recordingServer';
import { setItem } from '../platform/secureStorage';
import * as account from './account';
import { setContentType } from './client';
import * as conversation from './conversation';
import * as gallery from './gallery';
import * as instagram from './instagram';
import * as matching from './matching';
import * as members from './members';
import * as payout from './payout';

const TOKEN = 'session-token-1';

type Expected = {
  method: string;
  path: string;
  query?: [string, string][];
  form?: [string, FormPart][];
  json?: unknown;
  noBody?: boolean;
  /** The query exactly as it was written on the wire. */
  rawQuery?: string;
  /** The token header: the stored session, unless the request is one of the forms made without one. */
  token?: string;
};

type Row = [name: string, call: () => Promise<unknown>, expected: Expected];

let server: RecordingServer;
const reply = { err: 0, errMsg: null, result: { marker: 'reply-body' }, extra: 'kept' };

beforeAll(async () => {
  server = await startRecordingServer();
  await setItem('token', TOKEN);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.answer({ status: 200, body: reply });
  // A JSON endpoint must stay JSON even after a form endpoint changed the POST default.
  setContentType('multipart/form-data');
});

async function expectOnWire(call: () => Promise<unknown>, expected: Expected) {
  const result = await call();
  expect(server.requests).toHaveLength(1);
  const got = server.last();
  expect(got.method).toBe(expected.method);
  expect(got.path).toBe(expected.path);
  expect(got.query).toEqual(expected.query ?? []);
  expect(got.headers.token).toBe(expected.token ?? TOKEN);
  if (expected.form) {
    expect(got.headers['content-type']).toMatch(/^multipart\/form-data; ?boundary=/);
    expect(got.form).toEqual(expected.form);
  }
  if (expected.json !== undefined) {
    expect(got.headers['content-type']).toMatch(/^application\/json/);
    expect(got.json).toEqual(expected.json);
  }
  if (expected.noBody) expect(got.raw.length).toBe(0);
  if (expected.rawQuery) expect(got.url.split('?')[1]).toBe(expected.rawQuery);
  expect(result).toEqual(reply);
}

const accountRows: Row[] = [
  ['getUser', () => account.getUser(), { method: 'GET', path: '/api/v1/character', noBody: true }],
  [
    'login drops the empty phone and push token',
    () => account.login({ email: 'ann@example.com', password: 'pw', expoDevToken: '', phone: '' }),
    { token: '', method: 'POST', path: '/api/v2/login', form: [['email', 'ann@example.com'], ['password', 'pw']] },
  ],
  [
    'register',
    () =>
      account.register({
        email: 'bo@example.com',
        password: 'pw',
        birthdate: '1990-05-31T16:00:00.000Z',
        role: 'baby',
        expoDevToken: 'ExponentPushToken[x]',
        country: 'MY',
        phone: '',
      }),
    {
      token: '',
      method: 'POST',
      path: '/api/v1/register',
      form: [
        ['email', 'bo@example.com'],
        ['password', 'pw'],
        ['birthdate', '1990-05-31T16:00:00.000Z'],
        ['role', 'baby'],
        ['expoDevToken', 'ExponentPushToken[x]'],
        ['country', 'MY'],
      ],
    },
  ],
  ['googleLogin', () => account.googleLogin('g-id-token'), { token: '', method: 'POST', path: '/api/v1/google-login', form: [['token', 'g-id-token']] }],
  [
    'googleRegister',
    () => account.googleRegister({ token: 'g', role: 'daddy', country: 'SG' }),
    { token: '', method: 'POST', path: '/api/v1/google-register', form: [['token', 'g'], ['role', 'daddy'], ['country', 'SG']] },
  ],
  [
    'loginByPhone',
    () => account.loginByPhone({ accessToken: 'fb-id', expoDevToken: 'dev' }),
    { token: '', method: 'POST', path: '/api/v3/auth/login/phone', json: { accessToken: 'fb-id', expoDevToken: 'dev' } },
  ],
  [
    'registerByPhone',
    () => account.registerByPhone({ accessToken: 'fb', expoDevToken: '', role: 'baby', birthdate: 'b', country: 'IN' }),
    {
      token: '',
      method: 'POST',
      path: '/api/v3/auth/register/phone',
      json: { accessToken: 'fb', expoDevToken: '', role: 'baby', birthdate: 'b', country: 'IN' },
    },
  ],
  [
    'checkNewPhoneNumberValid',
    () => account.checkNewPhoneNumberValid('+6591234567'),
    { token: '', method: 'POST', path: '/api/v3/auth/register/phone-check', json: { phone: '+6591234567' } },
  ],
  [
    'checkExistingUsername',
    () => account.checkExistingUsername({ username: 'sunny day' }),
    { method: 'POST', path: '/api/v1/check-username', form: [['username', 'sunny day']] },
  ],
  [
    'verifyEmail sends a URL-safe link token byte for byte',
    () => account.verifyEmail('Ab9-_xY.~'),
    { token: '', method: 'GET', path: '/api/v1/verify-email', query: [['token', 'Ab9-_xY.~']], rawQuery: 'token=Ab9-_xY.~' },
  ],
  ['sendVerifyEmail', () => account.sendVerifyEmail(), { method: 'POST', path: '/api/v1/resend-verification-email', noBody: true }],
  [
    'sendResetEmail',
    () => account.sendResetEmail({ email: 'c@example.com' }),
    { token: '', method: 'POST', path: '/api/v1/password-of-email', form: [['email', 'c@example.com']] },
  ],
  [
    'setPassword puts the link token in the query and the password in the form',
    () => account.setPassword({ password: 'n3w' }, 'reset-Tok_1'),
    {
      token: '',
      method: 'POST',
      path: '/api/v1/new-password',
      query: [['token', 'reset-Tok_1']],
      rawQuery: 'token=reset-Tok_1',
      form: [['password', 'n3w']],
    },
  ],
  [
    'updateUserInfo sends every field, empty ones included',
    () => account.updateUserInfo({ heading: '', height: 170, hobbies: '["Golf"]', price: 0 }),
    {
      method: 'POST',
      path: '/api/v1/character',
      form: [['heading', ''], ['height', '170'], ['hobbies', '["Golf"]'], ['price', '0']],
    },
  ],
  [
    'deactivate',
    () => account.deactivate({ reason: 'Other: moving away' }),
    { method: 'POST', path: '/api/v1/user/set-deactive', form: [['reason', 'Other: moving away']] },
  ],
];

const memberRows: Row[] = [
  [
    'getUsers sends only filled fields',
    () => members.getUsers({ sortBy: '', page: 2, pageSize: 36, location: '' }),
    { method: 'GET', path: '/api/v3/users', query: [['page', '2'], ['pageSize', '36']] },
  ],
  [
    'getUsers maps status 2 to "rejected"',
    () => members.getUsers({ sortBy: 'newest', status: 2, page: 1 }),
    { method: 'GET', path: '/api/v3/users', query: [['sortBy', 'newest'], ['status', 'rejected'], ['page', '1']] },
  ],
  [
    'getUsers maps status 1 to "pending"',
    () => members.getUsers({ status: 1, page: 1 }),
    { method: 'GET', path: '/api/v3/users', query: [['status', 'pending'], ['page', '1']] },
  ],
  [
    'getUsers maps any other status to "new"',
    () => members.getUsers({ status: 7 }),
    { method: 'GET', path: '/api/v3/users', query: [['status', 'new']] },
  ],
  [
    'getUsers sends no status for 0',
    () => members.getUsers({ status: 0, location: 'Malaysia' }),
    { method: 'GET', path: '/api/v3/users', query: [['location', 'Malaysia']] },
  ],
  [
    'getNearbyUsers',
    () => members.getNearbyUsers({ page: 1, pageSize: 36, location: '' }),
    { method: 'GET', path: '/api/v3/users/near', query: [['page', '1'], ['pageSize', '36']] },
  ],
  ['getUserById', () => members.getUserById('char-1'), { method: 'POST', path: '/api/v1/view-character', form: [['characterId', 'char-1']] }],
  [
    'updateUserLocation',
    () => members.updateUserLocation({ lat: 1.3521, long: 103.8198 }),
    { method: 'PATCH', path: '/api/v3/users', json: { lat: 1.3521, long: 103.8198 } },
  ],
  [
    'getRejectedInfo keeps an id with a slash in one segment',
    () => members.getRejectedInfo('u/../admin'),
    { method: 'GET', path: '/api/v1/user/u%2F..%2Fadmin/get-verification' },
  ],
  [
    'addToFavorite',
    () => members.addToFavorite({ userId: 'u2', type: 'removeFavorite' }),
    { method: 'POST', path: '/api/v1/engagement/add-favorite', form: [['userId', 'u2'], ['type', 'removeFavorite']] },
  ],
  ['getFavoriteUsers ignores a page', () => members.getFavoriteUsers(4), { method: 'GET', path: '/api/v1/engagement/my-favorite' }],
  [
    'getFavoritedMeUsers',
    () => members.getFavoritedMeUsers(2),
    { method: 'GET', path: '/api/v1/engagement/favorite-me', query: [['page', '2'], ['limit', '12']] },
  ],
  [
    'getViewedMeUsers',
    () => members.getViewedMeUsers(3),
    { method: 'GET', path: '/api/v1/engagement/my-profile-is-view-by', query: [['page', '3'], ['limit', '12']] },
  ],
  [
    'blockUser',
    () => members.blockUser('u3', { reason: 'Spam', detail: 'ads', convId: 'c1' }),
    { method: 'POST', path: '/api/v1/user/u3/set-block', form: [['reason', 'Spam'], ['detail', 'ads'], ['convId', 'c1']] },
  ],
  ['getNotifications', () => members.getNotifications(), { method: 'GET', path: '/api/v3/notifications' }],
  ['readNotifications', () => members.readNotifications(), { method: 'PUT', path: '/api/v3/notifications/read', noBody: true }],
  ['getStripeConnectInfo', () => payout.getStripeConnectInfo(), { method: 'GET', path: '/api/v1/stripe/connected-account' }],
];

const galleryRows: Row[] = [
  ['getPhotos', () => gallery.getPhotos(), { method: 'GET', path: '/api/v1/gallery' }],
  [
    'getPublicPhotosByUserId',
    () => gallery.getPublicPhotosByUserId('u&x=1'),
    { method: 'GET', path: '/api/v1/other-gallery-public', query: [['userId', 'u&x=1']] },
  ],
  [
    'getPrivatePhotosByUserId',
    () => gallery.getPrivatePhotosByUserId('u4'),
    { method: 'GET', path: '/api/v1/other-gallery-private', query: [['userId', 'u4']] },
  ],
  [
    'getRecentGallery sends an empty country key',
    () => gallery.getRecentGallery(''),
    { method: 'GET', path: '/api/v1/recent-gallery', query: [['location', '']] },
  ],
  [
    'savePhotoPath drops an empty group',
    () => gallery.savePhotoPath({ googleCloudPath: 'photos/a.jpg', group: '' }),
    { method: 'POST', path: '/api/v2/gallery', form: [['googleCloudPath', 'photos/a.jpg']] },
  ],
  [
    'getSignedUrl',
    () => gallery.getSignedUrl({ filename: 'clip.mp4' }),
    { method: 'POST', path: '/api/signed-url/gcp', form: [['filename', 'clip.mp4']] },
  ],
  ['deletePhoto', () => gallery.deletePhoto({ photoId: 'p1' }), { method: 'POST', path: '/api/v1/gallery/delete-photo', form: [['photoId', 'p1']] }],
  ['setAvatar', () => gallery.setAvatar({ photoId: 'p2' }), { method: 'POST', path: '/api/v1/gallery/set-photo-avatar', form: [['photoId', 'p2']] }],
  ['sendReaction', () => gallery.sendReaction('m1'), { method: 'POST', path: '/api/v3/media-reactions', json: { mediaId: 'm1', type: 'love' } }],
  [
    'getReactionList',
    () => gallery.getReactionList('m1'),
    { method: 'GET', path: '/api/v3/media-reactions', query: [['mediaId', 'm1']] },
  ],
  [
    'requestPrivatePhotosByUserId',
    () => gallery.requestPrivatePhotosByUserId({ userId: 'u5' }),
    { method: 'POST', path: '/api/v1/gallery/get-access-right', form: [['userId', 'u5']] },
  ],
  [
    'sharePrivatePhotosByUserId',
    () => gallery.sharePrivatePhotosByUserId({ grantedId: 'u6' }),
    { method: 'POST', path: '/api/v1/gallery/grant-access-right', form: [['grantedId', 'u6']] },
  ],
  [
    'unSharePrivatePhotosByUserId',
    () => gallery.unSharePrivatePhotosByUserId({ removedId: 'u7' }),
    { method: 'POST', path: '/api/v1/gallery/remove-access-right', form: [['removedId', 'u7']] },
  ],
];

const matchingAndInstagramRows: Row[] = [
  [
    'getRandomUsers sends an empty country key',
    () => matching.getRandomUsers('', 1),
    { method: 'GET', path: '/api/v3/users/matching', query: [['page', '1'], ['location', ''], ['pageSize', '20']] },
  ],
  ['getMatchedUsers first page sends only pageSize', () => matching.getMatchedUsers(), { method: 'GET', path: '/api/v3/matches', query: [['pageSize', '20']] }],
  [
    'getMatchedUsers after a last id',
    () => matching.getMatchedUsers('m20'),
    { method: 'GET', path: '/api/v3/matches', query: [['lastId', 'm20'], ['pageSize', '20']] },
  ],
  ['interactUser', () => matching.interactUser('u8', 'like'), { method: 'POST', path: '/api/v3/matching-users', json: { userId: 'u8', type: 'like' } }],
  [
    'connectInsta',
    () => instagram.connectInsta({ code: 'ig-code', redirectUrl: 'https://staging.example/settings' }),
    {
      method: 'POST',
      path: '/api/v3/auth/instagram/connect',
      json: { code: 'ig-code', redirectUrl: 'https://staging.example/settings' },
    },
  ],
  ['getInstagramInfo', () => instagram.getInstagramInfo(), { method: 'GET', path: '/api/v3/instagram/profile' }],
  ['getInstagramMedia', () => instagram.getInstagramMedia(), { method: 'GET', path: '/api/v3/instagram/images' }],
  [
    'importMedia',
    () => instagram.importMedia({ instagramMediaId: ['i1', 'i2'], group: 'private' }),
    { method: 'POST', path: '/api/v3/instagram/pick', json: { instagramMediaId: ['i1', 'i2'], group: 'private' } },
  ],
  ['disconnectInstagram', () => instagram.disconnectInstagram(), { method: 'GET', path: '/api/v3/instagram/delete' }],
];

const conversationRows: Row[] = [
  [
    'createConversation',
    () => conversation.createConversation({ receiverId: 'u9' }),
    { method: 'POST', path: '/api/v1/create/conv', form: [['receiverId', 'u9']] },
  ],
  ['getConversationById', () => conversation.getConversationById('c#1'), { method: 'GET', path: '/api/v1/conv/c%231/detail' }],
  [
    'getConversations for the sent box',
    () => conversation.getConversations(1, false),
    { method: 'GET', path: '/api/v3/conversations', query: [['type', 'sent'], ['pageSize', '20'], ['page', '1']] },
  ],
  [
    'getConversations for the inbox',
    () => conversation.getConversations(3, true),
    { method: 'GET', path: '/api/v3/conversations', query: [['type', 'inbox'], ['pageSize', '20'], ['page', '3']] },
  ],
  [
    'getMessages without a cursor sends no beforeId',
    () => conversation.getMessages('c1'),
    { method: 'GET', path: '/api/v3/messages', query: [['conversationId', 'c1'], ['pageSize', '100']] },
  ],
  [
    'getMessages before a message',
    () => conversation.getMessages('c1', 'm7'),
    { method: 'GET', path: '/api/v3/messages', query: [['conversationId', 'c1'], ['pageSize', '100'], ['beforeId', 'm7']] },
  ],
  [
    'updateMessageStatus sends the id list as one JSON text',
    () => conversation.updateMessageStatus({ msgIds: JSON.stringify(['m1']) }),
    { method: 'POST', path: '/api/v1/msg/set-seen', form: [['msgIds', '["m1"]']] },
  ],
  ['getUnreadMsgCount', () => conversation.getUnreadMsgCount(), { method: 'GET', path: '/api/v1/msg/unread-by-conv' }],
];

describe.each([
  ['account', accountRows],
  ['members and payout', memberRows],
  ['gallery', galleryRows],
  ['matching and Instagram', matchingAndInstagramRows],
  ['conversations', conversationRows],
])('%s endpoints', (_family, rows) => {
  test.each(rows)('%s', async (_name, call, expected) => {
    await expectOnWire(call, expected);
  });
});

test('getUser with a session of its own carries that session for this request only', async () => {
  await account.getUser('T-link');
  await account.getUser();
  expect(server.requests.map((r) => [r.path, r.headers.token])).toEqual([
    ['/api/v1/character', 'T-link'],
    ['/api/v1/character', TOKEN],
  ]);
});

describe('IP look-up', () => {
  test('goes to the outside address with the access key and without the session token', async () => {
    const answer = { country_code: 'SG', city: 'Singapore', country_name: 'Singapore' };
    server.answer({ status: 200, body: answer });
    await expect(account.getUserLocation()).resolves.toEqual(answer);
    const got = server.last();
    expect(`http://${got.host}${got.path}`).toBe(`${TEST_OTHER_ORIGIN}/ipstack/check`);
    expect(got.query).toEqual([['access_key', 'test-ip-key']]);
    expect(got.headers).not.toHaveProperty('token');
  });
});
