/*
 * Drives the gallery, reaction, matching and Instagram routes of the local service over HTTP, and
 * checks both the replies and the records left in its database. A test usually signs in, picks ids
 * straight from the stored data, sends a request and compares. Photos and videos arrive in two
 * steps, bytes first and registration second, joined by the path that the first step returns.
 * Refusals under /api/v1 and /api/v2 are read from err and errMsg in the body, those under /api/v3
 * from the HTTP status. The tests rely on seeded counts, likes and grants and expect them fresh:
 * Nina has no avatar in the second upload test although the first gave her one.
 */
import { PNG as PNGImage } from 'pngjs';

import { generatedPicture } from './images';
import { DEMO_ACCOUNTS, serviceForThisFile } from './testing';

const service = serviceForThisFile();

/**
 * Asks the server for its database at each use, so a test does not hold on to one from before a
 * reset.
 */
const db = () => service.server.ctx.db;
// May name a member who does not exist: the refusal tables pass unknown ids through.
const member = (email: string) => [...service.server.ctx.db.users.values()].find((user) => user.email === email)!;
const seeded = (n: number) => `member${n}@amoreva.test`;
/**
 * One picture serves as photo and as poster, and is compared byte for byte with what the service
 * later streams back.
 */
const JPEG = generatedPicture(4242);
/**
 * A real 4 by 4 PNG, sent under the same .jpg file name as the other uploads, which shows that the
 * stored extension follows the content.
 */
const PNG = PNGImage.sync.write(new PNGImage({ width: 4, height: 4 }));
/**
 * Only the opening of an MP4 file followed by filler, 268 bytes in all. Nothing plays it: the
 * photo upload has to refuse it and the video address has to return it unchanged.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(256, 1)]);

/** Counts of everything a refused request must leave alone. */
const footprint = () => ({
  media: db().media.size,
  uploads: db().uploads.size,
  tickets: db().tickets.size,
  reactions: db().reactions.size,
  notifications: db().notifications.size,
  matches: db().matches.length,
  requests: db().accessRequests.length,
  instagram: db().instagram.size,
  codes: db().instagramCodes.size,
});

/** Bytes into the photo upload, the way the phone's file-upload facility sends them. */
const uploadPicture = (token: string | undefined, body: Buffer | string) =>
  service.call('POST', '/api/v1/file-stream', {
    token,
    headers: { 'content-type': 'multipart/form-data', filename: 'image.jpg' },
    body: body as BodyInit,
  });

/**
 * Carries out the first two steps of a video upload, the ticket and the PUT, and leaves
 * registration to the caller. The returned path therefore names bytes that have arrived but are
 * not yet a gallery item. The status is checked here, so a failed PUT is not mistaken for a
 * refused registration.
 */
async function uploadedVideoPath(token: string) {
  const ticket = (await service.call('POST', '/api/signed-url/gcp', { token, form: { filename: 'clip.mp4' } })).body.result;
  const put = await fetch(ticket.signedURL, { method: 'PUT', headers: { 'Content-Type': 'application/octet-stream' }, body: MP4 });
  expect(put.status).toBe(200);
  return ticket.googleCloudPath as string;
}

/**
 * The name and the declared type stay those of a JPEG whatever bytes are passed in, so a poster
 * made of plain text can be told apart only by its content.
 */
const poster = (bytes: Buffer = JPEG) => new File([new Uint8Array(bytes)], 'video_thumb.jpg', { type: 'image/jpeg' });

/**
 * Waits for one event on a socket. Call it before the request that causes the event, because a
 * listener added afterwards would miss it, and await the promise after the request.
 */
function nextEvent<T>(socket: { once: (event: string, listener: (payload: T) => void) => unknown }, event: string) {
  const arrival = new Promise<T>((resolve, reject) => {
    // A missing event rejects after two seconds with the event's name, which says more than a test
    // that merely runs out of time.
    const timer = setTimeout(() => reject(new Error(`no "${event}" event`)), 2000);
    socket.once(event, (payload) => {
      // Without this the timer would stay pending after the event came and could hold the process
      // open for up to two seconds.
      clearTimeout(timer);
      resolve(payload);
    });
  });
  // A test that fails before awaiting it must not fail the next one too.
  arrival.catch(() => undefined);
  // The catch above makes a separate promise, so a test that awaits this one still sees the
  // rejection.
  return arrival;
}

