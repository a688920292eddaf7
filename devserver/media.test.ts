import { readFileSync } from 'node:fs';
import path from 'node:path';

import { generatedPicture } from './images';
import type { StoredMedia } from './model';
import { DEMO_ACCOUNTS, seededMember, serviceForThisFile } from './testing';

const service = serviceForThisFile();

const db = () => service.server.ctx.db;
const member = (email: string) => seededMember(service, email);
/**
 * A seeded item that is not found comes back as undefined despite the assertion, and the test then
 * fails on reading its address.
 */
const itemOf = (email: string, test: (item: StoredMedia) => boolean) => db().mediaOf(member(email)._id).find(test)!;
/**
 * Items that are not generated carry no seed, and -1 is given for them.
 */
const seedOf = (item: StoredMedia) => (item.source.kind === 'generated' ? item.source.seed : -1);
const clip = (name: string) => readFileSync(path.join(__dirname, 'assets', name));
/**
 * An MP4 file names its first box, ftyp, at byte 4, after a four-byte length. The filler brings
 * this body to 524 bytes, and its content is never played.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(512, 3)]);

type Fetched = { status: number; type: string; bytes: Buffer; headers: Headers };

/** Media answers are bytes, so they are fetched as bytes. */
async function fetchBytes(address: string, query: Record<string, string> = {}, headers: Record<string, string> = {}, method = 'GET', body?: Buffer): Promise<Fetched> {
  // A stored path is resolved against the service's origin, while a full address, such as a signed
  // upload target, keeps its own host.
  const url = new URL(address, service.origin);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  const reply = await fetch(url, { method, headers, body: body as BodyInit | undefined });
  return { status: reply.status, type: reply.headers.get('content-type') ?? '', bytes: Buffer.from(await reply.arrayBuffer()), headers: reply.headers };
}

