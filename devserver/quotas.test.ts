/**
 * What one member may keep the service busy with: twenty uploads or 200 MB
 * waiting for the gallery, and channel messages at ten a second with bursts
 * of thirty. Each refusal carries its reason and stores nothing.
 */
import type { Socket } from 'socket.io-client';

import { generatedPicture } from './images';
import { MAX_PENDING_BYTES } from './quotas';
import { DEMO_ACCOUNTS, seededMember, serviceForThisFile, startTestService } from './testing';

/**
 * The service reads this variable through the closure, so adding to it moves the message meter on
 * without any real waiting.
 */
let clock = Date.parse('2027-01-01T00:00:00.000Z');
/**
 * The tests below each expect to start with nothing waiting for the gallery, so they depend on
 * uploads from an earlier test being gone.
 */
const service = serviceForThisFile({ now: () => clock });
const db = () => service.server.ctx.db;
const JPEG = generatedPicture(77);
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(256, 1)]);

const uploadPicture = (token: string) =>
  service.call('POST', '/api/v1/file-stream', {
    token,
    headers: { 'content-type': 'multipart/form-data', filename: 'image.jpg' },
    body: JPEG as unknown as BodyInit,
  });
const askUploadAddress = (token: string) => service.call('POST', '/api/signed-url/gcp', { token, form: { filename: 'clip.mp4' } });
/**
 * Both stores count towards the quota and a refusal may add to neither: a refused picture would
 * show in the first number, a refused address in the second.
 */
const stored = () => [db().uploads.size, db().tickets.size];

describe('uploads waiting for the gallery', () => {
  // Written out in full and not built from the constants, so a changed limit or wording has to be
  // changed here as well.
  const COUNT_REASON = 'At most 20 uploads may wait for your gallery; add or remove some first';
  const SIZE_REASON = 'Uploads waiting for your gallery may take at most 200 MB; add or remove some first';

  /** Fills the member's waiting uploads to the count, or to just under the size limit, before the next one. */
  const fill = {
    // Each of the twenty must succeed; otherwise the refusal that follows could have some other
    // cause.
    count: async (token: string) => {
      for (let n = 0; n < 20; n++) expect((await uploadPicture(token)).body.err).toBe(0);
    },
    size: async () => {
      const ownerId = seededMember(service, DEMO_ACCOUNTS.baby)._id;
      // Never written to, so it costs the test no memory.
      const bytes = Buffer.allocUnsafe(MAX_PENDING_BYTES - 100);
      // Put straight into the store, past the upload route. It leaves 100 bytes of room, so any
      // picture larger than that goes over, while the count stands at 1 and cannot be the reason
      // for the refusal.
      db().uploads.set('big', { id: 'big', ownerId, bytes, contentType: 'image/jpeg', storedAt: clock });
    },
  };

  // The second column names the entry of fill to run first, so each refusal is reached through one
  // limit alone.
  test.each([
    ['a 21st picture', 'count', uploadPicture, COUNT_REASON],
    ['an upload address past the 20th', 'count', askUploadAddress, COUNT_REASON],
    ['a picture past 200 MB', 'size', uploadPicture, SIZE_REASON],
  ] as const)('%s is refused with the reason and stores nothing', async (_case, full, upload, reason) => {
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    await fill[full](token);
    // Taken after filling, so it holds what was waiting just before the refused request.
    const before = stored();
    const answer = await upload(token);
    expect(answer.body).toMatchObject({ err: 1, errMsg: reason });
    expect(stored()).toEqual(before);
  });

  test('a video past 200 MB is refused at the upload address and nothing is stored', async () => {
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    // The address is asked for while there is still room and the store is filled afterwards, so
    // the refusal has to come when the bytes arrive. The clip is 268 bytes, more than the 100
    // left.
    const ticket = (await askUploadAddress(token)).body.result;
    await fill.size();
    const before = stored();
    const put = await service.call('PUT', ticket.signedURL.replace(service.origin, ''), { body: MP4 as unknown as BodyInit, headers: { 'content-type': 'video/mp4' } });
    // Here the refusal is an HTTP status with a message, not the err envelope the picture upload
    // answers with.
    expect(put.status).toBe(413);
    expect(put.body.message).toBe(SIZE_REASON);
    expect(stored()).toEqual(before);
  });

  test('a waiting upload taken into the gallery makes room for the next, and another member has a quota of their own', async () => {
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    const paths: string[] = [];
    for (let n = 0; n < 20; n++) paths.push((await uploadPicture(token)).body.result);
    expect((await uploadPicture(token)).body.err).toBe(1);
    // Once an item uses the first upload it no longer counts as waiting: 20 falls to 19, and the
    // next picture brings it back to 20.
    expect((await service.call('POST', '/api/v2/gallery', { token, form: { googleCloudPath: paths[0], group: 'public' } })).body.err).toBe(0);
    expect((await uploadPicture(token)).body.err).toBe(0);
    // Bella is at her limit again at this point, so Daniel's success shows that the count is kept
    // by owner.
    expect((await uploadPicture(await service.signIn(DEMO_ACCOUNTS.daddy))).body.err).toBe(0);
  });
});