describe('galleries', () => {
  test('the own gallery holds both groups, rejected items and the grant list', async () => {
    const bella = member(DEMO_ACCOUNTS.baby);
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    const { body } = await service.call('GET', '/api/v1/gallery', { token });
    expect(body.err).toBe(0);
    // In the seed Bella has opened her private items to Daniel and to nobody else. The grant is
    // one-way: the tests below count on Daniel not having opened his to her.
    expect(body.result.grantedAccess).toEqual([member(DEMO_ACCOUNTS.daddy)._id]);
    const groups = body.result.photos.map((item: { group: string }) => item.group);
    expect(groups.filter((g: string) => g === 'private')).toHaveLength(2);
    expect(body.result.photos).toContainEqual(expect.objectContaining({ type: 'video', video: expect.stringMatching(/^\/media\/photo\/.+\.mp4$/) }));
    // The flag on the item and the address in the user record state the same fact in two places,
    // and must agree.
    expect(body.result.photos.find((item: { isAvt: boolean }) => item.isAvt).photo).toBe(bella.avatarUrl);

    // Maya's account has a rejected item. She sees it in her own gallery, while the table in the
    // next test shows it kept from other viewers.
    const maya = await service.signIn(DEMO_ACCOUNTS.moderated);
    const own = (await service.call('GET', '/api/v1/gallery', { token: maya })).body.result.photos;
    expect(own.some((item: { rejected: boolean }) => item.rejected)).toBe(true);
  });

  test.each([
    // viewer, owner, public items, private items shown
    ['a granted member sees the private items', DEMO_ACCOUNTS.daddy, DEMO_ACCOUNTS.baby, 5, 2],
    ['a member without a grant sees only the count', DEMO_ACCOUNTS.baby, DEMO_ACCOUNTS.daddy, 4, 0],
    ['rejected items stay out of the public gallery', DEMO_ACCOUNTS.daddy, DEMO_ACCOUNTS.moderated, 2, 0],
  ])('%s', async (_name, viewer, owner, publicCount, shown) => {
    const token = await service.signIn(viewer);
    const userId = member(owner)._id;
    // Counted from the stored media rather than written into the table. Rejected items are left
    // out, as the route must not count them for another member either.
    const privateCount = db().mediaOf(userId).filter((item) => item.group === 'private' && !item.rejected).length;
    const open = await service.call('GET', '/api/v1/other-gallery-public', { token, query: { userId } });
    expect(open.body.result).toHaveLength(publicCount);
    expect(open.body.result.every((item: { group: string; rejected: boolean }) => item.group === 'public' && !item.rejected)).toBe(true);
    const closed = await service.call('GET', '/api/v1/other-gallery-private', { token, query: { userId } });
    // The count has to be right even when data is empty, as it is for Bella looking at Daniel
    // without a grant.
    expect(closed.body.result).toMatchObject({ count: privateCount, data: expect.any(Array) });
    expect(closed.body.result.data).toHaveLength(shown);
  });

  test.each([
    ['a member who blocked the viewer', seeded(11), 'Account is blocked'],
    ['an unknown member', 'nobody', 'User not found'],
    ['a banned member', DEMO_ACCOUNTS.banned, 'Account is banned'],
  ])('both galleries of %s are refused', async (_name, owner, errMsg) => {
    const token = await service.signIn(DEMO_ACCOUNTS.daddy);
    // The text "nobody" is no seeded address, so the look-up yields undefined despite its declared
    // type, and the text itself is sent as an unknown id. The other rows send the id of a real
    // member.
    const userId = member(owner)?._id ?? owner;
    // Both routes must refuse alike; otherwise the private one would still tell a blocked viewer
    // how many items there are.
    for (const path of ['/api/v1/other-gallery-public', '/api/v1/other-gallery-private']) {
      expect((await service.call('GET', path, { token, query: { userId } })).body).toMatchObject({ err: 1, errMsg });
    }
  });

  test('recent uploads: other members only, newest first, by country, with owner fields', async () => {
    const daniel = member(DEMO_ACCOUNTS.daddy);
    const token = await service.signIn(DEMO_ACCOUNTS.daddy);
    // An empty location asks for uploads from every country.
    const all = (await service.call('GET', '/api/v1/recent-gallery', { token, query: { location: '' } })).body.result;
    // An empty list would pass the loop below without checking anything.
    expect(all.length).toBeGreaterThan(0);
    expect(all.length).toBeLessThanOrEqual(30);
    const created = all.map((item: { created: string }) => item.created);
    // Sorted as text, which is also time order for ISO time strings. The copy is needed because
    // sort and reverse change an array in place, and the received order is what is being tested.
    expect([...created].sort().reverse()).toEqual(created);
    for (const item of all) {
      expect(item._userId).not.toBe(daniel._id);
      expect(item.rejected).toBe(false);
      // Looks at blocks in both directions, so neither a member Daniel blocked nor one who blocked
      // him may appear.
      expect(db().isBlockedBetween(item._userId, daniel._id)).toBe(false);
      // The owner's name, character id and grant list are not part of what the request asked for;
      // they are compared with the database to show that each item got those of its own owner.
      expect(item).toMatchObject({
        user: db().users.get(item._userId)!.username,
        character: db().characterOfUser(item._userId)!._id,
        _grantedAccess: [...(db().grants.get(item._userId) ?? [])],
      });
    }
    const malaysia = (await service.call('GET', '/api/v1/recent-gallery', { token, query: { location: 'malaysia' } })).body.result;
    expect(malaysia.length).toBeGreaterThan(0);
    // An item carries just the id of its owner's character, so the country is read from the stored
    // character. The comparison ignores case and accepts the country as part of a longer location.
    for (const item of malaysia) expect(db().characterOfUser(item._userId)!.location.toLowerCase()).toContain('malaysia');
  });
});