describe('media addresses', () => {
  test.each([
    ['no token', undefined],
    ['an unknown token', 'forged'],
    ['a banned member’s session', 'BANNED'],
  ])('with %s a picture answers 401', async (_name, token) => {
    const avatar = member(DEMO_ACCOUNTS.baby).avatarUrl;
    // Table rows are built before any test runs, so the row holds a marker and the session is
    // opened here.
    const given = token === 'BANNED' ? db().openSession(member(DEMO_ACCOUNTS.banned)._id) : token;
    // Without a token the parameter is left out altogether; setting it to undefined would send the
    // text "undefined" as a token.
    const answer = await fetchBytes(avatar, given === undefined ? {} : { token: given });
    expect(answer.status).toBe(401);
    expect(JSON.parse(answer.bytes.toString()).message).toEqual(expect.any(String));
  });

  test.each([
    // what, viewer, the item, status
    ['a public photo, at any size, as avatar', DEMO_ACCOUNTS.daddy, () => itemOf(DEMO_ACCOUNTS.baby, (i) => i.photo === member(DEMO_ACCOUNTS.baby).avatarUrl), 200],
    ['an own private photo', DEMO_ACCOUNTS.daddy, () => itemOf(DEMO_ACCOUNTS.daddy, (i) => i.group === 'private'), 200],
    ['a private photo with a grant', DEMO_ACCOUNTS.daddy, () => itemOf(DEMO_ACCOUNTS.baby, (i) => i.group === 'private'), 200],
    ['a private photo without a grant', DEMO_ACCOUNTS.baby, () => itemOf(DEMO_ACCOUNTS.daddy, (i) => i.group === 'private'), 403],
    ['an own rejected photo', DEMO_ACCOUNTS.moderated, () => itemOf(DEMO_ACCOUNTS.moderated, (i) => i.rejected), 200],
    ['another member’s rejected photo', DEMO_ACCOUNTS.daddy, () => itemOf(DEMO_ACCOUNTS.moderated, (i) => i.rejected), 403],
    ['a photo of a member who blocked the viewer', DEMO_ACCOUNTS.daddy, () => itemOf('member11@amoreva.test', () => true), 403],
  ])('%s', async (_name, viewer, pick, status) => {
    // The rows hold functions, so the item is looked up while the test runs and not when the table
    // is built.
    const item = pick();
    const token = await service.signIn(viewer);
    // Size and avatar parameters go along with each request, yet the full generated picture is
    // expected below: they change neither the bytes nor the access rule.
    const answer = await fetchBytes(item.photo, { size: 'width70px', in_app_avatar: '1', token });
    expect(answer.status).toBe(status);
    if (status === 200) {
      expect(answer.type).toBe('image/jpeg');
      // The picture is made again from the item's seed, so this holds just as long as one seed
      // gives the same bytes each time.
      expect(answer.bytes.equals(generatedPicture(seedOf(item)))).toBe(true);
    }
  });

  // The slashes in the two climbs are encoded because a plain ../ would be folded away by the URL
  // class before sending, and the server would never see it.
  test.each([
    ['an unknown file', (u: string) => `/media/photo/${u}/nothing.jpg`],
    ['a real item under another member’s id', (_u: string) => `/media/photo/${member(DEMO_ACCOUNTS.daddy)._id}/${member(DEMO_ACCOUNTS.baby).avatarUrl.split('/').at(-1)}`],
    ['an encoded climb into the bundled clips', (u: string) => `/media/video/${u}/..%2F..%2Fassets%2Fclip-0.mp4`],
    ['an encoded climb into the project', (u: string) => `/media/photo/${u}/..%2F..%2F..%2Fpackage.json`],
    ['a photo asked for at its video address', () => member(DEMO_ACCOUNTS.baby).avatarUrl.replace('photo', 'video')],
  ])('%s answers 404', async (_name, address) => {
    // A valid session is used so that the 404 comes from the address itself; without a token the
    // answer would be 401.
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    expect((await fetchBytes(address(member(DEMO_ACCOUNTS.baby)._id), { token })).status).toBe(404);
  });

  test('a video streams the bundled clip from its video address, and its poster is a picture', async () => {
    const video = itemOf(DEMO_ACCOUNTS.daddy, (i) => i.type === 'video');
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    // The item's video address is stored in its photo form. Replacing the first "photo" in it
    // gives the address that streams the clip.
    const stream = await fetchBytes(video.video!.replace('photo', 'video'), { token });
    expect(stream.status).toBe(200);
    expect(stream.type).toBe('video/mp4');
    expect(stream.headers.get('accept-ranges')).toBe('bytes');
    expect(stream.bytes.equals(clip((video.source as { name: string }).name))).toBe(true);
    const poster = await fetchBytes(video.photo, { size: 'width300px', token });
    expect(poster.type).toBe('image/jpeg');
    // A JPEG begins with the bytes FF D8, so this looks at the content and not just at the
    // declared type.
    expect(poster.bytes.subarray(0, 2).equals(Buffer.from([0xff, 0xd8]))).toBe(true);
  });

  // The last column turns the clip's length into the expected start, end and size. For a clip of
  // 1000 bytes, bytes=-50 would give 950, 999 and 1000.
  test.each([
    ['the first hundred bytes', 'bytes=0-99', 206, (size: number) => [0, 99, size]],
    ['everything from byte 100', 'bytes=100-', 206, (size: number) => [100, size - 1, size]],
    ['the last fifty bytes', 'bytes=-50', 206, (size: number) => [size - 50, size - 1, size]],
    ['an end past the file', 'bytes=10-99999999', 206, (size: number) => [10, size - 1, size]],
    ['a start past the file', 'bytes=99999999-', 416, () => []],
    ['a reversed range', 'bytes=50-10', 416, () => []],
    ['a header that is no byte range', 'items=0-10', 200, () => []],
  ])('a video range of %s', async (_name, range, status, expected) => {
    const video = itemOf(DEMO_ACCOUNTS.daddy, (i) => i.type === 'video');
    const whole = clip((video.source as { name: string }).name);
    const token = await service.signIn(DEMO_ACCOUNTS.daddy);
    const answer = await fetchBytes(video.video!.replace('photo', 'video'), { token }, { Range: range });
    expect(answer.status).toBe(status);
    if (status === 206) {
      const [start, end, size] = expected(whole.length);
      expect(answer.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
      // The end of a byte range is included while that of subarray is not, hence the + 1: bytes
      // 0-99 are subarray(0, 100), a hundred bytes.
      expect(answer.bytes.equals(whole.subarray(start, end + 1))).toBe(true);
    } else if (status === 416) {
      // A range that cannot be met is answered with the clip's size alone, from which a client can
      // form a valid one.
      expect(answer.headers.get('content-range')).toBe(`bytes */${whole.length}`);
    } else {
      // A unit other than bytes is ignored, and the whole clip comes back with status 200.
      expect(answer.bytes.equals(whole)).toBe(true);
    }
  });

  test('an upload not yet in a gallery is shown to its owner only', async () => {
    const picture = generatedPicture(77);
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    const upload = await service.call('POST', '/api/v1/file-stream', {
      token,
      headers: { 'content-type': 'multipart/form-data', filename: 'image.jpg' },
      body: picture as unknown as BodyInit,
    });
    const address = upload.body.result;
    const own = await fetchBytes(address, { size: 'width180px', token });
    expect(own.status).toBe(200);
    expect(own.bytes.equals(picture)).toBe(true);
    // Another member gets 404, the same answer as for an unknown file, so the status does not
    // reveal that the upload exists.
    expect((await fetchBytes(address, { token: await service.signIn(DEMO_ACCOUNTS.daddy) })).status).toBe(404);
  });
});

describe('the signed upload target', () => {
  // Signs in and asks for an upload target. The last part of the signed address's path is the
  // ticket's id, under which the database keeps whether it was used.
  async function ticket() {
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    const { result } = (await service.call('POST', '/api/signed-url/gcp', { token, form: { filename: 'clip.mp4' } })).body;
    const url = new URL(result.signedURL);
    return { token, url, googleCloudPath: result.googleCloudPath as string, id: url.pathname.split('/').at(-1)! };
  }
  // No session token is sent: the signature within the address is what admits the upload.
  const put = (address: string, body: Buffer, type = 'application/octet-stream') =>
    fetchBytes(address, {}, { 'Content-Type': type }, 'PUT', body);

  test('one PUT with the signature stores the bytes; the address then is spent', async () => {
    const { url, token, googleCloudPath, id } = await ticket();
    const first = await put(url.toString(), MP4);
    expect(first.status).toBe(200);
    expect(db().tickets.get(id)?.used).toBe(true);
    const stored = await fetchBytes(googleCloudPath.replace('photo', 'video'), { token });
    expect(stored.bytes.equals(MP4)).toBe(true);
    // The second body differs from the first, so if it were stored after all, the read below would
    // show it.
    const again = await put(url.toString(), Buffer.concat([MP4, MP4]));
    expect(again.status).toBe(403);
    expect((await fetchBytes(googleCloudPath.replace('photo', 'video'), { token })).bytes.equals(MP4)).toBe(true);
  });

  // The first four rows send a good body to a bad address, and the last two a bad body to a good
  // address, so each refusal has one cause.
  test.each([
    ['a wrong signature', (url: URL) => `${url.pathname}?signature=forged`, MP4, 403],
    ['no signature', (url: URL) => url.pathname, MP4, 403],
    ['an unknown ticket', (url: URL) => `/__upload/unknown${url.search}`, MP4, 403],
    ['another ticket’s signature', (url: URL, other: URL) => `${url.pathname}${other.search}`, MP4, 403],
    ['an empty body', (url: URL) => `${url.pathname}${url.search}`, Buffer.alloc(0), 400],
    ['bytes that are no video', (url: URL) => `${url.pathname}${url.search}`, Buffer.from('not a video at all'), 415],
  ])('refuses %s and stores nothing', async (_name, address, body, status) => {
    const { url, id } = await ticket();
    // A second ticket supplies a signature that is genuine but belongs to another id.
    const other = (await ticket()).url;
    // Counted after both tickets exist, so the PUT alone could change the number.
    const uploads = db().uploads.size;
    const answer = await put(address(url, other), body);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.bytes.toString()).message).toEqual(expect.any(String));
    expect(db().uploads.size).toBe(uploads);
    // A refused upload does not spend the ticket, so its address can still be used.
    expect(db().tickets.get(id)?.used).toBe(false);
  });
});

