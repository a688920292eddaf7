/**
 * Uploads no gallery item takes up are dropped after the retention time (one
 * minute here, on a clock the tests move on), and so are unused upload
 * addresses; what a gallery item uses stays.
 */
import { generatedPicture } from './images';
import { DEMO_ACCOUNTS, serviceForThisFile } from './testing';

/**
 * The cases share one clock and one service. Each signs in, uploads, moves the clock and then
 * sends a further request, because moving the clock drops nothing by itself: the sweep runs as a
 * request comes in. Only after that request do the checks on the stored records mean anything.
 */
const RETENTION_MS = 60_000;
let clock = Date.parse('2027-01-01T00:00:00.000Z');
/**
 * `now` is a function so that the service reads the moved value on each call; passing the number
 * would freeze its time.
 */
const service = serviceForThisFile({ unusedUploadMs: RETENTION_MS, now: () => clock });
/**
 * Looked up on each use, since reading `service.server` while the file loads throws: the service
 * starts in beforeAll.
 */
const db = () => service.server.ctx.db;
const JPEG = generatedPicture(77);
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(256, 1)]);

// A day's jump clears the sweeper's one-second pause, so the last sweep of one test cannot hold
// back the first of the next.
beforeEach(() => {
  clock += 24 * 3600 * 1000;
});

async function uploadPicture(token: string): Promise<string> {
  const answer = await service.call('POST', '/api/v1/file-stream', {
    token,
    headers: { 'content-type': 'multipart/form-data', filename: 'image.jpg' },
    body: JPEG as unknown as BodyInit,
  });
  expect(answer.body.err).toBe(0);
  return answer.body.result as string;
}

describe('a picture uploaded but never put in a gallery', () => {
  // An upload goes when it was stored before now minus 60,000 ms. After 59,000 ms that limit lies
  // 1,000 ms before the upload, so it stays; after 61,000 ms it lies 1,000 ms after it, so it
  // goes.
  test.each([
    ['is still there just inside the retention time', RETENTION_MS - 1000, true],
    ['is dropped once the retention time has passed', RETENTION_MS + 1000, false],
  ])('%s', async (_case, waitMs, kept) => {
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    const path = await uploadPicture(token);
    clock += waitMs;
    const served = await service.call('GET', path, { query: { token } });
    expect(served.status).toBe(kept ? 200 : 404);
    expect([...db().uploads.values()].some((file) => path.includes(file.id))).toBe(kept);
    const saved = await service.call('POST', '/api/v2/gallery', { token, form: { googleCloudPath: path, group: 'public' } });
    expect(saved.body.err).toBe(kept ? 0 : 1);
    if (!kept) expect(saved.body.errMsg).toBe('No uploaded picture has this path');
  });

  test('a picture taken up by a gallery item stays long after the retention time', async () => {
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    const path = await uploadPicture(token);
    expect((await service.call('POST', '/api/v2/gallery', { token, form: { googleCloudPath: path, group: 'public' } })).body.err).toBe(0);
    // At 100 minutes the age alone would drop the picture; only its use by the gallery item, saved
    // before the jump, keeps it.
    clock += 100 * RETENTION_MS;
    expect((await service.call('GET', path, { query: { token } })).status).toBe(200);
  });
});

describe('a video upload address', () => {
  const ticket = async (token: string) =>
    (await service.call('POST', '/api/signed-url/gcp', { token, form: { filename: 'clip.mp4' } })).body.result as {
      signedURL: string;
      googleCloudPath: string;
    };
  // Plain fetch, because the signed address is already complete and is sent no session token.
  const put = (signedURL: string) => fetch(signedURL, { method: 'PUT', headers: { 'Content-Type': 'application/octet-stream' }, body: MP4 });
  const poster = () => new File([new Uint8Array(JPEG)], 'thumb.jpg', { type: 'image/jpeg' });

  test('unused, it no longer takes bytes once the retention time has passed', async () => {
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    const { signedURL } = await ticket(token);
    clock += RETENTION_MS + 1000;
    expect((await put(signedURL)).status).toBe(403);
    expect(db().tickets.size).toBe(0);
    expect(db().uploads.size).toBe(0);
  });

  test('a video sent but never put in a gallery is dropped with its address', async () => {
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    const { signedURL, googleCloudPath } = await ticket(token);
    expect((await put(signedURL)).status).toBe(200);
    clock += RETENTION_MS + 1000;
    const saved = await service.call('POST', '/api/v1/video-path', { token, form: { googleCloudPath, group: 'public', thumbnail: poster() } });
    expect(saved.body).toMatchObject({ err: 1, errMsg: 'No uploaded video has this path' });
    expect(db().uploads.size).toBe(0);
    // One sweep clears both: uploads go first, so the ticket no longer finds its video waiting and
    // is dropped in the same pass.
    expect(db().tickets.size).toBe(0);
  });
});