describe('photo upload', () => {
  test('raw bytes become a pending upload, then a gallery item; a first public photo becomes the avatar', async () => {
    // This is the stored record itself and not a copy, so the avatar set by the service further
    // down can be read through the same variable.
    const nina = member(DEMO_ACCOUNTS.onboarding);
    // A precondition of the test: the first public photo becomes the avatar only for a member who
    // has none.
    expect(nina.avatarUrl).toBe('');
    const token = await service.signIn(DEMO_ACCOUNTS.onboarding);
    const upload = await uploadPicture(token, JPEG);
    expect(upload.body).toMatchObject({ err: 0, result: expect.stringMatching(new RegExp(`^/media/photo/${nina._id}/\\w+\\.jpg$`)) });
    // The path in the upload's reply doubles as the key by which the second step finds the waiting
    // bytes.
    const googleCloudPath = upload.body.result;
    // Not in the gallery yet, and nobody else may register it.
    expect((await service.call('GET', '/api/v1/gallery', { token })).body.result.photos).toEqual([]);
    // A pending upload belongs to the member who sent it. Bella is signed in properly and knows
    // the path, and is still refused.
    const stranger = await service.signIn(DEMO_ACCOUNTS.baby);
    expect((await service.call('POST', '/api/v2/gallery', { token: stranger, form: { googleCloudPath, group: 'public' } })).body.err).toBe(1);

    // No group is sent here, and the reply shows that a missing one counts as public. An unknown
    // group is refused in a later test.
    const saved = await service.call('POST', '/api/v2/gallery', { token, form: { googleCloudPath } });
    expect(saved.body).toMatchObject({ err: 0, result: { photo: googleCloudPath, group: 'public', type: 'photo', rejected: false, isAvt: true } });
    expect(nina.avatarUrl).toBe(googleCloudPath);
    const gallery = (await service.call('GET', '/api/v1/gallery', { token })).body.result.photos;
    // The registration reply and the gallery entry must be equal in every field, so the client can
    // add the reply to its list as it is.
    expect(gallery).toEqual([saved.body.result]);
    // The same upload cannot become a second item.
    const again = await service.call('POST', '/api/v2/gallery', { token, form: { googleCloudPath, group: 'private' } });
    // Asking for the other group does not make it a new item: registering used the upload up.
    expect(again.body).toMatchObject({ err: 1 });
  });

  test('a private first photo and a PNG keep no avatar, and a member with an avatar keeps it', async () => {
    const token = await service.signIn(DEMO_ACCOUNTS.onboarding);
    // The request names the file image.jpg while its bytes are a PNG. The path ends in .png, so
    // the name the client sends does not decide the extension.
    const googleCloudPath = (await uploadPicture(token, PNG)).body.result;
    expect(googleCloudPath).toMatch(/\.png$/);
    const saved = await service.call('POST', '/api/v2/gallery', { token, form: { googleCloudPath, group: 'private' } });
    // Being the first photo is not enough. A private one must not become the avatar, which other
    // members can see.
    expect(saved.body.result).toMatchObject({ group: 'private', isAvt: false });
    expect(member(DEMO_ACCOUNTS.onboarding).avatarUrl).toBe('');

    const bella = member(DEMO_ACCOUNTS.baby);
    // Kept as text before the upload, since the record itself may change under the test.
    const avatar = bella.avatarUrl;
    const bellaToken = await service.signIn(DEMO_ACCOUNTS.baby);
    const path = (await uploadPicture(bellaToken, JPEG)).body.result;
    // The photo is public, so the avatar Bella already has is the one thing that keeps it from
    // becoming hers.
    expect((await service.call('POST', '/api/v2/gallery', { token: bellaToken, form: { googleCloudPath: path, group: 'public' } })).body.err).toBe(0);
    expect(bella.avatarUrl).toBe(avatar);
  });

  test.each([
    ['an empty body', ''],
    ['text instead of a picture', 'hello, this is not a picture'],
    ['a video instead of a picture', MP4],
    ['a picture over the size limit', Buffer.concat([JPEG, Buffer.alloc(16 * 1024 * 1024)])],
  ])('the upload refuses %s and keeps nothing', async (_name, body) => {
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    // The oversized case starts with a valid JPEG and adds 16 MiB of zeros, so its size alone can
    // be the reason for the refusal.
    const before = footprint();
    expect((await uploadPicture(token, body)).body).toMatchObject({ err: 1, errMsg: expect.any(String) });
    expect(footprint()).toEqual(before);
  });

  test('an upload without a session is refused with 401 and keeps nothing', async () => {
    const before = footprint();
    expect((await uploadPicture(undefined, JPEG)).status).toBe(401);
    // A token that names no session must answer like a missing one, even when the picture itself
    // would be accepted.
    expect((await uploadPicture('forged', JPEG)).status).toBe(401);
    expect(footprint()).toEqual(before);
  });

  test.each([
    ['no path', {}],
    ['a path that was never uploaded', { googleCloudPath: '/media/photo/x/y.jpg' }],
    ['an existing gallery item of another member', { googleCloudPath: 'SEEDED' }],
    ['a path that climbs out', { googleCloudPath: '/media/photo/../../package.json' }],
    ['an unknown group', { googleCloudPath: 'UPLOADED', group: 'friends' }],
  ])('registering a photo refuses %s', async (_name, form: Record<string, string>) => {
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    // Every row begins with one good upload, whether it uses the path or not. The footprint is
    // taken after it, so a refused registration must leave that pending upload in place too.
    const uploaded = (await uploadPicture(token, JPEG)).body.result;
    const seededPath = member(DEMO_ACCOUNTS.daddy).avatarUrl;
    // UPLOADED and SEEDED stand for paths that exist only once the service is running, while the
    // table is built before that. Other values pass through untouched: "friends" stays "friends".
    const filled = Object.fromEntries(
      Object.entries(form).map(([k, v]) => [k, v === 'UPLOADED' ? uploaded : v === 'SEEDED' ? seededPath : v]),
    );
    const before = footprint();
    expect((await service.call('POST', '/api/v2/gallery', { token, form: filled })).body).toMatchObject({ err: 1 });
    expect(footprint()).toEqual(before);
  });
});

describe('video upload through a signed address', () => {
  test('ticket, one PUT, then the path with its poster becomes a video item', async () => {
    const bella = member(DEMO_ACCOUNTS.baby);
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    const ticket = (await service.call('POST', '/api/signed-url/gcp', { token, form: { filename: 'IMG_0042.MOV' } })).body;
    // The asked name ends in .MOV but the path ends in .mp4, under the member's own id. The
    // client's file name therefore has no part in the path.
    expect(ticket).toMatchObject({
      err: 0,
      result: {
        signedURL: expect.stringMatching(new RegExp(`^${service.origin}/__upload/[\\w-]+\\?signature=[\\w-]+$`)),
        googleCloudPath: expect.stringMatching(new RegExp(`^/media/photo/${bella._id}/\\w+\\.mp4$`)),
      },
    });
    // Two addresses with different uses: the signed one takes the bytes, the path is what
    // registration and later the gallery refer to.
    const { signedURL, googleCloudPath } = ticket.result;
    // The PUT carries no session: the signature is the permission.
    expect((await fetch(signedURL, { method: 'PUT', headers: { 'Content-Type': 'application/octet-stream' }, body: MP4 })).status).toBe(200);

    // The poster travels with the registration and not with the PUT, so the item cannot appear
    // without a still picture to show.
    const saved = await service.call('POST', '/api/v1/video-path', { token, form: { group: 'public', googleCloudPath, thumbnail: poster() } });
    expect(saved.body).toMatchObject({
      err: 0,
      result: { type: 'video', video: googleCloudPath, group: 'public', photo: expect.stringMatching(/^\/media\/photo\/.+-poster\.jpg$/), isAvt: false },
    });
    // The uploaded bytes stream from the video address, the poster from the photo address.
    const stream = await fetch(`${service.origin}${googleCloudPath.replace('photo', 'video')}?token=${token}`);
    // The address above swaps only the first "photo" for "video", as replace does with a plain
    // string, so /media/photo/id/name.mp4 is read from /media/video/id/name.mp4.
    expect(stream.headers.get('content-type')).toBe('video/mp4');
    expect(Buffer.from(await stream.arrayBuffer()).equals(MP4)).toBe(true);
    const picture = await fetch(`${service.origin}${saved.body.result.photo}?size=width300px&token=${token}`);
    // The query asks for a width of 300 pixels, yet the poster comes back with exactly the bytes
    // that were sent.
    expect(Buffer.from(await picture.arrayBuffer()).equals(JPEG)).toBe(true);
    // Registered once only.
    expect((await service.call('POST', '/api/v1/video-path', { token, form: { googleCloudPath, thumbnail: poster() } })).body.err).toBe(1);
  });

  test.each([
    ['a path whose bytes never arrived', { bytes: false }],
    ['another member’s ticket', { otherMember: true }],
    ['no poster', { thumbnail: null }],
    ['a poster that is not a picture', { thumbnail: Buffer.from('plain text') }],
    ['an unknown group', { group: 'everyone' }],
    ['a photo upload path', { photoPath: true }],
  ])('registering a video refuses %s and keeps nothing', async (_name, change: Record<string, unknown>) => {
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    // For the row about another member's ticket Daniel takes the ticket and sends the bytes, while
    // Bella tries to register the path. In the other rows both steps are hers.
    const owner = change.otherMember ? await service.signIn(DEMO_ACCOUNTS.daddy) : token;
    let googleCloudPath: string;
    // Prepares one of three states: a photo upload offered as a video, a ticket whose PUT was left
    // out, or a finished video upload. The rows about the poster and the group use the last, so
    // that nothing but the poster or the group can be refused.
    if (change.photoPath) googleCloudPath = (await uploadPicture(token, JPEG)).body.result;
    else if (change.bytes === false) googleCloudPath = (await service.call('POST', '/api/signed-url/gcp', { token, form: { filename: 'a.mp4' } })).body.result.googleCloudPath;
    else googleCloudPath = await uploadedVideoPath(owner);
    const form: Record<string, string | Blob> = { googleCloudPath, group: (change.group as string) ?? 'private' };
    // Null leaves the field out altogether, while a row that says nothing about the poster gets a
    // valid one.
    if (change.thumbnail !== null) form.thumbnail = poster((change.thumbnail as Buffer) ?? JPEG);
    // Taken after the preparation, which itself adds a ticket or an upload. What is measured is
    // the registration alone, and the prepared upload must survive its refusal.
    const before = footprint();
    expect((await service.call('POST', '/api/v1/video-path', { token, form })).body).toMatchObject({ err: 1, errMsg: expect.any(String) });
    expect(footprint()).toEqual(before);
  });

  test('a ticket needs a file name and a session', async () => {
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    const before = footprint();
    // The two refusals differ in form: a missing file name is an err in the body, a missing
    // session is a 401. Neither may leave a ticket behind.
    expect((await service.call('POST', '/api/signed-url/gcp', { token, form: {} })).body.err).toBe(1);
    expect((await service.call('POST', '/api/signed-url/gcp', { form: { filename: 'a.mp4' } })).status).toBe(401);
    expect(footprint()).toEqual(before);
  });
});

