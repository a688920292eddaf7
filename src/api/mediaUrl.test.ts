import { TEST_API_ORIGIN } from '../../jest/testOrigins';
import { config } from './config';
import {
  avatarLarge,
  avatarMedium,
  avatarSmall,
  fullSizeMedia,
  fullSizePicture,
  isInstagramAddress,
  pictureLarge,
  pictureMedium,
  pictureSmall,
  videoStream,
} from './mediaUrl';

const H = TEST_API_ORIGIN;
const IG = 'https://scontent.cdninstagram.com/v/t51/123.jpg?stp=dst-jpg';

test.each([
  ['small avatar', avatarSmall, '/photos/u1/a.jpg', `${H}/photos/u1/a.jpg?size=width70px&in_app_avatar=1&token=T1`],
  ['medium avatar', avatarMedium, '/photos/u1/a.jpg', `${H}/photos/u1/a.jpg?size=width180px&in_app_avatar=1&token=T1`],
  ['large avatar', avatarLarge, '/photos/u1/a.jpg', `${H}/photos/u1/a.jpg?size=width300px&in_app_avatar=1&token=T1`],
  ['small picture', pictureSmall, '/photos/p.jpg', `${H}/photos/p.jpg?size=width70px&token=T1`],
  ['medium picture', pictureMedium, '/photos/p.jpg', `${H}/photos/p.jpg?size=width180px&token=T1`],
  ['large picture', pictureLarge, '/photos/p.jpg', `${H}/photos/p.jpg?size=width300px&token=T1`],
  ['full-size picture', fullSizePicture, '/photos/p.jpg', `${H}/photos/p.jpg?token=T1`],
  ['an Instagram picture, at any size', pictureMedium, IG, IG],
  ['an Instagram picture at full size', fullSizePicture, IG, IG],
  ['no avatar at all', avatarSmall, '', ''],
])('%s', (_name, build, path, expected) => {
  expect(build(path, 'T1')).toBe(expected);
});

test('avatar addresses are always server paths, even when they mention instagram', () => {
  expect(avatarSmall('/photos/instagram-import/a.jpg', 'T1')).toBe(
    `${H}/photos/instagram-import/a.jpg?size=width70px&in_app_avatar=1&token=T1`,
  );
});

test.each([
  ['a plain item', { photo: '/photos/p.jpg' }, `${H}/photos/p.jpg?token=T1`],
  ['its owner\'s avatar', { photo: '/photos/p.jpg', isAvt: true }, `${H}/photos/p.jpg?token=T1&in_app_avatar=1`],
  ['an imported avatar', { photo: IG, isAvt: true }, IG],
])('full size of %s', (_name, item, expected) => {
  expect(fullSizeMedia(item, 'T1')).toBe(expected);
});

test.each([
  ['only the first "photo" becomes "video"', '/photo/u1/photo-1.mp4', `${H}/video/u1/photo-1.mp4?token=T1`],
  ['a path without "photo"', '/clips/c.mp4', `${H}/clips/c.mp4?token=T1`],
  ['an Instagram video', 'https://video.cdninstagram.com/x.mp4', 'https://video.cdninstagram.com/x.mp4'],
])('video stream: %s', (_name, path, expected) => {
  expect(videoStream(path, 'T1')).toBe(expected);
});

test('a token cannot add parameters to a media address', () => {
  expect(pictureSmall('/p.jpg', 'a&size=huge')).toBe(`${H}/p.jpg?size=width70px&token=a%26size%3Dhuge`);
});

type Build = (path: string, token: string) => string;
const helpers: [string, Build][] = [
  ['avatarSmall', avatarSmall],
  ['avatarMedium', avatarMedium],
  ['avatarLarge', avatarLarge],
  ['pictureSmall', pictureSmall],
  ['pictureMedium', pictureMedium],
  ['pictureLarge', pictureLarge],
  ['fullSizePicture', fullSizePicture],
  ['fullSizeMedia', (path, token) => fullSizeMedia({ photo: path }, token)],
  ['fullSizeMedia of an avatar', (path, token) => fullSizeMedia({ photo: path, isAvt: true }, token)],
  ['videoStream', videoStream],
];

