/**
 * Contract of the conversation and message routes, through real HTTP: the
 * boxes, paging, read marks, unread counts, and who may see what.
 */
import type { StoredConversation, StoredUser } from './model';
import { DEMO_ACCOUNTS, seededMember, serviceForThisFile } from './testing';

const service = serviceForThisFile();

/**
 * Looked up on each call, so helpers and tables defined outside the tests never hold on to a
 * database from before the service was up.
 */
const db = () => service.server.ctx.db;
const member = (email: string): StoredUser => seededMember(service, email);
/**
 * Throws with both addresses when the pair has no conversation, so a change in the seed shows up
 * as a clear message and not as a failed property read later on.
 */
const conversationOf = (a: string, b: string): StoredConversation => {
  const found = db().conversationBetween(member(a)._id, member(b)._id);
  if (!found) throw new Error(`no conversation between ${a} and ${b}`);
  return found;
};
/** A snapshot of everything these routes could store, to prove a refusal stored nothing. */
const stored = () => JSON.stringify({
  conversations: [...db().conversations.values()],
  seen: [...db().messages.values()].map((message) => [message._id, [...message.seenBy]]),
});

const DANIEL = DEMO_ACCOUNTS.daddy;
const BELLA = DEMO_ACCOUNTS.baby;
const GRACE = DEMO_ACCOUNTS.google;
const BLOCKER = 'member11@amoreva.test'; // has blocked Daniel in the seed
const STRANGER = 'member1@amoreva.test'; // talks with Daniel, not with Bella

/**
 * Used through objectContaining, so it demands these fields and their types but lets the record
 * carry more.
 */
const conversationShape = {
  _id: expect.any(String),
  members: expect.any(Array),
  createdById: expect.any(String),
  acceptedById: expect.any(String),
  latestMsg: expect.any(String),
};
/**
 * The pattern is anchored at both ends, so viewerStatus must be exactly one of the two words.
 */
const messageShape = {
  _id: expect.any(String),
  _userId: expect.any(String),
  content: expect.any(String),
  created: expect.any(String),
  viewerStatus: expect.stringMatching(/^(seen|sent)$/),
};

