/**
 * Who may still reach whom: after Bella blocks Daniel he reaches nothing of
 * her through their conversation, and a deactivated Bella is gone from every
 * list of others, takes no messages or loves, and her media reach nobody
 * else. Each refusal is followed by the read that shows nothing changed.
 */
import type { Socket } from 'socket.io-client';

import { DEMO_ACCOUNTS, seededMember, serviceForThisFile, type TestService } from './testing';

/**
 * Tests here block or deactivate Bella and later ones need her reachable again, so they depend on
 * the seeded state being back for each test.
 */
const service = serviceForThisFile();
const db = () => service.server.ctx.db;
const bella = () => seededMember(service, DEMO_ACCOUNTS.baby);
const daniel = () => seededMember(service, DEMO_ACCOUNTS.daddy);
/**
 * Relies on the seed holding a conversation between the two; the lookup is repeated on each call
 * and never kept.
 */
const convId = () => db().conversationBetween(daniel()._id, bella()._id)!._id;
/**
 * Public, not rejected and a photo: an item Daniel could otherwise see, so a refusal must come
 * from Bella's state and not from the item's.
 */
const bellasPublicItem = () => db().mediaOf(bella()._id).find((item) => item.group === 'public' && !item.rejected && item.type === 'photo')!;

const sockets: Socket[] = [];
afterEach(() => {
  // splice(0) hands over the sockets and empties the list in one step, so each is disconnected
  // once and none is carried into the next test.
  for (const socket of sockets.splice(0)) socket.disconnect();
});
/**
 * Opens a channel and registers it for the clean-up above; a test that calls service.channel
 * directly would have to disconnect by itself.
 */
const channelOf = async (svc: TestService, token: string) => {
  const socket = await svc.channel(token);
  sockets.push(socket);
  return socket;
};
/**
 * An event without a payload must pass the callback as its first argument. Sending undefined in
 * front of it would move the callback to second place, so the two cases are kept apart.
 */
const emit = (socket: Socket, event: string, payload?: unknown) =>
  new Promise<any>((resolve) => (payload === undefined ? socket.emit(event, resolve) : socket.emit(event, payload, resolve)));

const block = async () => {
  const token = await service.signIn(DEMO_ACCOUNTS.baby);
  const answer = await service.call('POST', `/api/v1/user/${daniel()._id}/set-block`, { token, form: { reason: 'Spam' } });
  // Checked here so that a block that failed shows up as such, and not as a puzzling result in the
  // test that relies on it.
  expect(answer.body).toMatchObject({ err: 0 });
};
const deactivate = async () => {
  // Bella signed in beforehand keeps her session, so the test can show her own media still reach her.
  const token = await service.signIn(DEMO_ACCOUNTS.baby);
  // Done through the route a member would use, not by editing the record, so whatever else the
  // route does takes effect too.
  const answer = await service.call('POST', '/api/v1/user/set-deactive', { token, form: { reason: 'Taking a break' } });
  expect(answer.body).toMatchObject({ err: 0 });
  // The token was issued before the deactivation; the last test uses it to see what becomes of an
  // existing session.
  return token;
};

/**
 * One way for Daniel to reach Bella, as a row of the tables below. The functions run inside the
 * test, after the block or deactivation, so ids are looked up then and not while the file loads. A
 * row without state compares undefined with undefined, which passes.
 */
type Probe = {
  /** What Daniel asks for, and what shows it was refused. */
  ask: (token: string) => Promise<unknown>;
  refused: (answer: any) => void;
  /** A reading of the stored state the request would have changed, taken before and after. */
  state?: () => unknown;
};

/**
 * Counts the messages of their conversation alone, so a message let through by mistake raises it
 * by one.
 */
const messageCount = () => db().messagesOf(convId()).length;
/**
 * One string per message, listing who has seen it. A mark added to any message changes its string,
 * which a plain count of messages would miss.
 */
const seenMarks = () => db().messagesOf(convId()).map((message) => message.seenBy.join());
const bellasUnseenMessage = () => db().messagesOf(convId()).find((message) => message._userId === bella()._id)!._id;
/**
 * Resolves to the whole answer and not just the body, because some refusals are told by their HTTP
 * status.
 */