describe('own items: avatar and deletion', () => {
  test('a public photo becomes the avatar and the reply is the own user record', async () => {
    const daniel = member(DEMO_ACCOUNTS.daddy);
    const token = await service.signIn(DEMO_ACCOUNTS.daddy);
    const photos = db().mediaOf(daniel._id).filter((item) => item.group === 'public' && item.type === 'photo');
    // Must differ from the present avatar, or the reply would look right even if nothing had been
    // changed.
    const next = photos.find((item) => item.photo !== daniel.avatarUrl)!;
    const answer = await service.call('POST', '/api/v1/gallery/set-photo-avatar', { token, form: { photoId: next._id } });
    // The reply is the record a member gets about themself, with the e-mail and the session token
    // in it. The client can replace its stored user with it and stay signed in.
    expect(answer.body).toMatchObject({ err: 0, result: { _id: daniel._id, avatarUrl: next.photo, token, email: DEMO_ACCOUNTS.daddy } });
    expect(answer.body.result.passwordHash).toBeUndefined();
  });

  test.each([
    ['a private photo', (id: string) => db().mediaOf(id).find((item) => item.group === 'private')!._id],
    ['a video', (id: string) => db().mediaOf(id).find((item) => item.type === 'video')!._id],
    ['another member’s photo', () => member(DEMO_ACCOUNTS.baby).avatarUrl.split('/').at(-1)!.replace('.jpg', '')],
    ['an unknown id', () => 'nothing'],
  ])('the avatar cannot be %s', async (_name, pick) => {
    // Each row gives a function, since the ids can be looked up only once the data is seeded. The
    // row with Bella's photo takes the id from the file name at the end of her avatar's path.
    const daniel = member(DEMO_ACCOUNTS.daddy);
    const avatar = daniel.avatarUrl;
    const token = await service.signIn(DEMO_ACCOUNTS.daddy);
    expect((await service.call('POST', '/api/v1/gallery/set-photo-avatar', { token, form: { photoId: pick(daniel._id) } })).body.err).toBe(1);
    expect(daniel.avatarUrl).toBe(avatar);
  });

  test('deleting the avatar clears it and takes its loves and notifications along', async () => {
    const bella = member(DEMO_ACCOUNTS.baby);
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    // The user record holds the avatar's path and not an item id, so the item is found by
    // comparing paths.
    const avatarItem = db().mediaOf(bella._id).find((item) => item.photo === bella.avatarUrl)!;
    // Needed for the later check to mean anything: a count of zero after the deletion proves
    // nothing if it was zero before.
    expect(db().loveCount(avatarItem._id)).toBeGreaterThan(0);
    expect((await service.call('POST', '/api/v1/gallery/delete-photo', { token, form: { photoId: avatarItem._id } })).body.err).toBe(0);
    expect(bella.avatarUrl).toBe('');
    expect(db().media.has(avatarItem._id)).toBe(false);
    expect(db().loveCount(avatarItem._id)).toBe(0);
    // A notification left behind would point at an item that can no longer be looked up.
    expect([...db().notifications.values()].some((n) => n.mediaId === avatarItem._id)).toBe(false);
    // The file goes together with the record: its address is a 404 even with a valid token of the
    // former owner.
    const gone = await fetch(`${service.origin}${avatarItem.photo}?token=${token}`);
    expect(gone.status).toBe(404);
  });

  test('another member’s item cannot be deleted', async () => {
    const token = await service.signIn(DEMO_ACCOUNTS.daddy);
    const item = db().mediaOf(member(DEMO_ACCOUNTS.baby)._id)[0];
    const before = footprint();
    expect((await service.call('POST', '/api/v1/gallery/delete-photo', { token, form: { photoId: item._id } })).body.err).toBe(1);
    // A request without an id must be refused as well, rather than falling back to some item.
    expect((await service.call('POST', '/api/v1/gallery/delete-photo', { token, form: {} })).body.err).toBe(1);
    expect(footprint()).toEqual(before);
  });
});

