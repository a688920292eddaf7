/**
 * The two upload flows leave the shared client: the photo goes as the raw
 * body of a POST, the video as a PUT to a signed address. Both run here
 * through the web transfer module (fetch of the picked file's blob).
 */
import { TEST_OTHER_ORIGIN } from '../../jest/testOrigins';
import { startRecordingServer, type RecordingServer } from '../../jest/recordingServer';
import { setItem } from '../platform/secureStorage';
import { saveVideoPath, uploadPhoto, uploadToGC } from './gallery';

/**
 * Bytes such as 0xff are not valid UTF-8, so a body that passed through a text conversion on its
 * way would no longer equal these nine bytes. The raw comparisons below depend on that.
 */
const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0, 255]);
/**
 * A data URI carries the file inside the address itself, so the transfer code can fetch it like a
 * picked file without anything on disk.
 */
const pictureUri = `data:image/jpeg;base64,${picture.toString('base64')}`;

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
  // The stored token differs from the tokens handed to uploadPhoto, so a token header tells which
  // source it came from: storage or the caller's argument.
  await setItem('token', 'stored-token');
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the server goes on recording into this same array.
  server.requests.length = 0;
});

test('uploadPhoto posts the file as the raw body with the caller\'s token and resolves with the reply text', async () => {
  server.answer({ status: 200, body: '{"err":0,"result":"photos/u1/abc.jpg"}', contentType: 'text/plain' });
  const reply = await uploadPhoto({ photo: pictureUri, group: 'public' }, 'member-token');
  expect(reply).toEqual({ status: 200, body: '{"err":0,"result":"photos/u1/abc.jpg"}' });
  const got = server.last();
  expect(got).toMatchObject({ method: 'POST', path: '/api/v1/file-stream' });
  expect(got.headers).toMatchObject({ token: 'member-token', 'content-type': 'multipart/form-data', filename: 'image.jpg' });
  expect(got.raw.equals(picture)).toBe(true);
});

test('uploadPhoto hands a failure status back as text, for the caller to read', async () => {
  server.answer({ status: 500, body: 'Internal error', contentType: 'text/plain' });
  await expect(uploadPhoto({ photo: pictureUri }, 't')).resolves.toEqual({ status: 500, body: 'Internal error' });
});

test('uploadToGC PUTs the bytes to the signed address exactly, with no session token', async () => {
  server.answer({ status: 200, body: '' });
  // The escaped slash is the sensitive part: decoding would turn `ab%2Fcd` into `ab/cd` and
  // encoding twice would give `ab%252Fcd`. Either one fails the comparison of the full address
  // below.
  const signed = `${TEST_OTHER_ORIGIN}/bucket/videos/clip.mp4?X-Goog-Signature=ab%2Fcd&X-Goog-Expires=900`;
  await uploadToGC({ video: pictureUri, uploadUrl: signed });
  const got = server.last();
  expect(got.method).toBe('PUT');
  expect(`http://${got.host}${got.url}`).toBe(signed);
  expect(got.headers['content-type']).toBe('application/octet-stream');
  // A token is in storage at this point, so its absence here shows that this flow does not attach
  // it.
  expect(got.headers).not.toHaveProperty('token');
  expect(got.raw.equals(picture)).toBe(true);
});

test('saveVideoPath sends the poster as a file part named video_thumb.jpg', async () => {
  const item = { err: 0, result: { _id: 'v1', type: 'video' } };
  server.answer({ status: 200, body: item });
  await expect(saveVideoPath({ group: 'private', googleCloudPath: 'videos/c.mp4', thumbnail: pictureUri })).resolves.toEqual(item);
  const got = server.last();
  expect(got).toMatchObject({ method: 'POST', path: '/api/v1/video-path' });
  expect(got.headers.token).toBe('stored-token');
  // Field order counts in this comparison. The size must be the picture's 9 bytes, while the text
  // form of binary data is accepted as whatever string results.
  expect(got.form).toEqual([
    ['group', 'private'],
    ['googleCloudPath', 'videos/c.mp4'],
    ['thumbnail', { filename: 'video_thumb.jpg', type: 'image/jpeg', size: picture.length, text: expect.any(String) }],
  ]);
});