describe('channel messages', () => {
  const REASON = 'Too many messages at once; wait a moment';
  const convId = () => db().conversationBetween(seededMember(service, DEMO_ACCOUNTS.daddy)._id, seededMember(service, DEMO_ACCOUNTS.baby)._id)!._id;
  // Resolves with the acknowledgement the service passes to the callback, an object whose ok says
  // whether the message was taken.
  const send = (socket: Socket, msg: string, conversation: string) =>
    new Promise<any>((resolve) => socket.emit('message', { msg, convId: conversation }, resolve));
  // Sends everything without waiting for answers in between. The test clock stands still
  // meanwhile, so no tokens are refilled.
  const burst = (socket: Socket, count: number, conversation: string) =>
    Promise.all(Array.from({ length: count }, (_, n) => send(socket, `Message ${n}`, conversation)));

  test('a burst of 30 goes through, the 31st is refused with the reason and not stored, and a tenth of a second later one more goes', async () => {
    const socket = await service.channel(await service.signIn(DEMO_ACCOUNTS.daddy));
    const conversation = convId();
    const before = db().messagesOf(conversation).length;
    // At the default rate of 10 a full bucket holds 10 × 3 = 30 tokens. The burst takes them all,
    // and the next message finds 0, less than the 1 it needs.
    const acks = await burst(socket, 30, conversation);
    expect(acks.every((ack) => ack.ok)).toBe(true);
    expect(await send(socket, 'One too many', conversation)).toEqual({ ok: false, error: REASON });
    expect(db().messagesOf(conversation).length).toBe(before + 30);
    expect(db().messagesOf(conversation).some((message) => message.content === 'One too many')).toBe(false);
    // 100 ms at 10 a second refills 100 / 1000 × 10 = 1 token, just enough for one message.
    clock += 100;
    expect(await send(socket, 'After a pause', conversation)).toMatchObject({ ok: true });
    socket.disconnect();
  });

  test('with the rate set to 0 nothing is metered', async () => {
    // The rate is given when a service starts, so this test needs one of its own beside the shared
    // one.
    const unmetered = await startTestService({ messageRate: 0, now: () => clock });
    try {
      const socket = await unmetered.channel(await unmetered.signIn(DEMO_ACCOUNTS.daddy));
      // The ids must come from this service's own database; convId above reads the shared one.
      const { db: data } = unmetered.server.ctx;
      const conversation = data.conversationBetween(
        [...data.users.values()].find((user) => user.email === DEMO_ACCOUNTS.daddy)!._id,
        [...data.users.values()].find((user) => user.email === DEMO_ACCOUNTS.baby)!._id,
      )!._id;
      const acks = await burst(socket, 100, conversation);
      // Comparing the refused acknowledgements with an empty list prints their reasons when the
      // test fails. A hundred is well over the 30 that the default rate would let through.
      expect(acks.filter((ack) => !ack.ok)).toEqual([]);
    } finally {
      // Closed even when an expectation above fails, so the extra server does not outlive the
      // test.
      await unmetered.close();
    }
  });
});