describe('POST /v1/create/conv', () => {
  test('returns the existing conversation with its id unchanged', async () => {
    const token = await service.signIn(DANIEL);
    const existing = conversationOf(DANIEL, BELLA);
    const before = db().conversations.size;
    const answer = await service.call('POST', '/api/v1/create/conv', { token, form: { receiverId: member(BELLA)._id } });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ err: 0, errMsg: null, result: expect.objectContaining({ ...conversationShape, _id: existing._id }) });
    // Both id lists are sorted because the order of the members is not part of the contract.
    expect(answer.body.result.members.map((m: { _id: string }) => m._id).sort()).toEqual([member(DANIEL)._id, member(BELLA)._id].sort());
    // messagesOf lists the oldest message first, so the last entry is the one the preview must
    // show.
    expect(answer.body.result.latestMsg).toBe(db().messagesOf(existing._id).at(-1)!.content);
    // Member entries are public records: no contact details of either member.
    expect(JSON.stringify(answer.body.result.members)).not.toMatch(/email|phone|passwordHash/);
    // The same id alone would not rule out a spare record created on the side, so the number of
    // conversations is compared as well.
    expect(db().conversations.size).toBe(before);
  });

  test('creates a conversation once, opened by the member and accepted by the receiver', async () => {
    const token = await service.signIn(DANIEL);
    const grace = member(GRACE);
    const first = await service.call('POST', '/api/v1/create/conv', { token, form: { receiverId: grace._id } });
    // The receiver is recorded as having accepted from the start, and a conversation without
    // messages has an empty latestMsg, not null.
    expect(first.body).toMatchObject({ err: 0, result: { createdById: member(DANIEL)._id, acceptedById: grace._id, latestMsg: '' } });
    const again = await service.call('POST', '/api/v1/create/conv', { token, form: { receiverId: grace._id } });
    expect(again.body.result._id).toBe(first.body.result._id);
    // Grace opening it from her side finds the same one too.
    const fromGrace = await service.call('POST', '/api/v1/create/conv', {
      token: await service.signIn(GRACE),
      form: { receiverId: member(DANIEL)._id },
    });
    expect(fromGrace.body.result._id).toBe(first.body.result._id);
    // Counts the pair straight in the data, whichever member is listed first, so a second record
    // made from Grace's side would be found even if the route answered with the first one.
    expect([...db().conversations.values()].filter((c) => c.memberIds.includes(grace._id) && c.memberIds.includes(member(DANIEL)._id))).toHaveLength(1);
  });

  // Each row names the case, who signs in, the form and the reason. The form is a function because
  // member ids can only be looked up once the service is running. A string reason must match
  // exactly, a pattern only in part. The last two rows use one block from both sides: it stops the
  // blocked member and the one who set it alike.
  const refusals: [string, string, () => Record<string, string>, string | RegExp][] = [
    ['no receiver', DANIEL, () => ({}), /receiverId/],
    ['an empty receiver', DANIEL, () => ({ receiverId: '   ' }), /receiverId/],
    ['an unknown receiver', DANIEL, () => ({ receiverId: '0000000000000000000a1fff' }), /not found/],
    ['the member themself', DANIEL, () => ({ receiverId: member(DANIEL)._id }), /yourself/],
    ['a banned receiver', DANIEL, () => ({ receiverId: member(DEMO_ACCOUNTS.banned)._id }), 'Account is banned'],
    ['a member who blocked the sender', DANIEL, () => ({ receiverId: member(BLOCKER)._id }), 'Account is blocked'],
    ['a member the sender blocked', BLOCKER, () => ({ receiverId: member(DANIEL)._id }), 'Account is blocked'],
  ];
  test.each(refusals)('refuses %s and stores nothing', async (_case, who, form, reason) => {
    const token = await service.signIn(who);
    const before = stored();
    const answer = await service.call('POST', '/api/v1/create/conv', { token, form: form() });
    // This v1 route reports a refusal inside the envelope, so the HTTP status stays 200 and only
    // err tells it from a success.
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ err: 1, errMsg: expect.any(String), result: null });
    if (typeof reason === 'string') expect(answer.body.errMsg).toBe(reason);
    else expect(answer.body.errMsg).toMatch(reason);
    // The snapshot holds whole conversations and every message's read marks, so it shows a new
    // conversation as well as a changed one.
    expect(stored()).toBe(before);
  });
});

describe('GET /v1/conv/:id/detail', () => {
  test('describes the other participant with their character', async () => {
    const token = await service.signIn(DANIEL);
    const bella = member(BELLA);
    const answer = await service.call('GET', `/api/v1/conv/${conversationOf(DANIEL, BELLA)._id}/detail`, { token });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      err: 0,
      result: {
        user: { _id: bella._id, username: bella.username, avatarUrl: bella.avatarUrl, isAdmin: false },
        character: { _id: db().characterOfUser(bella._id)!._id, _userId: bella._id },
      },
    });
    // The other participant's record is the public one. toMatchObject above ignores extra fields,
    // so a leaked e-mail or session token has to be ruled out explicitly.
    expect(answer.body.result.user).not.toHaveProperty('email');
    expect(answer.body.result.user).not.toHaveProperty('token');
  });

  // Bella takes part in neither: the first conversation exists but belongs to Daniel and another
  // member, the second id names nothing. Both get the same kind of answer.
  test.each([
    ['a conversation of two other members', () => conversationOf(STRANGER, DANIEL)._id],
    ['an unknown conversation', () => '0000000000000000000f1fff'],
  ])('refuses %s', async (_case, id) => {
    const token = await service.signIn(BELLA);
    const answer = await service.call('GET', `/api/v1/conv/${id()}/detail`, { token });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ err: 1, errMsg: expect.any(String), result: null });
  });
});