const get = (path: string | (() => string), query: Record<string, string | number> | (() => Record<string, string | number>) = {}) =>
  (token: string) => service.call('GET', typeof path === 'string' ? path : path(), { token, query: typeof query === 'function' ? query() : query });
/**
 * The status is checked first, since an error reply would lack her id as well. Searching the whole
 * text then finds the id wherever a list might nest it.
 */
const listsNoBella = (answer: any) => {
  expect(answer.status).toBe(200);
  expect(JSON.stringify(answer.body)).not.toContain(bella()._id);
};
/**
 * The service refuses in two shapes, and each row states which it expects: this one has err 1 and
 * errMsg in the body, while the one below has an HTTP status and a bare message.
 */
const envelopeRefusal = (errMsg: string) => (answer: any) => expect(answer.body).toMatchObject({ err: 1, errMsg });
const bare = (status: number, message: string) => (answer: any) => {
  expect(answer.status).toBe(status);
  expect(answer.body.message).toBe(message);
};
/**
 * Opens a new channel for each message, so the sender connects after the block or deactivation and
 * does not use a connection made before it.
 */
const sendOnChannel = async (token: string) => emit(await channelOf(service, token), 'message', { msg: 'Are you there?', convId: convId() });

/**
 * Every row is asked as Daniel after Bella's block. The two that would write something, the read
 * mark and the message, also carry a state to compare.
 */
const afterBlock: [string, Probe][] = [
  ['the conversation detail', { ask: get(() => `/api/v1/conv/${convId()}/detail`), refused: envelopeRefusal('Account is blocked') }],
  ['the message history', { ask: get('/api/v3/messages', () => ({ conversationId: convId() })), refused: bare(403, 'Account is blocked') }],
  ['a read mark on her message', {
    // The form field takes the ids as JSON text, so even a single id is wrapped in a list.
    ask: (token) => service.call('POST', '/api/v1/msg/set-seen', { token, form: { msgIds: JSON.stringify([bellasUnseenMessage()]) } }),
    refused: envelopeRefusal('Account is blocked'),
    state: seenMarks,
  }],
  ['the conversation list', { ask: get('/api/v3/conversations', { type: 'inbox', pageSize: 100 }), refused: listsNoBella }],
  ['a message to her', { ask: sendOnChannel, refused: (ack) => expect(ack).toEqual({ ok: false, error: 'blocked' }), state: messageCount }],
];

test.each(afterBlock)('after Bella blocks Daniel, %s is refused to him and nothing changes', async (_case, probe) => {
  await block();
  const token = await service.signIn(DEMO_ACCOUNTS.daddy);
  // Read after the block and before the request, so a change made by the block itself is not
  // blamed on the request.
  const before = probe.state?.();
  probe.refused(await probe.ask(token));
  expect(probe.state?.()).toEqual(before);
});

// Covers both ways of learning who is online: the answer to get-online and the online event the
// service sends by itself.
test('after a block neither sees the other online, on asking or in the broadcast', async () => {
  const bellaToken = await service.signIn(DEMO_ACCOUNTS.baby);
  const bellaSocket = await channelOf(service, bellaToken);
  const danielSocket = await channelOf(service, await service.signIn(DEMO_ACCOUNTS.daddy));
  // Shows that Daniel did see her before the block; without this the later absence would prove
  // nothing.
  expect(await emit(danielSocket, 'get-online')).toContain(bella()._id);

  // Listening starts before the block is made, so the broadcast it sets off cannot be missed. The
  // block is sent here with Bella's existing token, as her channel is already open.
  const broadcast = new Promise<string[]>((resolve) => danielSocket.once('online', resolve));
  await service.call('POST', `/api/v1/user/${daniel()._id}/set-block`, { token: bellaToken, form: { reason: 'Spam' } });
  expect(await broadcast).not.toContain(bella()._id);
  // An exact list: each still sees themselves and nobody else, so a socket left over from another
  // test would break this too.
  expect(await emit(danielSocket, 'get-online')).toEqual([daniel()._id]);
  expect(await emit(bellaSocket, 'get-online')).toEqual([bella()._id]);
});

/**
 * The wider table: besides the conversation it covers the feeds, the match stack, her gallery and
 * her media, which must turn Daniel away though he was never blocked.
 */
