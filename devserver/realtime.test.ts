/**
 * Contract of the live channel, through a real Socket.IO client: who may
 * connect, where a message goes, what is refused, who is online, and the
 * seeded members' automatic answers.
 */
import type { Socket } from 'socket.io-client';

import type { StoredUser } from './model';
import { DEMO_ACCOUNTS, failOnServerErrors, startTestService, type TestService } from './testing';

const DANIEL = DEMO_ACCOUNTS.daddy;
const BELLA = DEMO_ACCOUNTS.baby;
const GRACE = DEMO_ACCOUNTS.google;
const BLOCKER = 'member11@amoreva.test'; // has blocked Daniel in the seed
const SEEDED = 'member1@amoreva.test'; // a seeded member with a conversation with Daniel; answers by itself
const OWNER = 'member2@amoreva.test'; // has public and private pictures, no conversation with Daniel

/** Everything a socket receives of one event, in order. */
function record(socket: Socket, event: string) {
  // The array is handed back while still empty and keeps filling as events arrive, so a test can
  // poll its length. It has to be attached before the send it is meant to hear, since earlier
  // events are not replayed.
  const seen: any[] = [];
  socket.on(event, (payload: unknown) => seen.push(payload));
  return seen;
}
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Waits until the check holds, polling; fails the test when it never does. */
async function until(check: () => boolean, what: string, ms = 2000) {
  // The check runs before the first sleep, so a condition that already holds costs no waiting. The
  // deadline is looked at only after a failed check, and the label ends up in the error to tell
  // which wait ran out.
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await pause(10);
  }
}

/**
 * Shortcuts over one service. Every connection a test opens is closed after
 * it, and the next test starts only once nobody is online any more.
 */
function helpers(get: () => TestService) {
  // Filled by channel and emptied by the afterEach hook below; a socket opened around these
  // helpers is not closed by it.
  const open: Socket[] = [];
  failOnServerErrors();
  afterEach(async () => {
    // splice(0) hands over every socket and empties the list in one step, so the next test does
    // not disconnect old sockets again.
    for (const socket of open.splice(0)) socket.disconnect();
    // A client's disconnect returns before the server has noticed it. Without this wait a leftover
    // member could still appear in the next test's online lists, which are compared exactly.
    await until(() => get().server.ctx.onlineUserIds().length === 0, 'every connection to close');
  });
  // The service is looked up on each call because helpers runs while the describe body is being
  // collected, before beforeAll has assigned it. Reading it once up here would capture undefined.
  const db = () => get().server.ctx.db;
  const member = (email: string): StoredUser => {
    const found = [...db().users.values()].find((user) => user.email === email);
    if (!found) throw new Error(`no seeded member ${email}`);
    return found;
  };
  // The exclamation mark only quiets the type checker. For a pair without a conversation the
  // result is undefined, and the test fails where it reads _id.
  const conversationOf = (a: string, b: string) => db().conversationBetween(member(a)._id, member(b)._id)!;
  const channel = async (token: string) => {
    // A refused connection rejects here, before the push, so the list holds only sockets that did
    // connect.
    const socket = await get().channel(token);
    open.push(socket);
    return socket;
  };
  // Tests that need two connections on one session sign in themselves and pass the same token to
  // channel twice.
  const connect = async (email: string) => channel(await get().signIn(email));
  return { db, member, conversationOf, channel, connect };
}