describe('GET /v3/conversations', () => {
  // Checks the status here so that each caller can treat the body as a list. The answer is a bare
  // array, without the envelope of the v1 routes.
  const box = async (token: string, type: string, page = 1, pageSize = 20) => {
    const answer = await service.call('GET', '/api/v3/conversations', { token, query: { type, pageSize, page } });
    expect(answer.status).toBe(200);
    return answer.body as { _id: string; createdById: string; members: { _id: string }[] }[];
  };
  // The time a conversation is sorted by: its last message, or its own creation while it has no
  // messages yet.
  const lastMoved = (id: string) => db().messagesOf(id).at(-1)?.created ?? db().conversations.get(id)!.created;

  test('pages the inbox bare, newest activity first, every conversation once', async () => {
    const token = await service.signIn(DANIEL);
    const daniel = member(DANIEL)._id;
    const first = await box(token, 'inbox', 1);
    const second = await box(token, 'inbox', 2);
    const third = await box(token, 'inbox', 3);
    // A full first page, a partly filled second and an empty third mean the seed gives Daniel
    // between 21 and 39 inbox conversations. With 20 or fewer the page boundary would go untested.
    expect(first).toHaveLength(20);
    expect(second.length).toBeGreaterThan(0);
    expect(second.length).toBeLessThan(20);
    expect(third).toEqual([]);
    expect(first[0]).toEqual(expect.objectContaining(conversationShape));

    const ids = [...first, ...second].map((c) => c._id);
    const danielsConversations = [...db().conversations.values()].filter((c) => c.memberIds.includes(daniel));
    // A set drops duplicates, so equal sizes mean that no conversation appeared on both pages.
    expect(new Set(ids).size).toBe(ids.length);
    // In the seed everyone Daniel talks with has answered, so the whole lot is his inbox.
    expect(ids.sort()).toEqual(danielsConversations.map((c) => c._id).sort());
    // The pages are joined again in the order they were served, because the sort above rearranged
    // the id list in place.
    const times = [...first, ...second].map((c) => lastMoved(c._id));
    // The times are ISO texts, which sort in time order. The list is compared with a sorted and
    // reversed copy, so conversations with equal times may come in either order.
    expect(times).toEqual([...times].sort().reverse());
    for (const c of [...first, ...second]) expect(c.members.map((m) => m._id)).toContain(daniel);
  });

  test('a new conversation waits in the sender\'s sent box until the other member writes', async () => {
    const daniel = await service.signIn(DANIEL);
    const grace = await service.signIn(GRACE);
    // The seed has no conversation between Daniel and Grace, so this call opens a fresh one with
    // Daniel as its creator.
    const opened = await service.call('POST', '/api/v1/create/conv', { token: daniel, form: { receiverId: member(GRACE)._id } });
    const convId = opened.body.result._id;

    // An exact list, not just a membership check: this is the only conversation in his sent box,
    // which the later check for an empty box builds on.
    expect((await box(daniel, 'sent')).map((c) => c._id)).toEqual([convId]);
    expect((await box(daniel, 'inbox')).map((c) => c._id)).not.toContain(convId);
    // For the receiver a conversation someone else opened is always inbox.
    expect((await box(grace, 'inbox')).map((c) => c._id)).toContain(convId);
    expect((await box(grace, 'sent')).map((c) => c._id)).not.toContain(convId);

    // Daniel writing again changes nothing; Grace answering moves it to his inbox, at the top.
    const socket = await service.channel(daniel);
    // Waiting for the acknowledgement ensures the message is stored before the box is read again.
    expect(await socket.emitWithAck('message', { msg: 'Hello Grace', convId })).toEqual({ ok: true, id: expect.any(String) });
    expect((await box(daniel, 'sent')).map((c) => c._id)).toEqual([convId]);
    const graceSocket = await service.channel(grace);
    expect(await graceSocket.emitWithAck('message', { msg: 'Hi Daniel!', convId })).toEqual({ ok: true, id: expect.any(String) });
    // The box is decided by whether the other member has written, so Grace's answer moves the
    // conversation out of here without any request from Daniel.
    expect(await box(daniel, 'sent')).toEqual([]);
    const inbox = await box(daniel, 'inbox');
    // Being first follows from the ordering by latest activity: her message is the newest in the
    // whole inbox.
    expect(inbox[0]).toMatchObject({ _id: convId, latestMsg: 'Hi Daniel!' });
  });

  test('a blocked pair drops out of both boxes', async () => {
    const token = await service.signIn(DANIEL);
    const convId = conversationOf(DANIEL, BELLA)._id;
    // A page size of 100 puts the whole inbox on one page. With the default of 20, a conversation
    // missing from the result might merely be on page two. This line also shows it was there
    // before the block.
    expect((await box(token, 'inbox', 1, 100)).map((c) => c._id)).toContain(convId);
    // Written straight into the data, keyed by the member who blocks. Bella is the one blocking,
    // yet the conversation must vanish from Daniel's boxes.
    db().blocks.set(member(BELLA)._id, new Set([member(DANIEL)._id]));
    expect((await box(token, 'inbox', 1, 100)).map((c) => c._id)).not.toContain(convId);
    expect((await box(token, 'sent', 1, 100)).map((c) => c._id)).not.toContain(convId);
  });

  // Every row spoils one parameter and leaves the others valid, so the 400 can be traced to that
  // parameter. An empty page size counts as wrong input and does not fall back to a default.
  test.each<[string, Record<string, string | number>]>([
    ['no type', { pageSize: 20, page: 1 }],
    ['an unknown type', { type: 'archive', pageSize: 20, page: 1 }],
    ['page 0', { type: 'inbox', pageSize: 20, page: 0 }],
    ['a negative page', { type: 'inbox', pageSize: 20, page: -1 }],
    ['a page that is no number', { type: 'inbox', pageSize: 20, page: 'two' }],
    ['a fractional page', { type: 'inbox', pageSize: 20, page: 1.5 }],
    ['pageSize 0', { type: 'sent', pageSize: 0, page: 1 }],
    ['a page size over 100', { type: 'sent', pageSize: 101, page: 1 }],
    ['an empty page size', { type: 'sent', pageSize: '', page: 1 }],
  ])('answers 400 with a message for %s', async (_case, query) => {
    const token = await service.signIn(DANIEL);
    const answer = await service.call('GET', '/api/v3/conversations', { token, query });
    expect(answer.status).toBe(400);
    // The v3 routes answer a failure with a message alone; toEqual makes sure no err or result
    // field comes with it.
    expect(answer.body).toEqual({ message: expect.any(String) });
  });
});