const afterDeactivation: [string, Probe][] = [
  ['the feed', { ask: get('/api/v3/users', { pageSize: 100 }), refused: listsNoBella }],
  ['the feed by distance', { ask: get('/api/v3/users/near', { pageSize: 100 }), refused: listsNoBella }],
  ['the match stack', { ask: get('/api/v3/users/matching', { pageSize: 100 }), refused: listsNoBella }],
  ['the conversation list', { ask: get('/api/v3/conversations', { type: 'inbox', pageSize: 100 }), refused: listsNoBella }],
  ['the unread counts', { ask: get('/api/v1/msg/unread-by-conv'), refused: (answer) => expect(JSON.stringify(answer.body)).not.toContain(convId()) }],
  ['the conversation detail', { ask: get(() => `/api/v1/conv/${convId()}/detail`), refused: envelopeRefusal('Account is deactivated') }],
  ['the message history', { ask: get('/api/v3/messages', () => ({ conversationId: convId() })), refused: bare(403, 'Account is deactivated') }],
  ['her public gallery', { ask: get('/api/v1/other-gallery-public', () => ({ userId: bella()._id })), refused: envelopeRefusal('Account is deactivated') }],
  ['a new conversation with her', {
    ask: (token) => service.call('POST', '/api/v1/create/conv', { token, form: { receiverId: bella()._id } }),
    refused: envelopeRefusal('Account is deactivated'),
    // The number of all conversations, so one created in spite of the refusal shows up.
    state: () => db().conversations.size,
  }],
  ['a message to her', {
    ask: sendOnChannel,
    // Not the 'blocked' of the other table: the channel words a deactivated partner differently,
    // and the exact comparison keeps the two apart.
    refused: (ack) => expect(ack).toEqual({ ok: false, error: 'the member is not available' }),
    state: messageCount,
  }],
  ['a love of her photo', {
    ask: (token) => service.call('POST', '/api/v3/media-reactions', { token, json: { mediaId: bellasPublicItem()._id, type: 'love' } }),
    refused: bare(403, 'Account is deactivated'),
    // A love would leave two traces, the item's love count and a notification; both must stay as
    // they were.
    state: () => [db().loveCount(bellasPublicItem()._id), db().notifications.size],
  }],
  ['her photo from the media server', {
    // The media server takes the token from the query and not from a header, and here it is
    // Daniel's, a valid session, so the answer is 403.
    ask: (token) => service.call('GET', bellasPublicItem().photo, { query: { token } }),
    refused: bare(403, 'Account is deactivated'),
  }],
];

test.each(afterDeactivation)('with Bella deactivated, %s keeps her from Daniel and nothing changes', async (_case, probe) => {
  // Bella is deactivated before Daniel signs in and before the state is read, so the comparison
  // covers his request alone.
  await deactivate();
  const token = await service.signIn(DEMO_ACCOUNTS.daddy);
  const before = probe.state?.();
  probe.refused(await probe.ask(token));
  expect(probe.state?.()).toEqual(before);
});

// The counterpart to both tables: a feed that never listed Bella would pass their checks as well,
// so this shows that these routes do reach her when nothing stands in the way.
test('before either, Daniel reaches Bella by every one of those routes', async () => {
  const token = await service.signIn(DEMO_ACCOUNTS.daddy);
  // The same large page size as in the tables, so her absence there cannot be put down to her
  // falling on a later page.
  for (const path of ['/api/v3/users', '/api/v3/users/near', '/api/v3/users/matching']) {
    expect(JSON.stringify((await service.call('GET', path, { token, query: { pageSize: 100 } })).body)).toContain(bella()._id);
  }
  expect((await service.call('GET', `/api/v1/conv/${convId()}/detail`, { token })).body).toMatchObject({ err: 0 });
  expect((await service.call('GET', '/api/v3/messages', { token, query: { conversationId: convId() } })).status).toBe(200);
  expect((await service.call('GET', bellasPublicItem().photo, { query: { token } })).status).toBe(200);
  expect(await sendOnChannel(token)).toMatchObject({ ok: true });
});

test('a deactivation ends the member\'s own sessions too, so her old token reaches not even her own media', async () => {
  const token = await deactivate();
  // 401 and not the 403 Daniel gets for the same photo: her token no longer stands for a session,
  // so the request fails before it matters whose photo it is.
  expect((await service.call('GET', bellasPublicItem().photo, { query: { token } })).status).toBe(401);
});