describe('the Instagram media stand-in', () => {
  // Goes through the whole connection: authorising creates a code, connecting exchanges it, and
  // then the images can be listed. The same redirect address is given in both steps.
  async function entries() {
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    const redirectUrl = 'https://amoreva.test/settings';
    await service.call('GET', '/__ext/instagram/oauth/authorize', { query: { client_id: '1', redirect_uri: redirectUrl } });
    // A Map keeps its keys in insertion order, so the last key is the code just created.
    const code = [...db().instagramCodes.keys()].at(-1)!;
    await service.call('POST', '/api/v3/auth/instagram/connect', { token, json: { code, redirectUrl } });
    return (await service.call('GET', '/api/v3/instagram/images', { token })).body.data as { id: string; media_type: string; media_url: string; thumbnail_url: string }[];
  }

  test('pictures and clips answer without a session', async () => {
    const data = await entries();
    const image = data.find((e) => e.media_type === 'IMAGE')!;
    const video = data.find((e) => e.media_type === 'VIDEO')!;
    const picture = await fetchBytes(image.media_url);
    expect(picture).toMatchObject({ status: 200, type: 'image/jpeg' });
    const thumbnail = await fetchBytes(video.thumbnail_url);
    expect(thumbnail).toMatchObject({ status: 200, type: 'image/jpeg' });
    const movie = await fetchBytes(video.media_url, {}, { Range: 'bytes=0-9' });
    expect(movie).toMatchObject({ status: 206, type: 'video/mp4' });
    // Bytes 0-9 include both ends, which makes ten.
    expect(movie.bytes).toHaveLength(10);
  });

  // The last two rows use ids that exist, so the 404 is due to the extension not fitting the item.
  test.each([
    ['an unknown id', () => '/__ext/instagram/media/17900000000000001.jpg'],
    ['a picture asked for as a video', (data: { id: string; media_type: string }[]) => `/__ext/instagram/media/${data.find((e) => e.media_type === 'IMAGE')!.id}.mp4`],
    ['another extension', (data: { id: string }[]) => `/__ext/instagram/media/${data[0].id}.png`],
  ])('%s answers 404', async (_name, address) => {
    expect((await fetchBytes(address(await entries()))).status).toBe(404);
  });
});