describe('GET /v3/messages', () => {
  const page = async (token: string, query: Record<string, string | number>) => {
    const answer = await service.call('GET', '/api/v3/messages', { token, query });
    expect(answer.status).toBe(200);
    return answer.body as { _id: string; created: string; _userId: string; viewerStatus: string }[];
  };

  test('pages a long conversation newest first by cursor, to an empty end', async () => {
    const token = await service.signIn(BELLA);
    const convId = conversationOf(DANIEL, BELLA)._id;
    // Reversed to newest first, the order in which the route serves its pages.
    const all = db().messagesOf(convId).reverse();
    // Fixes the seed size the page arithmetic below depends on: 130 messages make one full page of
    // 100 and a second of 30.
    expect(all).toHaveLength(130);

    const first = await page(token, { conversationId: convId, pageSize: 100 });
    expect(first).toHaveLength(100);
    expect(first[0]).toEqual(expect.objectContaining(messageShape));
    expect(first.map((m) => m._id)).toEqual(all.slice(0, 100).map((m) => m._id));

    // The cursor is exclusive. Passing the last id of page one must continue with the message
    // after it, neither repeating that message nor skipping one.
    const second = await page(token, { conversationId: convId, pageSize: 100, beforeId: first.at(-1)!._id });
    expect(second.map((m) => m._id)).toEqual(all.slice(100).map((m) => m._id));
    // Less-than-or-equal, because two neighbouring messages may carry the same time.
    expect(second.every((m) => m.created <= first.at(-1)!.created)).toBe(true);

    // A cursor on the oldest message is still valid; it yields an empty page, which tells the
    // client it has reached the end.
    expect(await page(token, { conversationId: convId, pageSize: 100, beforeId: second.at(-1)!._id })).toEqual([]);
    // The cursor need not be the end of an earlier page, and the page size may change between
    // calls: before the message at index 10 there are plenty left to fill a page of seven.
    expect(await page(token, { conversationId: convId, pageSize: 7, beforeId: all[10]._id })).toHaveLength(7);
  });

  test('tells the sender whether the receiver has seen a message', async () => {
    const token = await service.signIn(DANIEL);
    const convId = conversationOf(DANIEL, BELLA)._id;
    const messages = await page(token, { conversationId: convId, pageSize: 100 });
    for (const record of messages) {
      const message = db().messages.get(record._id)!;
      // Daniel wrote some of these messages and received others, so the receiver is worked out for
      // each one. The status always concerns the receiver, even when the viewer is the receiver.
      const receiver = message._userId === member(DANIEL)._id ? member(BELLA)._id : member(DANIEL)._id;
      expect(record.viewerStatus).toBe(message.seenBy.includes(receiver) ? 'seen' : 'sent');
    }
    // Both statuses must occur in the seed, or the loop above could pass with a route that always
    // gives the same word.
    expect(messages.some((m) => m.viewerStatus === 'sent')).toBe(true);
    expect(messages.some((m) => m.viewerStatus === 'seen')).toBe(true);
  });

  // Bad parameters give 400, while a conversation the member is not part of gives 403, and so does
  // one that does not exist. In the row with the foreign cursor Daniel belongs to both
  // conversations, so it is refused for the mismatch and not for lack of access.
  test.each<[string, string, () => Record<string, string | number>, number]>([
    ['no conversation', BELLA, () => ({ pageSize: 100 }), 400],
    ['a conversation of two other members', BELLA, () => ({ conversationId: conversationOf(STRANGER, DANIEL)._id, pageSize: 100 }), 403],
    ['an unknown conversation', BELLA, () => ({ conversationId: '0000000000000000000f1fff', pageSize: 100 }), 403],
    ['a cursor that names no message', BELLA, () => ({ conversationId: conversationOf(DANIEL, BELLA)._id, pageSize: 100, beforeId: 'nope' }), 400],
    ['an empty cursor', BELLA, () => ({ conversationId: conversationOf(DANIEL, BELLA)._id, pageSize: 100, beforeId: '' }), 400],
    [
      'a cursor from another conversation',
      DANIEL,
      () => ({
        conversationId: conversationOf(DANIEL, BELLA)._id,
        pageSize: 100,
        beforeId: db().messagesOf(conversationOf(STRANGER, DANIEL)._id)[0]._id,
      }),
      400,
    ],
    ['pageSize 0', BELLA, () => ({ conversationId: conversationOf(DANIEL, BELLA)._id, pageSize: 0 }), 400],
    ['a page size that is no number', BELLA, () => ({ conversationId: conversationOf(DANIEL, BELLA)._id, pageSize: 'all' }), 400],
  ])('answers for %s with a status and a message', async (_case, who, query, status) => {
    const token = await service.signIn(who);
    const answer = await service.call('GET', '/api/v3/messages', { token, query: query() });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });
});