describe('with auto replies off', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());
  // Tests store messages and make conversations, so each one starts from the seed again; ids and
  // counts read in an earlier test must not be reused.
  beforeEach(() => service.server.reset());
  const { db, member, conversationOf, channel, connect } = helpers(() => service);

  test.each([['an unknown token', 'not-a-session'], ['an empty token', '']])('a connection with %s is refused', async (_case, token) => {
    await expect(service.channel(token)).rejects.toThrow(/unauthorized/);
  });

  test('a banned member cannot connect even with a session', async () => {
    // The session is opened straight in the store, so the token belongs to a known member and the
    // ban is what the handshake has to refuse.
    const token = db().openSession(member(DEMO_ACCOUNTS.banned)._id);
    await expect(service.channel(token)).rejects.toThrow(/unauthorized/);
  });

  test('a message reaches both participants exactly once, and no one else', async () => {
    const daniel = await connect(DANIEL);
    const bella = await connect(BELLA);
    const grace = await connect(GRACE);
    const [toDaniel, toBella, toGrace] = [record(daniel, 'message'), record(bella, 'message'), record(grace, 'message')];
    const convId = conversationOf(DANIEL, BELLA)._id;
    // Read before sending, so this is the newest message already there. It must come from the same
    // conversation, because a reply to a message elsewhere is refused.
    const replied = db().messagesOf(convId).at(-1)!;

    // The spaces around the text are deliberate: the service trims before storing, so the event
    // and the stored message below both hold 'See you at eight'.
    expect(await daniel.emitWithAck('message', { msg: '  See you at eight  ', convId, replyTo: replied._id })).toEqual({ ok: true, id: expect.any(String) });
    await until(() => toDaniel.length > 0 && toBella.length > 0, 'both deliveries');
    // The wait above ends at the first delivery. This extra time lets a duplicate, or a copy
    // wrongly sent to Grace, arrive before the counts are checked.
    await pause(100);
    expect(toDaniel).toHaveLength(1);
    expect(toBella).toHaveLength(1);
    expect(toGrace).toEqual([]);

    const event = toBella[0];
    // The whole record is compared, so an unexpected extra field fails too. The sender appears
    // twice: _userId comes with the message record, and userId is added by the channel beside
    // convId.
    expect(event).toEqual({
      _id: expect.any(String),
      _userId: member(DANIEL)._id,
      content: 'See you at eight',
      created: expect.any(String),
      viewerStatus: 'sent',
      replyTo: { _id: replied._id, content: replied.content, _userId: replied._userId },
      convId,
      userId: member(DANIEL)._id,
    });
    // One event object is built per message and sent to both rooms, so the sender's echo carries
    // the same fields as the receiver's copy.
    expect(toDaniel[0]).toEqual(event);
    // The comparison above accepts any string as created; this makes sure it parses as a date.
    expect(Number.isNaN(Date.parse(event.created))).toBe(false);
    expect(db().messages.get(event._id)).toMatchObject({ convId, content: 'See you at eight', seenBy: [] });
    // It is the newest message of the conversation for the REST side too.
    const page = await service.call('GET', '/api/v3/messages', {
      token: await service.signIn(BELLA),
      query: { conversationId: convId, pageSize: 1 },
    });
    expect(page.body.map((m: { _id: string }) => m._id)).toEqual([event._id]);
  });

  test("the sender's client id comes back with the echo, the acknowledgement names the stored message, and the page keeps the id", async () => {
    const daniel = await connect(DANIEL);
    const toDaniel = record(daniel, 'message');
    const convId = conversationOf(DANIEL, BELLA)._id;
    const answer = await daniel.emitWithAck('message', { msg: 'Tagged', convId, clientId: 'local-7' });
    await until(() => toDaniel.length > 0, 'the echo');
    expect(toDaniel[0]).toMatchObject({ _id: answer.id, clientId: 'local-7' });
    const page = await service.call('GET', '/api/v3/messages', {
      token: await service.signIn(DANIEL),
      query: { conversationId: convId, pageSize: 1 },
    });
    expect(page.body[0]).toMatchObject({ _id: answer.id, clientId: 'local-7' });
    // The number 7 counts as given but is not text, so the message is refused before anything is
    // stored. Null or an empty string would pass as left out.
    expect(await daniel.emitWithAck('message', { msg: 'Odd tag', convId, clientId: 7 })).toEqual({ ok: false, error: 'clientId must be text' });
  });

  test('a message sent again under the same client id (its echo was lost) is stored once and echoed to the sender again', async () => {
    const [daniel, bella] = [await connect(DANIEL), await connect(BELLA)];
    const [toDaniel, toBella] = [record(daniel, 'message'), record(bella, 'message')];
    const convId = conversationOf(DANIEL, BELLA)._id;
    const first = await daniel.emitWithAck('message', { msg: 'Are you there?', convId, clientId: 'local-9' });
    // The second send finds the first by conversation, sender and client id. It stores nothing,
    // emits to the sender's room only and acknowledges with the first id, so Daniel hears two
    // events and Bella one.
    const again = await daniel.emitWithAck('message', { msg: 'Are you there?', convId, clientId: 'local-9' });

    expect(again).toEqual(first);
    await until(() => toDaniel.length === 2, 'the second echo');
    expect(toDaniel.map((event) => event._id)).toEqual([first.id, first.id]);
    expect(db().messagesOf(convId).filter((message) => message.clientId === 'local-9')).toHaveLength(1);
    // Another sender's client may use the same id. Its echo comes after all
    // Bella was sent before, in order, so her client has had Daniel's message once.
    const bellas = await bella.emitWithAck('message', { msg: 'Yes', convId, clientId: 'local-9' });
    // The sender is part of the lookup, so 'local-9' from Bella in the same conversation is a new
    // message with its own id.
    expect(bellas.id).not.toBe(first.id);
    await until(() => toBella.some((event) => event._id === bellas.id), "Bella's echo");
    expect(toBella.map((event) => event._id)).toEqual([first.id, bellas.id]);
  });

  test('every connection of a participant gets the message once', async () => {
    // Both connections use one token and so join the same room. A single emit to that room reaches
    // each socket once; emitting per connection would give each tab two copies.
    const token = await service.signIn(BELLA);
    const [first, second] = [await channel(token), await channel(token)];
    const [a, b] = [record(first, 'message'), record(second, 'message')];
    const daniel = await connect(DANIEL);
    await daniel.emitWithAck('message', { msg: 'Hi both tabs', convId: conversationOf(DANIEL, BELLA)._id });
    await until(() => a.length > 0 && b.length > 0, 'both connections');
    await pause(100);
    expect([a.length, b.length]).toEqual([1, 1]);
  });

  // Each row holds a label, the sender and a function that builds the payload. The table is made
  // while tests are collected, before the service exists, so ids can only be looked up once the
  // test runs.
  const refusals: [string, string, () => unknown][] = [
    ['a conversation the sender is not part of', BELLA, () => ({ msg: 'Hello', convId: conversationOf(SEEDED, DANIEL)._id })],
    ['an unknown conversation', DANIEL, () => ({ msg: 'Hello', convId: '0000000000000000000f1fff' })],
    ['no conversation at all', DANIEL, () => ({ msg: 'Hello' })],
    ['a conversation id that is no text', DANIEL, () => ({ msg: 'Hello', convId: { $ne: '' } })],
    ['an empty text', DANIEL, () => ({ msg: '   ', convId: conversationOf(DANIEL, BELLA)._id })],
    ['a text that is no text', DANIEL, () => ({ msg: 42, convId: conversationOf(DANIEL, BELLA)._id })],
    ['a payload that is no record', DANIEL, () => 'Hello'],
    ['a null payload', DANIEL, () => null],
    ['a reply to a message of another conversation', DANIEL, () => ({
      msg: 'Hello', convId: conversationOf(DANIEL, BELLA)._id, replyTo: db().messagesOf(conversationOf(SEEDED, DANIEL)._id)[0]._id,
    })],
    ['a reply to an unknown message', DANIEL, () => ({ msg: 'Hello', convId: conversationOf(DANIEL, BELLA)._id, replyTo: 'nope' })],
    ['a member who blocked the sender (through a gallery item)', DANIEL, () => {
      // The item and its owner match, so the payload passes the ownership check and gets as far as
      // the block between the two members.
      const item = db().mediaOf(member(BLOCKER)._id)[0];
      return { msg: 'Nice', replyToMediaId: item._id, userId: member(BLOCKER)._id };
    }],
    ['a gallery item with an owner who is not its owner', DANIEL, () => ({
      msg: 'Nice', replyToMediaId: db().mediaOf(member(OWNER)._id)[0]._id, userId: member(GRACE)._id,
    })],
    ['an unknown gallery item', DANIEL, () => ({ msg: 'Nice', replyToMediaId: '0000000000000000000e1fff', userId: member(OWNER)._id })],
    ['a gallery item without its owner', DANIEL, () => ({ msg: 'Nice', replyToMediaId: db().mediaOf(member(OWNER)._id)[0]._id })],
    ['the sender\'s own gallery item named as someone else\'s', DANIEL, () => ({
      msg: 'Nice', replyToMediaId: db().mediaOf(member(DANIEL)._id)[0]._id, userId: member(DANIEL)._id,
    })],
    ['a private item the sender was never granted', DANIEL, () => {
      // Daniel has no grant from this owner, so the item is refused with the same text as an id
      // that does not exist.
      const item = db().mediaOf(member(OWNER)._id).find((m) => m.group === 'private');
      if (!item) throw new Error('the owner has no private item in the seed');
      return { msg: 'Nice', replyToMediaId: item._id, userId: member(OWNER)._id };
    }],
    ['a banned owner', DANIEL, () => {
      // The ban is checked before the item's ownership, so a correctly matched item does not help.
      const banned = member(DEMO_ACCOUNTS.banned);
      return { msg: 'Hi', replyToMediaId: db().mediaOf(banned._id)[0]._id, userId: banned._id };
    }],
  ];
  test.each(refusals)('a message to %s is refused with ok false and nothing is stored or sent', async (_case, sender, payload) => {
    const socket = await connect(sender);
    // The watcher is never the sender. When Bella writes into the conversation of Daniel and the
    // seeded member, Daniel watches, and as a participant he would hear a message that slipped
    // through.
    const watcher = await connect(BELLA === sender ? DANIEL : BELLA);
    const heard = [record(socket, 'message'), record(watcher, 'message')];
    // Conversations are counted as well, because an answer to a gallery item can create one before
    // its message is stored.
    const before = { messages: db().messages.size, conversations: db().conversations.size };
    // Any error text is accepted, so a row proves its case only if its payload is right in every
    // other respect.
    expect(await socket.emitWithAck('message', payload())).toEqual({ ok: false, error: expect.any(String) });
    await pause(50);
    expect({ messages: db().messages.size, conversations: db().conversations.size }).toEqual(before);
    expect(heard).toEqual([[], []]);
  });

  test('a message without an acknowledgement is still handled, and a bare acknowledgement gets its refusal', async () => {
    const daniel = await connect(DANIEL);
    const heard = record(daniel, 'message');
    daniel.emit('message', { msg: 'No callback', convId: conversationOf(DANIEL, BELLA)._id });
    await until(() => heard.length === 1, 'the message back');
    // Here the callback is the only argument. The server takes the last argument as the
    // acknowledgement and treats a function in first place as no payload, so the refusal is for a
    // missing record.
    const answer = await new Promise((resolve) => daniel.emit('message', resolve));
    expect(answer).toEqual({ ok: false, error: expect.any(String) });
  });

  test('"get-online" lists the connected members, with or without a payload', async () => {
    const daniel = await connect(DANIEL);
    await connect(BELLA);
    // Both sides are sorted because the order of the online list is not part of the contract. The
    // asking member is in the list too.
    const ids = [member(DANIEL)._id, member(BELLA)._id].sort();
    expect(((await daniel.emitWithAck('get-online', null)) as string[]).sort()).toEqual(ids);
    expect(((await daniel.emitWithAck('get-online')) as string[]).sort()).toEqual(ids);
  });

  test('"online" is broadcast as members come and go', async () => {
    const daniel = await connect(DANIEL);
    const lists = record(daniel, 'online');
    const bellaToken = await service.signIn(BELLA);
    const bella = await channel(bellaToken);
    const both = [member(DANIEL)._id, member(BELLA)._id].sort();
    // Each list is copied before sorting, since sort works in place and would reorder what was
    // recorded.
    await until(() => lists.some((list) => [...list].sort().join() === both.join()), 'Bella coming online');

    // A second connection of Bella's closing leaves her online; the last one closing takes her off.
    const spare = await channel(bellaToken);
    // Bella's room shrinks from two sockets to one, and a member counts as online while the room
    // holds at least one.
    spare.disconnect();
    await until(() => lists.length >= 3, 'the spare connection closing');
    expect([...lists.at(-1)].sort()).toEqual(both);
    bella.disconnect();
    // A list of one joins to the bare id, so this holds only when Daniel alone is left.
    await until(() => lists.at(-1).join() === member(DANIEL)._id, 'Bella going offline');
  });

  test('a message answering a gallery item makes the conversation with its owner once, then finds it', async () => {
    const daniel = await connect(DANIEL);
    const owner = member(OWNER);
    const ownerSocket = await connect(OWNER);
    const [toDaniel, toOwner] = [record(daniel, 'message'), record(ownerSocket, 'message')];
    // A public item needs no grant, so the missing conversation is the only thing special about
    // this case.
    const item = db().mediaOf(owner._id).find((m) => m.group === 'public')!;
    // Guards the premise: if the seed already had this conversation, the test would not show that
    // one is made.
    expect(db().conversationBetween(member(DANIEL)._id, owner._id)).toBeUndefined();

    expect(await daniel.emitWithAck('message', { msg: 'Lovely picture', replyToMediaId: item._id, userId: owner._id })).toEqual({ ok: true, id: expect.any(String) });
    await until(() => toDaniel.length === 1 && toOwner.length === 1, 'the answer to arrive');
    const conversation = db().conversationBetween(member(DANIEL)._id, owner._id)!;
    expect(conversation).toMatchObject({ createdById: member(DANIEL)._id, acceptedById: owner._id });
    expect(toOwner[0]).toMatchObject({
      convId: conversation._id,
      userId: member(DANIEL)._id,
      content: 'Lovely picture',
      replyToMedia: { _id: item._id, photo: item.photo },
    });

    // Counted after the first answer has made its conversation, so the second must leave the
    // number unchanged.
    const count = db().conversations.size;
    expect(await daniel.emitWithAck('message', { msg: 'And this one', replyToMediaId: item._id, userId: owner._id })).toEqual({ ok: true, id: expect.any(String) });
    await until(() => toOwner.length === 2, 'the second answer');
    expect(toOwner[1].convId).toBe(conversation._id);
    expect(db().conversations.size).toBe(count);
  });

  test('answering a gallery item of a member with an existing conversation uses that conversation', async () => {
    const daniel = await connect(DANIEL);
    const heard = record(daniel, 'message');
    const bella = member(BELLA);
    // Bella has granted Daniel her private album, so her private items can be answered too.
    const item = db().mediaOf(bella._id).find((m) => m.group === 'private')!;
    expect(await daniel.emitWithAck('message', { msg: 'Wow', replyToMediaId: item._id, userId: bella._id })).toEqual({ ok: true, id: expect.any(String) });
    await until(() => heard.length === 1, 'the answer');
    // The payload named no conversation; the service found the existing one from the sender and
    // the item's owner.
    expect(heard[0].convId).toBe(conversationOf(DANIEL, BELLA)._id);
  });

  test('a seeded member never answers while auto replies are off', async () => {
    const daniel = await connect(DANIEL);
    const heard = record(daniel, 'message');
    await daniel.emitWithAck('message', { msg: 'Anyone there?', convId: conversationOf(SEEDED, DANIEL)._id });
    // That nothing comes can only be shown by waiting; 300 ms is six times the delay used in the
    // suite with auto replies on.
    await pause(300);
    expect(heard.map((event) => event.userId)).toEqual([member(DANIEL)._id]);
  });
});

