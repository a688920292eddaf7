/**
 * The message store on its own (order, cursors, counts), and the message
 * routes over a conversation of twenty thousand messages: pages, lists and
 * counts stay right, and a page costs the page.
 */
import { MessageStore } from './messageStore';
import type { StoredMessage } from './model';
import { storeMessage } from './realtime';
import { DEMO_ACCOUNTS, seededMember, serviceForThisFile } from './testing';

const A = 'member-a';
const B = 'member-b';
/**
 * ISO timestamps in one fixed format sort as text in time order, which is what the store compares.
 * The default `seenBy` is a fresh array on each call, so marking one message seen cannot leak into
 * another.
 */
const message = (id: string, created: string, from = A, seenBy: string[] = []): StoredMessage => ({
  _id: id, convId: 'c1', _userId: from, content: `text ${id}`, created, seenBy,
});
/**
 * Lets undefined through, so a refused cursor stays distinct from an empty page.
 */
const ids = (messages: readonly StoredMessage[] | undefined) => messages?.map((m) => m._id);

describe('MessageStore', () => {
  test('keeps each conversation oldest first, whatever order messages arrive in', () => {
    const store = new MessageStore();
    const arrivals = [
      message('m3', '2026-01-01T10:00:02.000Z'),
      message('m1', '2026-01-01T10:00:00.000Z'),
      message('m4', '2026-01-01T10:00:02.000Z'), // same instant as m3: the id decides
      message('m2', '2026-01-01T10:00:01.000Z', B),
      { ...message('x1', '2026-01-01T09:00:00.000Z'), convId: 'c2' },
    ];
    // Both ways of inserting are exercised. m3 and m4 sort after the last message and are pushed,
    // while m1 and m2 arrive late and are spliced in: with m1, m3, m4 stored, m2 has one message
    // before it and lands at index 1.
    for (const m of arrivals) store.add(m, [A, B]);
    expect(ids(store.of('c1'))).toEqual(['m1', 'm2', 'm3', 'm4']);
    expect(ids(store.of('c2'))).toEqual(['x1']);
    expect(store.latest('c1')?._id).toBe('m4');
    // B's only message is m2 in c1, so writers are tracked per conversation.
    expect([store.hasWritten('c1', B), store.hasWritten('c2', B)]).toEqual([true, false]);
    expect(store.size).toBe(5);
    // The id alone makes a duplicate; a different creation time does not get it in.
    expect(() => store.add(message('m1', '2026-01-01T11:00:00.000Z'), [A, B])).toThrow(/stored already/);
  });

  // The cursor itself is left out of its page. With m1 to m5 stored, m4 has three messages before
  // it, so a page of two reads indexes 2 and 1: m3, then m2. Nothing comes before m1, which gives
  // an empty page, whereas a cursor that does not belong to the conversation gives undefined.
  test.each<[string, number, string | undefined, string[] | undefined]>([
    ['the newest page', 2, undefined, ['m5', 'm4']],
    ['a page after a cursor', 2, 'm4', ['m3', 'm2']],
    ['a short last page', 10, 'm2', ['m1']],
    ['the empty end', 10, 'm1', []],
    ['a cursor of another conversation', 10, 'x1', undefined],
    ['an unknown cursor', 10, 'nope', undefined],
  ])('pages newest first: %s', (_case, size, beforeId, expected) => {
    const store = new MessageStore();
    for (let n = 1; n <= 5; n++) store.add(message(`m${n}`, `2026-01-01T10:00:0${n}.000Z`), [A, B]);
    // x1 is found by its id, so only the conversation check can refuse it as a cursor for c1.
    store.add({ ...message('x1', '2026-01-01T10:00:00.000Z'), convId: 'c2' }, [A, B]);
    expect(ids(store.page('c1', size, beforeId))).toEqual(expected);
  });

  test('counts what each reader has not seen of the others\' messages', () => {
    const store = new MessageStore();
    const seen = message('m1', '2026-01-01T10:00:01.000Z', A, [B]);
    const unseen = message('m2', '2026-01-01T10:00:02.000Z', A);
    store.add(seen, [A, B]);
    store.add(unseen, [A, B]);
    store.add(message('m3', '2026-01-01T10:00:03.000Z', B), [A, B]);
    // A lacks m3. B lacks only m2, because m1 arrived with B already in its `seenBy`.
    expect([store.unseenBy('c1', A), store.unseenBy('c1', B)]).toEqual([1, 1]);
    store.markSeen(unseen, B);
    // Neither this repeat nor the already seen m1 may lower the count again, or B would end at -1
    // instead of 0.
    store.markSeen(unseen, B);
    store.markSeen(seen, B);
    expect([store.unseenBy('c1', A), store.unseenBy('c1', B)]).toEqual([1, 0]);
    // The store updates the very object it was given, and the repeat adds no second entry.
    expect(unseen.seenBy).toEqual([B]);
  });
});