describe('read marks and unread counts', () => {
  // Turns the answer into a map from conversation id to count, so tests can look up one
  // conversation and compare all of them without depending on the order.
  const unread = async (token: string) => {
    const answer = await service.call('GET', '/api/v1/msg/unread-by-conv', { token });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ err: 0, errMsg: null, result: expect.any(Array) });
    return new Map((answer.body.result as { _id: string; count: number }[]).map((entry) => [entry._id, entry.count]));
  };
  /** Messages of the other member that the member has not seen yet, straight from the data. */
  const unseenBy = (reader: string, convId: string) =>
    db().messagesOf(convId).filter((m) => m._userId !== member(reader)._id && !m.seenBy.includes(member(reader)._id));

  test('counts unseen messages from the other member, per conversation', async () => {
    const token = await service.signIn(DANIEL);
    const counts = await unread(token);
    // Recomputes the counts from the stored messages. Conversations with nothing unseen are
    // filtered out, because the route leaves them out and does not report a zero.
    const expected = new Map(
      [...db().conversations.values()]
        .filter((c) => c.memberIds.includes(member(DANIEL)._id))
        .map((c) => [c._id, unseenBy(DANIEL, c._id).length] as const)
        .filter(([, count]) => count > 0),
    );
    // Guards against a seed with one unread conversation or none, where the comparison by
    // conversation would prove little.
    expect(counts.size).toBeGreaterThan(1);
    expect(counts).toEqual(expected);
    // The seed leaves the last two messages unseen, one from each side: each side counts only the other's.
    const convId = conversationOf(DANIEL, BELLA)._id;
    expect(counts.get(convId)).toBe(1);
    expect((await unread(await service.signIn(BELLA))).get(convId)).toBe(1);
  });

  test('set-seen marks the other member\'s messages, clears the count and shows "seen" to the sender', async () => {
    const daniel = await service.signIn(DANIEL);
    const convId = conversationOf(DANIEL, BELLA)._id;
    // Bella sends through the real channel, so the messages start out with the read marks the
    // service itself gives them.
    const socket = await service.channel(await service.signIn(BELLA));
    await socket.emitWithAck('message', { msg: 'Are you there?', convId });
    await socket.emitWithAck('message', { msg: 'Dinner tonight?', convId });
    // Collected after sending, so the list holds the two new messages and also whatever the seed
    // had left unseen from Bella. All must be marked for the count to disappear.
    const ids = unseenBy(DANIEL, convId).map((m) => m._id);
    expect(ids.length).toBeGreaterThanOrEqual(2);
    expect((await unread(daniel)).get(convId)).toBe(ids.length);

    // The ids travel as a JSON list inside a single form field.
    const answer = await service.call('POST', '/api/v1/msg/set-seen', { token: daniel, form: { msgIds: JSON.stringify(ids) } });
    expect(answer.body).toEqual({ err: 0, errMsg: null, result: null });
    // The entry has to be gone; a remaining entry with a count of 0 would fail this check.
    expect((await unread(daniel)).has(convId)).toBe(false);
    // The list holds the reader alone, so the sender is not entered as having seen her own
    // message.
    for (const id of ids) expect(db().messages.get(id)!.seenBy).toEqual([member(DANIEL)._id]);

    // The newest two messages are the ones Bella has just sent, so both statuses describe what
    // Daniel has seen.
    const seenByBella = await service.call('GET', '/api/v3/messages', { token: await service.signIn(BELLA), query: { conversationId: convId, pageSize: 2 } });
    expect(seenByBella.body.map((m: { viewerStatus: string }) => m.viewerStatus)).toEqual(['seen', 'seen']);
    // Marking again is harmless and adds no second mark.
    await service.call('POST', '/api/v1/msg/set-seen', { token: daniel, form: { msgIds: JSON.stringify(ids.slice(0, 1)) } });
    // The same exact list as before: a second mark would make it two entries long.
    expect(db().messages.get(ids[0])!.seenBy).toEqual([member(DANIEL)._id]);
  });

  // A function, so the id comes from the data of the running test. It supplies a message Daniel
  // could rightly mark, to stand beside a bad one.
  const bellasUnseen = () => unseenBy(DANIEL, conversationOf(DANIEL, BELLA)._id)[0]._id;
  // The first rows are malformed lists. The last three pair a valid id with one that is unknown,
  // Daniel's own, or from a conversation he is not in, and expect the valid one to stay unmarked
  // too: the request is carried out as a whole or not at all.
  test.each<[string, () => string | undefined]>([
    ['no msgIds', () => undefined],
    ['text that is no JSON', () => 'b1,b2'],
    ['a JSON record', () => JSON.stringify({ id: bellasUnseen() })],
    ['a bare id', () => JSON.stringify(bellasUnseen())],
    ['an empty list', () => '[]'],
    ['a list of numbers', () => '[1,2]'],
    ['an unknown id beside a good one', () => JSON.stringify([bellasUnseen(), '0000000000000000000b1fff'])],
    ['the member\'s own message beside a good one', () => JSON.stringify([bellasUnseen(), db().messagesOf(conversationOf(DANIEL, BELLA)._id).filter((m) => m._userId === member(DANIEL)._id)[0]._id])],
    ['a message of someone else\'s conversation beside a good one', () => JSON.stringify([bellasUnseen(), db().messagesOf(conversationOf(BELLA, 'member2@amoreva.test')._id)[0]._id])],
  ])('set-seen refuses %s and marks nothing', async (_case, msgIds) => {
    const token = await service.signIn(DANIEL);
    const before = stored();
    const ids = msgIds();
    // For the undefined row the field is left out of the form altogether, which is a different
    // case from sending it empty.
    const answer = await service.call('POST', '/api/v1/msg/set-seen', { token, form: ids === undefined ? {} : { msgIds: ids } });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ err: 1, errMsg: expect.any(String), result: null });
    // The snapshot lists the readers of every message, so a mark added before the bad id was
    // reached would show.
    expect(stored()).toBe(before);
  });
});