describe('with auto replies on', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ autoReplyMs: 50 });
  });
  afterAll(() => service.close());
  beforeEach(() => service.server.reset());
  const { db, member, conversationOf, connect } = helpers(() => service);

  test('a seeded member answers once', async () => {
    const daniel = await connect(DANIEL);
    const heard = record(daniel, 'message');
    const convId = conversationOf(SEEDED, DANIEL)._id;
    await daniel.emitWithAck('message', { msg: 'How was your day?', convId });
    // The two events are Daniel's own echo and the answer. The echo goes out before the answer's
    // timer is even set, so their order is fixed.
    await until(() => heard.length === 2, 'the automatic answer');
    // The answer is stored by the same function as any message, with Daniel now as receiver. The
    // extra wait shows that it sets off no further answer.
    await pause(300);
    expect(heard.map((event) => event.userId)).toEqual([member(DANIEL)._id, member(SEEDED)._id]);
    expect(heard[1]).toMatchObject({ convId, content: expect.any(String), _userId: member(SEEDED)._id });
  });

  test('a demo account never answers by itself', async () => {
    const daniel = await connect(DANIEL);
    const heard = record(daniel, 'message');
    await daniel.emitWithAck('message', { msg: 'Hi Bella', convId: conversationOf(DANIEL, BELLA)._id });
    await pause(300);
    expect(heard).toHaveLength(1);
  });

  test('an answer still due when the data is reset is dropped', async () => {
    const daniel = await connect(DANIEL);
    const convId = conversationOf(SEEDED, DANIEL)._id;
    await daniel.emitWithAck('message', { msg: 'Quick question?', convId });
    // The pending timer is not cancelled. When it fires it compares the current conversations map
    // with the one it captured, sees that the reset has swapped it, and stores nothing.
    await service.server.reset();
    // The id taken before the reset still fits because seeded ids repeat, which is also how a late
    // answer could land here. The count is taken from the fresh data, without 'Quick question?'.
    const seeded = db().messagesOf(convId).length;
    await pause(300);
    expect(db().messagesOf(convId)).toHaveLength(seeded);
  });
});