const serverPaths = ['/photos/u1/a.jpg', '/photo/u1/photo-1.mp4', '/a/b%2Fc.jpg', '/a/@b.jpg'];
// Each of these, put behind the media server's address, names another host or no address at all.
const foreignPaths = [
  '@evil.example/a.jpg',
  ':80@evil.example/a.jpg',
  '.evil.example/a.jpg',
  '//evil.example/a.jpg',
  '/\\evil.example/a.jpg',
  '/\t/evil.example/a.jpg',
  '\\\\evil.example/a.jpg',
  'https://evil.example/a.jpg',
  'photos/u1/a.jpg',
  ' /photos/u1/a.jpg',
];
const instagramAddresses = [IG, 'https://video.cdninstagram.com/x.mp4'];

const MEDIA_ORIGIN = new URL(config.IMAGE_URL).origin;

test.each(helpers.flatMap(([name, build]) => foreignPaths.map((path) => [name, JSON.stringify(path), build, path] as const)))(
  '%s gives no address for %s',
  (_name, _shown, build, path) => {
    expect(build(path, 'T1')).toBe('');
  },
);

test.each(helpers)('%s puts every server path on the media server, with the token', (_name, build) => {
  for (const path of serverPaths) {
    const address = build(path, 'T1');
    expect(new URL(address).origin).toBe(MEDIA_ORIGIN);
    expect(new URL(address).searchParams.get('token')).toBe('T1');
  }
});

test.each(helpers)('%s never sends the token away from the media server', (_name, build) => {
  for (const path of [...serverPaths, '/photos/instagram-import/a.jpg', ...foreignPaths, ...instagramAddresses]) {
    const address = build(path, 'T1');
    if (address === '') continue;
    // An Instagram address is kept as it stands, so it never gains a token.
    if (address === path) expect(isInstagramAddress(path)).toBe(true);
    else expect(new URL(address).origin).toBe(MEDIA_ORIGIN);
  }
});

describe('isInstagramAddress', () => {
  test.each([
    ['a picture on Instagram\'s CDN', 'https://scontent.cdninstagram.com/v/t51/123.jpg', true],
    ['a CDN shard', 'https://scontent-sin6-1.cdninstagram.com/v/123.jpg', true],
    ['the CDN host itself', 'https://cdninstagram.com/123.jpg', true],
    ['a video on Facebook\'s CDN', 'https://video.xx.fbcdn.net/v/123.mp4', true],
    ['the local stand-in on the media server', `${MEDIA_ORIGIN}/__ext/instagram/media/17900000000001.jpg`, true],
    ['a host that only starts with the CDN\'s name', 'https://cdninstagram.com.evil.example/a.jpg', false],
    ['a host that only ends in its letters', 'https://evilcdninstagram.com/a.jpg', false],
    ['a host named instagram elsewhere', 'https://instagram.evil.example/a.jpg', false],
    ['a path mentioning instagram', 'https://evil.example/instagram/a.jpg', false],
    ['a query mentioning the CDN', 'https://evil.example/a.jpg?cdninstagram.com', false],
    ['a user name in front of the CDN', 'https://scontent.cdninstagram.com@evil.example/a.jpg', false],
    ['credentials on the CDN', 'https://user:pass@scontent.cdninstagram.com/a.jpg', false],
    ['the CDN over plain http', 'http://scontent.cdninstagram.com/a.jpg', false],
    ['a server path mentioning instagram', '/photos/instagram-import/a.jpg', false],
    ['the stand-in path on another origin', 'http://evil.example/__ext/instagram/media/1.jpg', false],
    ['another path on the media server', `${MEDIA_ORIGIN}/media/photo/u1/a.jpg`, false],
    ['a script address', 'javascript:alert("cdninstagram.com")', false],
    ['nothing', '', false],
  ])('%s: %s', (_case, address, expected) => {
    expect(isInstagramAddress(address)).toBe(expected);
  });

  test('an address that is not Instagram\'s but mentions it goes to the media server rules, not through as it stands', () => {
    expect(pictureMedium('https://instagram.evil.example/a.jpg', 'T1')).toBe('');
  });
});