describe('loves', () => {
  test('a love is stored once, notifies the owner live and lists the lover', async () => {
    const bella = member(DEMO_ACCOUNTS.baby);
    const daniel = member(DEMO_ACCOUNTS.daddy);
    // A public item, because Bella has no grant from Daniel and a love for a private one is
    // refused.
    const item = db().mediaOf(daniel._id).find((m) => m.group === 'public')!;
    // The seed may already hold loves for this item, so later numbers are compared with this count
    // and not with 1.
    const count = db().loveCount(item._id);
    const ownerChannel = await service.channel(await service.signIn(DEMO_ACCOUNTS.daddy));
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    // The listener has to stand before the love is sent, since the notification may arrive before
    // the HTTP reply does.
    const event = nextEvent<Record<string, any>>(ownerChannel, 'notification');
    const love = await service.call('POST', '/api/v3/media-reactions', { token, json: { mediaId: item._id, type: 'love' } });
    expect(love.status).toBe(200);
    // The pushed media already counts the new love, so the owner's client can show the number
    // without asking again.
    expect(await event).toMatchObject({
      isRead: false,
      sender: { _id: bella._id, username: bella.username },
      media: { _id: item._id, loveReactionCount: count + 1 },
    });
    expect([...db().notifications.values()].filter((n) => n.mediaId === item._id && n.senderId === bella._id)).toHaveLength(1);

    // A repeated love is a conflict and not a toggle: it answers 409, and the count stays at one
    // more than before.
    const second = await service.call('POST', '/api/v3/media-reactions', { token, json: { mediaId: item._id, type: 'love' } });
    expect(second.status).toBe(409);
    expect(second.body.message).toEqual(expect.any(String));
    expect(db().loveCount(item._id)).toBe(count + 1);

    const gallery = (await service.call('GET', '/api/v1/other-gallery-public', { token, query: { userId: daniel._id } })).body.result;
    // The viewer's own reaction comes with the item, which tells the client that this member has
    // already loved it.
    expect(gallery.find((m: { _id: string }) => m._id === item._id)).toMatchObject({ loveReactionCount: count + 1, reaction: { mediaId: item._id } });
    const list = await service.call('GET', '/api/v3/media-reactions', { token: await service.signIn(DEMO_ACCOUNTS.daddy), query: { mediaId: item._id } });
    // Newest first: the new love leads the list.
    expect(list.body).toHaveLength(count + 1);
    // Compared with toEqual, so an additional field at the top level of the entry would fail the
    // test.
    expect(list.body[0]).toEqual({
      _id: expect.any(String),
      user: expect.objectContaining({ _id: bella._id, username: bella.username, avatarUrl: bella.avatarUrl }),
      character: expect.objectContaining({ _id: db().characterOfUser(bella._id)!._id }),
    });
  });

  test.each([
    ['the member’s own item', DEMO_ACCOUNTS.baby, (m: string) => db().mediaOf(m).find((i) => i.group === 'public')!._id, 'love', 400],
    ['a private item without a grant', DEMO_ACCOUNTS.baby, () => db().mediaOf(member(DEMO_ACCOUNTS.daddy)._id).find((i) => i.group === 'private')!._id, 'love', 403],
    ['a rejected item', DEMO_ACCOUNTS.baby, () => db().mediaOf(member(DEMO_ACCOUNTS.moderated)._id).find((i) => i.rejected)!._id, 'love', 403],
    ['an item of a member who blocked the lover', DEMO_ACCOUNTS.daddy, () => db().mediaOf(member(seeded(11))._id)[0]._id, 'love', 403],
    ['an unknown item', DEMO_ACCOUNTS.baby, () => 'nothing', 'love', 404],
    ['another kind of reaction', DEMO_ACCOUNTS.baby, () => db().mediaOf(member(DEMO_ACCOUNTS.daddy)._id)[0]._id, 'like', 400],
  ])('a love for %s is refused and nothing is stored', async (_name, email, pick, type, status) => {
    // Signs in as the member named in the row, whose id is also handed to the pick function. Only
    // the row about an own item uses that id; the others look up somebody else's item.
    const token = await service.signIn(email);
    const before = footprint();
    const answer = await service.call('POST', '/api/v3/media-reactions', { token, json: { mediaId: pick(member(email)._id), type } });
    // The status tells the reason apart: 400 for a request that makes no sense, 403 for an item
    // the member may not reach, 404 for one that does not exist.
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(footprint()).toEqual(before);
  });
});

describe('access to private photos', () => {
  test('grant, then remove: the private gallery opens and closes', async () => {
    const daniel = member(DEMO_ACCOUNTS.daddy);
    const bella = member(DEMO_ACCOUNTS.baby);
    const danielToken = await service.signIn(DEMO_ACCOUNTS.daddy);
    const bellaToken = await service.signIn(DEMO_ACCOUNTS.baby);
    // Asks anew at each call, always as Bella, so the same look shows the gallery before the
    // grant, during it and after its removal.
    const privateOf = async () =>
      (await service.call('GET', '/api/v1/other-gallery-private', { token: bellaToken, query: { userId: daniel._id } })).body.result.data;

    expect((await service.call('POST', '/api/v1/gallery/get-access-right', { token: bellaToken, form: { userId: daniel._id } })).body.err).toBe(0);
    // Asking for access only records the request. The check after it shows the gallery still
    // closed until Daniel himself grants it.
    expect(db().accessRequests).toContainEqual(expect.objectContaining({ ownerId: daniel._id, requesterId: bella._id }));
    expect(await privateOf()).toEqual([]);

    expect((await service.call('POST', '/api/v1/gallery/grant-access-right', { token: danielToken, form: { grantedId: bella._id } })).body.err).toBe(0);
    expect(await privateOf()).toHaveLength(2);
    // Exactly one id, so Daniel's list was empty before and the grant went to Bella alone.
    expect((await service.call('GET', '/api/v1/gallery', { token: danielToken })).body.result.grantedAccess).toEqual([bella._id]);

    expect((await service.call('POST', '/api/v1/gallery/remove-access-right', { token: danielToken, form: { removedId: bella._id } })).body.err).toBe(0);
    // Removal works at once for the session Bella already has; she need not sign in again.
    expect(await privateOf()).toEqual([]);
  });

  test.each([
    ['/api/v1/gallery/get-access-right', 'userId'],
    ['/api/v1/gallery/grant-access-right', 'grantedId'],
    ['/api/v1/gallery/remove-access-right', 'removedId'],
  ])('%s refuses the member themself, an unknown member and a missing field', async (path, name) => {
    const daniel = member(DEMO_ACCOUNTS.daddy);
    const token = await service.signIn(DEMO_ACCOUNTS.daddy);
    const before = footprint();
    // The footprint does not count grants, so they are compared separately. They are copied into
    // an array, because the stored set could change under the test.
    const grants = [...(db().grants.get(daniel._id) ?? [])];
    // The field name comes from the table, so the same three bad forms are built for each route:
    // the member's own id, an unknown id and no id.
    for (const form of [{ [name]: daniel._id }, { [name]: 'nobody' }, {}]) {
      expect((await service.call('POST', path, { token, form })).body).toMatchObject({ err: 1, errMsg: expect.any(String) });
    }
    expect(footprint()).toEqual(before);
    expect([...(db().grants.get(daniel._id) ?? [])]).toEqual(grants);
  });
});