describe('every route asks for a session', () => {
  // Every row has its form slot filled, so jest never mistakes the last argument for a done callback.
  const routes: [string, string, Record<string, string> | undefined][] = [
    ['POST', '/api/v1/create/conv', { receiverId: 'x' }],
    ['GET', '/api/v1/conv/0000000000000000000f1001/detail', undefined],
    ['GET', '/api/v3/conversations?type=inbox&pageSize=20&page=1', undefined],
    ['GET', '/api/v3/messages?conversationId=0000000000000000000f1001&pageSize=100', undefined],
    ['POST', '/api/v1/msg/set-seen', { msgIds: '["0000000000000000000b1001"]' }],
    ['GET', '/api/v1/msg/unread-by-conv', undefined],
  ];
  test.each(routes)('%s %s answers 401 without a valid token and stores nothing', async (method, path, form) => {
    const before = stored();
    // Three ways of having no session: no token, an empty one, and a text that was never issued.
    for (const token of [undefined, '', 'not-a-session']) {
      const answer = await service.call(method, path, { token, form });
      expect(answer.status).toBe(401);
      // The 401 comes from the shared session check before the route runs, so v1 and v3 routes
      // alike answer with the bare message.
      expect(answer.body).toEqual({ message: expect.any(String) });
    }
    // Compared once after all three attempts, which is enough because a change made by any of them
    // would still be there.
    expect(stored()).toBe(before);
  });

  test('a banned member\'s session is turned away', async () => {
    const banned = member(DEMO_ACCOUNTS.banned);
    // The session is opened directly in the data, so the token itself is valid and the refusal
    // must come from the ban, which is checked on each request and not only at sign-in.
    const token = db().openSession(banned._id);
    const answer = await service.call('GET', '/api/v1/msg/unread-by-conv', { token });
    expect(answer.status).toBe(401);
  });
});
