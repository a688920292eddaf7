/**
 * Only whole pictures are taken: a file is decoded to its end before it is
 * kept, and the media server says what it sends and forbids the browser to
 * guess otherwise.
 */
import { PNG } from 'pngjs';

import { generatedPicture } from './images';
import { DEMO_ACCOUNTS, serviceForThisFile } from './testing';

const service = serviceForThisFile();
const db = () => service.server.ctx.db;
const JPEG = generatedPicture(31);
/**
 * A small but complete PNG; the rows below cut it at fixed byte offsets, so changing its size or
 * the way it is written can move what those cuts hit.
 */
const PNG_FILE = PNG.sync.write(new PNG({ width: 8, height: 8 }));
const PAGE = Buffer.from('<html><body><script>fetch("/steal?t="+localStorage.token)</script></body></html>');
const REFUSAL = 'Only JPEG and PNG pictures can be uploaded';

/**
 * Sends the bytes as the raw body, whatever the multipart header says, and names the file
 * image.jpg even when it is a PNG. Neither header therefore tells the service what the bytes are.
 */
const upload = (token: string, bytes: Buffer) =>
  service.call('POST', '/api/v1/file-stream', {
    token,
    headers: { 'content-type': 'multipart/form-data', filename: 'image.jpg' },
    body: bytes as unknown as BodyInit,
  });

// Each row passes a shallower check that full decoding must not rest on: a right signature, a
// right first kilobyte, even a closing FF D9 end marker after the page. The damaged PNG keeps its
// length and has bytes 40 to 59 overwritten with 1.
test.each([
  ['a JPEG header followed by a page', Buffer.concat([JPEG.subarray(0, 3), PAGE])],
  ['a JPEG\'s first kilobyte followed by a page', Buffer.concat([JPEG.subarray(0, 1024), PAGE, Buffer.from([0xff, 0xd9])])],
  ['a whole JPEG with a page after its end', Buffer.concat([JPEG, PAGE])],
  ['a JPEG cut short', JPEG.subarray(0, JPEG.length - 500)],
  ['a PNG signature followed by a page', Buffer.concat([PNG_FILE.subarray(0, 8), PAGE])],
  ['a whole PNG with a page after its end', Buffer.concat([PNG_FILE, PAGE])],
  ['a PNG whose picture data was damaged', Buffer.concat([PNG_FILE.subarray(0, 40), Buffer.alloc(20, 1), PNG_FILE.subarray(60)])],
])('%s is refused and nothing is kept', async (_case, bytes) => {
  const token = await service.signIn(DEMO_ACCOUNTS.baby);
  const before = db().uploads.size;
  // The refusal is read from the err field and message in the body; the upload count below then
  // shows that nothing was stored in spite of it.
  expect((await upload(token, bytes)).body).toMatchObject({ err: 1, errMsg: REFUSAL });
  expect(db().uploads.size).toBe(before);
});

test('a video poster that is a JPEG header followed by a page is refused and no item is made', async () => {
  const token = await service.signIn(DEMO_ACCOUNTS.baby);
  // The video has to be uploaded first, because the later video-path request names it by this
  // ticket's googleCloudPath.
  const ticket = (await service.call('POST', '/api/signed-url/gcp', { token, form: { filename: 'clip.mp4' } })).body.result;
  // Opens with an ftyp box of brand isom, as an MP4 file does, followed by 256 filler bytes.
  const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(256, 1)]);
  // The signed address is absolute, so the origin is cut off to leave a path like those the other
  // calls pass.
  await service.call('PUT', ticket.signedURL.replace(service.origin, ''), { body: mp4 as unknown as BodyInit, headers: { 'content-type': 'video/mp4' } });
  // Taken after the video has arrived, so a difference could come only from the request that
  // should make the item.
  const before = db().media.size;
  const form = new FormData();
  form.append('googleCloudPath', ticket.googleCloudPath);
  form.append('group', 'public');
  // Both the declared type and the file name claim a JPEG; the content alone gives the page away.
  form.append('thumbnail', new Blob([Buffer.concat([JPEG.subarray(0, 3), PAGE])], { type: 'image/jpeg' }), 'poster.jpg');
  const answer = await service.call('POST', '/api/v1/video-path', { token, body: form });
  expect(answer.body).toMatchObject({ err: 1, errMsg: 'thumbnail must be a JPEG or PNG picture' });
  expect(db().media.size).toBe(before);
});

// The PNG row also shows that the served type follows the bytes, since it was uploaded under the
// name image.jpg.
test.each([
  ['a JPEG', JPEG, 'image/jpeg'],
  ['a PNG', PNG_FILE, 'image/png'],
])('%s is taken and served as its own type, with nosniff', async (_case, bytes, type) => {
  const token = await service.signIn(DEMO_ACCOUNTS.baby);
  // A successful upload answers with the path the picture is served from, which is then fetched
  // with the token in the query.
  const path = (await upload(token, bytes)).body.result;
  const served = await service.call('GET', path, { query: { token } });
  expect(served.status).toBe(200);
  expect(served.headers['content-type']).toBe(type);
  expect(served.headers['x-content-type-options']).toBe('nosniff');
});

test('a seeded gallery picture is served with nosniff too', async () => {
  const token = await service.signIn(DEMO_ACCOUNTS.daddy);
  // This picture came with the seeded data and not through the upload route, so it checks the
  // header on a second source of files.
  const bella = [...db().users.values()].find((user) => user.email === DEMO_ACCOUNTS.baby)!;
  const served = await service.call('GET', bella.avatarUrl, { query: { token } });
  expect(served.headers).toMatchObject({ 'content-type': 'image/jpeg', 'x-content-type-options': 'nosniff' });
});