describe('matching', () => {
  test('random members: the other role, complete, not swiped, not blocked, each with public media', async () => {
    const daniel = member(DEMO_ACCOUNTS.daddy);
    const token = await service.signIn(DEMO_ACCOUNTS.daddy);
    const answer = await service.call('GET', '/api/v3/users/matching', { token, query: { page: 1, location: '', pageSize: 20 } });
    expect(answer.status).toBe(200);
    // A full page is expected, so the checks in the loop run on 20 members.
    expect(answer.body).toHaveLength(20);
    const ids = answer.body.map((entry: { _id: string }) => entry._id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const entry of answer.body) {
      expect(entry.userRoles).toEqual(['baby']);
      // An empty ethnicity marks a profile that was not completed, and such members must stay out
      // of the stack.
      expect(entry.character.ethnicity).not.toBe('');
      expect(db().isBlockedBetween(entry._id, daniel._id)).toBe(false);
      expect(db().likes.get(daniel._id)?.has(entry._id)).toBeFalsy();
      expect(entry).toMatchObject({ username: expect.any(String), age: expect.any(Number), distance: expect.any(Number) });
      // These entries go to strangers, so neither the password hash nor the e-mail may be in them.
      expect(entry.passwordHash).toBeUndefined();
      expect(entry.email).toBeUndefined();
      for (const item of entry.media) expect(item).toMatchObject({ group: 'public', rejected: false, _userId: entry._id });
    }
    const page2 = (await service.call('GET', '/api/v3/users/matching', { token, query: { page: 2, location: '', pageSize: 20 } })).body;
    // Together with the repeated first page below, this shows that the shuffled order is stable.
    // If it were drawn anew for each request, members would repeat or go missing between pages.
    expect(page2.some((entry: { _id: string }) => ids.includes(entry._id))).toBe(false);
    const again = (await service.call('GET', '/api/v3/users/matching', { token, query: { page: 1, location: '', pageSize: 20 } })).body;
    expect(again.map((entry: { _id: string }) => entry._id)).toEqual(ids);

    const india = (await service.call('GET', '/api/v3/users/matching', { token, query: { page: 1, location: 'india', pageSize: 20 } })).body;
    // Members who already like Daniel are dealt from any country, so they are taken out before the
    // country is checked.
    const fromIndia = india.filter((entry: { _id: string }) => !db().likes.get(entry._id)?.has(daniel._id));
    expect(fromIndia.length).toBeGreaterThan(0);
    for (const entry of fromIndia) expect(entry.character.location.toLowerCase()).toContain('india');
  });

  test('members who already like the viewer are dealt first, from any country, until swiped', async () => {
    const token = await service.signIn(DEMO_ACCOUNTS.daddy);
    // Fetches one page of Daniel's stack. The given query is spread last, so it can override the
    // page, the size or the country, which otherwise is Singapore.
    const stack = async (query: Record<string, string | number>) =>
      ((await service.call('GET', '/api/v3/users/matching', { token, query: { page: 1, location: 'singapore', pageSize: 20, ...query } })).body as {
        _id: string;
        character: { location: string };
      }[]);
    // Seeded: two members in other countries like Daniel and wait for his answer.
    const admirers = [member(seeded(7))._id, member(seeded(9))._id];

    const first = await stack({});
    // Both sides are sorted because the test fixes who leads, not which of the two comes first.
    expect(first.slice(0, 2).map((entry) => entry._id).sort()).toEqual([...admirers].sort());
    const rest = first.slice(2);
    expect(rest.length).toBeGreaterThan(0);
    // With the two admirers cut off, the country filter has to hold for everyone left.
    for (const entry of rest) expect(entry.character.location.toLowerCase()).toContain('singapore');
    // The order holds across pages, and from one request to the next.
    expect((await stack({ page: 2, pageSize: 1 })).map((entry) => entry._id)).toEqual([first[1]._id]);
    expect((await stack({})).map((entry) => entry._id)).toEqual(first.map((entry) => entry._id));

    // The kind "view" is a pass. It takes the card out of the stack without counting as a like.
    await service.call('POST', '/api/v3/matching-users', { token, json: { userId: first[0]._id, type: 'view' } });
    // A pass takes the card away; the other admirer leads.
    const after = await stack({});
    // All remaining cards move up by one and keep their order. The slice drops a possible extra
    // card at the end: if the first page was full with 20, a new one may have moved up into the
    // last place.
    expect(after.slice(0, first.length - 1).map((entry) => entry._id)).toEqual(first.slice(1).map((entry) => entry._id));
  });

  test('a like back makes one match, announced to both, listed newest first and paged by the last id', async () => {
    const daniel = member(DEMO_ACCOUNTS.daddy);
    const fan = member(seeded(7)); // already likes Daniel
    const danielToken = await service.signIn(DEMO_ACCOUNTS.daddy);
    // Both members need an open channel before the like, as each of them has to receive the
    // announcement live.
    const fanChannel = await service.channel(await service.signIn(seeded(7)));
    const danielChannel = await service.channel(danielToken);
    const forFan = nextEvent<Record<string, string>>(fanChannel, 'matched');
    const forDaniel = nextEvent<Record<string, string>>(danielChannel, 'matched');

    const like = await service.call('POST', '/api/v3/matching-users', { token: danielToken, json: { userId: fan._id, type: 'like' } });
    expect(like.status).toBe(200);
    // The newest match is the last in the stored array. Its id is the one that both events must
    // carry.
    const matchId = db().matches.at(-1)!._id;
    expect(await forDaniel).toEqual({ matchId, userId: fan._id });
    // Each side is told the id of the other: the fan receives Daniel's and Daniel the fan's.
    expect(await forFan).toEqual({ matchId, userId: daniel._id });
    // The same like once more must not add a second match for a pair that already has one.
    await service.call('POST', '/api/v3/matching-users', { token: danielToken, json: { userId: fan._id, type: 'like' } });
    expect(db().matches.filter((m) => m.userIds.includes(fan._id))).toHaveLength(1);

    const first = (await service.call('GET', '/api/v3/matches', { token: danielToken, query: { pageSize: 1 } })).body;
    expect(first).toEqual([{ _id: matchId, user: expect.objectContaining({ _id: fan._id, username: fan.username }) }]);
    // The entry named by lastId is itself left out, and older ones follow. Just the seeded match
    // with member 13 remains, although 20 were asked for.
    const next = (await service.call('GET', '/api/v3/matches', { token: danielToken, query: { lastId: matchId, pageSize: 20 } })).body;
    expect(next.map((entry: { user: { _id: string } }) => entry.user._id)).toEqual([member(seeded(13))._id]);
    // Swiped members leave the stack.
    const stack = (await service.call('GET', '/api/v3/users/matching', { token: danielToken, query: { page: 1, location: '', pageSize: 100 } })).body;
    // A page of 100 is larger than the whole seed, so the absence of the fan is not merely a
    // matter of paging.
    expect(stack.some((entry: { _id: string }) => entry._id === fan._id)).toBe(false);
  });

  test('a like without a like back and a view make no match', async () => {
    const token = await service.signIn(DEMO_ACCOUNTS.daddy);
    const daniel = member(DEMO_ACCOUNTS.daddy);
    const bella = member(DEMO_ACCOUNTS.baby);
    const before = db().matches.length;
    await service.call('POST', '/api/v3/matching-users', { token, json: { userId: bella._id, type: 'like' } });
    // Member 9 already likes Daniel, so a like would have made a match here. That none appears is
    // due to the kind "view" alone.
    await service.call('POST', '/api/v3/matching-users', { token, json: { userId: member(seeded(9))._id, type: 'view' } });
    expect(db().matches.length).toBe(before);
    expect(db().likes.get(daniel._id)?.has(bella._id)).toBe(true);
    // A pass goes into swiped and a like into likes, two separate maps, so a pass cannot later be
    // taken for half of a match.
    expect(db().swiped.get(daniel._id)?.has(member(seeded(9))._id)).toBe(true);
  });

  test.each([
    ['an unknown kind', { userId: 'BELLA', type: 'superlike' }, 400],
    ['no user', { type: 'like' }, 400],
    ['the member themself', { userId: 'SELF', type: 'like' }, 400],
    ['an unknown member', { userId: 'nobody', type: 'like' }, 404],
    ['a member who blocked the swiper', { userId: 'BLOCKER', type: 'like' }, 403],
  ])('a swipe with %s is refused and nothing is stored', async (_name, json: Record<string, string>, status) => {
    // Ids are known only after seeding, so the table uses these names in their place.
    const names: Record<string, string> = { BELLA: member(DEMO_ACCOUNTS.baby)._id, SELF: member(DEMO_ACCOUNTS.daddy)._id, BLOCKER: member(seeded(11))._id };
    const token = await service.signIn(DEMO_ACCOUNTS.daddy);
    const likes = [...(db().likes.get(member(DEMO_ACCOUNTS.daddy)._id) ?? [])];
    // A name found in the map becomes an id, and "nobody" is sent as it stands. In the row without
    // a user the value stays undefined, which JSON leaves out, so the field is truly missing.
    const answer = await service.call('POST', '/api/v3/matching-users', { token, json: { ...json, userId: names[json.userId] ?? json.userId } });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
    expect([...(db().likes.get(member(DEMO_ACCOUNTS.daddy)._id) ?? [])]).toEqual(likes);
    // Daniel has no set of passes in the seed. Undefined shows that the refusal did not even
    // create an empty one.
    expect(db().swiped.get(member(DEMO_ACCOUNTS.daddy)._id)).toBeUndefined();
  });

  test.each([
    ['/api/v3/users/matching', { page: 0 }],
    ['/api/v3/users/matching', { pageSize: 'many' }],
    ['/api/v3/matches', { pageSize: -1 }],
    ['/api/v3/matches', { lastId: 'not-a-match' }],
  ])('%s refuses the query %j with 400', async (path, query) => {
    const token = await service.signIn(DEMO_ACCOUNTS.daddy);
    const answer = await service.call('GET', path, { token, query });
    // Bad paging values are refused rather than corrected, and an unknown lastId is an error too,
    // not an empty page.
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
  });
});