describe('a conversation of twenty thousand messages', () => {
  // Storing twenty thousand messages takes about a second here, several on a loaded machine.
  jest.setTimeout(60_000);
  const service = serviceForThisFile();
  const LONG = 20_000;

  /** Daniel writes LONG messages to Bella through the channel's own storing code. */
  const fill = () => {
    const { ctx } = service.server;
    const daniel = seededMember(service, DEMO_ACCOUNTS.daddy);
    const bella = seededMember(service, DEMO_ACCOUNTS.baby);
    const convId = ctx.db.conversationBetween(daniel._id, bella._id)!._id;
    // Each write is checked, since the exact counts below depend on all of them being stored.
    for (let n = 0; n < LONG; n++) expect(storeMessage(ctx, daniel._id, { msg: `note ${n}`, convId })).toEqual({ ok: true, id: expect.any(String) });
    // Newest first, so an index here is the number of newer messages and pages can be compared
    // with plain slices.
    return { convId, all: ctx.db.messagesOf(convId).reverse() };
  };

  test('pages, lists and counts stay right', async () => {
    const { convId, all } = fill();
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    const page = (query: Record<string, string | number>) =>
      service.call('GET', '/api/v3/messages', { token, query: { conversationId: convId, ...query } });

    const first = await page({ pageSize: 100 });
    expect(first.body.map((m: { content: string }) => m.content)).toEqual(
      Array.from({ length: 100 }, (_, n) => `note ${LONG - 1 - n}`),
    );
    // The cursor sits at index 12,345, so the fifty messages after it are indexes 12,346 to
    // 12,395.
    const middle = await page({ pageSize: 50, beforeId: all[12_345]._id });
    expect(middle.body.map((m: { _id: string }) => m._id)).toEqual(all.slice(12_346, 12_396).map((m) => m._id));
    // Only two messages are older than this cursor, so a request for a hundred returns a short
    // page.
    const end = await page({ pageSize: 100, beforeId: all[all.length - 3]._id });
    expect(end.body.map((m: { _id: string }) => m._id)).toEqual(all.slice(-2).map((m) => m._id));

    // With a page size of one, the long conversation has to come first in the inbox to appear at
    // all.
    const inbox = await service.call('GET', '/api/v3/conversations', { token, query: { type: 'inbox', pageSize: 1 } });
    expect(inbox.body).toMatchObject([{ _id: convId, latestMsg: `note ${LONG - 1}` }]);
    const unread = async () =>
      (await service.call('GET', '/api/v1/msg/unread-by-conv', { token })).body.result.find((e: { _id: string }) => e._id === convId)?.count;
    // The seed leaves one of Daniel's messages unseen by Bella.
    expect(await unread()).toBe(LONG + 1);
    const marked = await service.call('POST', '/api/v1/msg/set-seen', {
      token,
      form: { msgIds: JSON.stringify(first.body.map((m: { _id: string }) => m._id)) },
    });
    expect(marked.body.err).toBe(0);
    // Marking the first page takes exactly its hundred messages off: 20,001 becomes 19,901.
    expect(await unread()).toBe(LONG + 1 - 100);
  });

  test('a page read stays quick however many messages are stored', async () => {
    const { convId, all } = fill();
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    // Five rounds, so after sorting index 2 is the median and up to two slow rounds cannot fail
    // the test.
    const timings: number[] = [];
    for (let round = 0; round < 5; round++) {
      // Filling the store and signing in are done by now, so only the request is timed.
      const started = performance.now();
      const answer = await service.call('GET', '/api/v3/messages', {
        token,
        query: { conversationId: convId, pageSize: 100, beforeId: all[round * 1000]._id },
      });
      timings.push(performance.now() - started);
      // A full page is required, so a fast error or empty answer cannot pass as a quick read.
      expect(answer.body).toHaveLength(100);
    }
    // A generous bound over the median: a scan of the whole store took three times this.
    expect(timings.sort((a, b) => a - b)[2]).toBeLessThan(50);
  });
});