describe('Instagram link', () => {
  const redirectUrl = 'https://amoreva.test/settings';
  async function authorisationCode() {
    await service.call('GET', '/__ext/instagram/oauth/authorize', { query: { client_id: '123', redirect_uri: redirectUrl } });
    // A Map keeps insertion order, so the last key is the code just issued. Reading it here saves
    // following the redirect that would hand it to the client.
    return [...db().instagramCodes.keys()].at(-1)!;
  }

  test('connect, list, import, then delete everything imported', async () => {
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    expect((await service.call('GET', '/api/v3/instagram/profile', { token })).status).toBe(404);
    const code = await authorisationCode();
    const connected = await service.call('POST', '/api/v3/auth/instagram/connect', { token, json: { code, redirectUrl } });
    expect(connected.body).toEqual({ connected: true });
    // Connecting uses the code up, so it must be gone from the store.
    expect(db().instagramCodes.has(code)).toBe(false);
    expect((await service.call('GET', '/api/v3/instagram/profile', { token })).body).toEqual({ id: expect.any(String), username: expect.any(String) });

    const { data } = (await service.call('GET', '/api/v3/instagram/images', { token })).body;
    expect(data).toHaveLength(6);
    for (const entry of data) {
      expect(entry).toEqual({ id: expect.any(String), media_type: expect.stringMatching(/^(IMAGE|VIDEO)$/), media_url: expect.stringContaining('instagram'), thumbnail_url: expect.stringContaining('instagram') });
      // Fetched without a session token: these addresses have to open for the client as they are.
      const media = await fetch(entry.media_url);
      expect(media.headers.get('content-type')).toBe(entry.media_type === 'VIDEO' ? 'video/mp4' : 'image/jpeg');
    }
    const image = data.find((e: { media_type: string }) => e.media_type === 'IMAGE');
    const video = data.find((e: { media_type: string }) => e.media_type === 'VIDEO');

    // One group applies to the whole list. One picture and one video are picked, since the two are
    // stored differently.
    const picked = await service.call('POST', '/api/v3/instagram/pick', { token, json: { instagramMediaId: [image.id, video.id], group: 'private' } });
    expect(picked.body).toEqual({ imported: 2 });
    const photos = (await service.call('GET', '/api/v1/gallery', { token })).body.result.photos;
    // An imported picture keeps its Instagram address as its photo. For the video below, the
    // thumbnail takes the place of the photo and the film has its own field.
    expect(photos).toContainEqual(expect.objectContaining({ type: 'photo', photo: image.media_url, group: 'private' }));
    expect(photos).toContainEqual(expect.objectContaining({ type: 'video', photo: video.thumbnail_url, video: video.media_url, group: 'private' }));
    // Picking the same media again imports nothing new.
    expect((await service.call('POST', '/api/v3/instagram/pick', { token, json: { instagramMediaId: [image.id], group: 'private' } })).body).toEqual({ imported: 0 });

    const deleted = await service.call('GET', '/api/v3/instagram/delete', { token });
    expect(deleted.status).toBe(200);
    const after = (await service.call('GET', '/api/v1/gallery', { token })).body.result.photos;
    // Imported items are recognised by "instagram" in their photo address, which holds for videos
    // too because their thumbnail address contains it.
    expect(after.some((item: { photo: string }) => item.photo.includes('instagram'))).toBe(false);
    // The earlier list was read after the import, so exactly the two imported items are missing
    // and Bella's other media are untouched.
    expect(after).toHaveLength(photos.length - 2);
    expect((await service.call('GET', '/api/v3/instagram/profile', { token })).status).toBe(404);
  });

  test('a code works once, and only with the redirect address it was issued for', async () => {
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    const code = await authorisationCode();
    // Taken after the code was issued, so the number of codes includes it. A failed attempt that
    // used the code up would change the footprint.
    const before = footprint();
    expect((await service.call('POST', '/api/v3/auth/instagram/connect', { token, json: { code, redirectUrl: 'https://evil.test/settings' } })).status).toBe(400);
    expect((await service.call('POST', '/api/v3/auth/instagram/connect', { token, json: { code: 'made-up', redirectUrl } })).status).toBe(400);
    expect((await service.call('POST', '/api/v3/auth/instagram/connect', { token, json: {} })).status).toBe(400);
    expect(footprint()).toEqual(before);
    // The same code still works after the refused attempts, so a wrong redirect address does not
    // cost the member the code.
    expect((await service.call('POST', '/api/v3/auth/instagram/connect', { token, json: { code, redirectUrl } })).status).toBe(200);
    // Daniel tries the used code, not Bella, so the refusal cannot come from the account being
    // linked already.
    const reused = await service.call('POST', '/api/v3/auth/instagram/connect', { token: await service.signIn(DEMO_ACCOUNTS.daddy), json: { code, redirectUrl } });
    expect(reused.status).toBe(400);
    expect(db().instagram.has(member(DEMO_ACCOUNTS.daddy)._id)).toBe(false);
  });

  test.each([
    ['an unknown id', ['1234'], 'public'],
    ['another member’s media id', ['OTHER'], 'public'],
    ['a list that is not a list', 'OWN', 'public'],
    ['an empty list', [], 'public'],
    ['an unknown group', ['OWN'], 'everyone'],
  ])('importing %s is refused with 400 and imports nothing', async (_name, ids: unknown, group) => {
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    await service.call('POST', '/api/v3/auth/instagram/connect', { token, json: { code: await authorisationCode(), redirectUrl } });
    const own = (await service.call('GET', '/api/v3/instagram/images', { token })).body.data[0].id;
    const danielToken = await service.signIn(DEMO_ACCOUNTS.daddy);
    // Daniel is linked as well, so that the id in the row about another member is a real one that
    // belongs to his media and not just an unknown number.
    await service.call('POST', '/api/v3/auth/instagram/connect', { token: danielToken, json: { code: await authorisationCode(), redirectUrl } });
    const other = (await service.call('GET', '/api/v3/instagram/images', { token: danielToken })).body.data[0].id;
    const swap = (id: unknown) => (id === 'OWN' ? own : id === 'OTHER' ? other : id);
    // The row that is not a list sends a valid id as plain text, so its shape alone can be
    // refused.
    const instagramMediaId = Array.isArray(ids) ? ids.map(swap) : swap(ids);
    // Both links are in place by now, so any difference afterwards comes from the import.
    const before = footprint();
    const answer = await service.call('POST', '/api/v3/instagram/pick', { token, json: { instagramMediaId, group } });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(footprint()).toEqual(before);
  });

  test('without a link the media list is 404 and an import is refused', async () => {
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    expect((await service.call('GET', '/api/v3/instagram/images', { token })).status).toBe(404);
    // Reading without a link is a 404 because there is nothing to show; importing without one is a
    // 400.
    expect((await service.call('POST', '/api/v3/instagram/pick', { token, json: { instagramMediaId: ['1'], group: 'public' } })).status).toBe(400);
  });
});

describe('sessions', () => {
  test.each([
    ['GET', '/api/v1/gallery'],
    ['GET', '/api/v1/recent-gallery'],
    ['POST', '/api/v2/gallery'],
    ['POST', '/api/v1/video-path'],
    ['POST', '/api/v1/gallery/delete-photo'],
    ['POST', '/api/v3/media-reactions'],
    ['GET', '/api/v3/users/matching'],
    ['POST', '/api/v3/matching-users'],
    ['GET', '/api/v3/matches'],
    ['POST', '/api/v3/auth/instagram/connect'],
    ['GET', '/api/v3/instagram/delete'],
  ])('%s %s without a valid session answers 401', async (method, path) => {
    for (const token of [undefined, 'forged']) {
      // POST requests carry an empty body that lacks the required fields. The 401 shows that the
      // session is checked before the fields. GET requests get no body, as fetch does not allow
      // one there.
      const answer = await service.call(method, path, { token, ...(method === 'POST' ? { json: {} } : {}) });
      expect(answer.status).toBe(401);
      expect(answer.body.message).toEqual(expect.any(String));
    }
  });
});
