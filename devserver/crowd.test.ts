/*
 * Checks how many members the local service seeds, both from the DEVSERVER_MEMBERS variable and
 * from the members query of a reset request. Each test on the seed resets the service, then reads
 * the user map directly or pages through the feeds of the two demo accounts over HTTP. The
 * variable belongs to the whole process, so it has to be set before a reset and removed after it.
 * Without it the seed holds 60 members, the baseline the larger counts are compared with.
 */
import { membersSetting } from './seed';
import { DEMO_ACCOUNTS, serviceForThisFile } from './testing';

const service = serviceForThisFile();

/**
 * Looked up at each call, so a count taken after a reset comes from the database the server holds
 * at that moment.
 */
const db = () => service.server.ctx.db;
const PAGE = 36;

type Entry = { _id: string; username: string; avatarUrl: string; userRoles: string[]; character: { location: string } };

/** Every page of a member's feed as the client asks for it (36 a page, their own country), until a short page. */
async function wholeFeed(email: string): Promise<{ entries: Entry[]; pages: number }> {
  const token = await service.signIn(email);
  const entries: Entry[] = [];
  for (let page = 1; ; page++) {
    const answer = await service.call('GET', '/api/v3/users', { token, query: { sortBy: 'lastActive', page, pageSize: PAGE, location: 'singapore' } });
    expect(answer.status).toBe(200);
    entries.push(...answer.body);
    // The short page is the sole way out of the loop. A feed of exactly 72 entries needs a third,
    // empty page to end, and pages is then 3.
    if (answer.body.length < PAGE) return { entries, pages: page };
  }
}

async function withSetting<T>(value: string, run: () => Promise<T>): Promise<T> {
  process.env.DEVSERVER_MEMBERS = value;
  try {
    // The await keeps the variable set until the run has settled; returning the bare promise would
    // let the finally block delete it while the reset is still going on.
    return await run();
  } finally {
    delete process.env.DEVSERVER_MEMBERS;
  }
}

describe('DEVSERVER_MEMBERS', () => {
  test('150 seeds 150 members in all, and both demo feeds gain their half of the crowd over the pages', async () => {
    // Read before the larger seed replaces the data, since both the lengths and the order below
    // are compared with it.
    const demo = { daniel: await wholeFeed(DEMO_ACCOUNTS.daddy), bella: await wholeFeed(DEMO_ACCOUNTS.baby) };
    expect(db().users.size).toBe(60);

    const crowd = await withSetting('150', async () => {
      await service.server.reset();
      return { daniel: await wholeFeed(DEMO_ACCOUNTS.daddy), bella: await wholeFeed(DEMO_ACCOUNTS.baby) };
    });

    expect(db().users.size).toBe(150);
    // Ninety more members, half of each role, all where the demo accounts live.
    expect(crowd.daniel.entries).toHaveLength(demo.daniel.entries.length + 45);
    expect(crowd.bella.entries).toHaveLength(demo.bella.entries.length + 45);
    // The 45 added members alone overfill a page of 36, so the feed must reach a second page.
    expect(crowd.daniel.pages).toBeGreaterThan(1);
    for (const [feed, role] of [[crowd.daniel, 'baby'], [crowd.bella, 'daddy']] as const) {
      // Equal sizes mean that no member turned up on two pages.
      expect(new Set(feed.entries.map((entry) => entry._id)).size).toBe(feed.entries.length);
      expect(feed.entries.every((entry) => entry.userRoles[0] === role && entry.avatarUrl)).toBe(true);
    }
    // The demo's own members keep their place in front of the crowd.
    expect(crowd.daniel.entries.slice(0, demo.daniel.entries.length)).toEqual(demo.daniel.entries);
  });

  test('the crowd is the same at every reset, and its pictures are real JPEGs', async () => {
    const [first, second] = await withSetting('100', async () => {
      await service.server.reset();
      const before = await wholeFeed(DEMO_ACCOUNTS.daddy);
      await service.server.reset();
      return [before, await wholeFeed(DEMO_ACCOUNTS.daddy)];
    });
    const shape = (entries: Entry[]) => entries.map(({ _id, username, avatarUrl }) => [_id, username, avatarUrl]);
    expect(shape(second.entries)).toEqual(shape(first.entries));

    const token = await service.signIn(DEMO_ACCOUNTS.daddy);
    // The demo's own members come first, so the last entry is one of the crowd and its picture is
    // a crowd picture.
    const last = second.entries.at(-1)!;
    const picture = await fetch(`${service.origin}${last.avatarUrl}?size=width300px&in_app_avatar=1&token=${token}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
  });

  test('a count below the demo\'s own leaves the demo as it is', async () => {
    await withSetting('10', () => service.server.reset());
    expect(db().users.size).toBe(60);
  });

  test.each(['abc', '0', '1.5', '-3', '100001', '12 members'])('%p is refused, naming the setting', (value) => {
    expect(() => membersSetting(value)).toThrow(/^DEVSERVER_MEMBERS must be a whole number from 1 to 100000$/);
  });

  test.each([[undefined, undefined], ['', undefined], [' 250 ', 250]])('%p reads as %p', (value, count) => {
    expect(membersSetting(value)).toBe(count);
  });
});

describe('POST /__dev/reset?members=', () => {
  test('seeds that many until the next plain reset, which follows the setting again', async () => {
    const answer = await service.call('POST', '/__dev/reset', { query: { members: 90 } });
    expect(answer.body).toEqual({ reset: true });
    expect(db().users.size).toBe(90);

    await service.call('POST', '/__dev/reset');
    expect(db().users.size).toBe(60);
  });

  test('a count that is not a whole number is a 400 and keeps the data', async () => {
    // 80 differs from the default 60, so a refused reset that seeded again anyway would show in
    // the final count.
    await service.call('POST', '/__dev/reset', { query: { members: 80 } });
    const answer = await service.call('POST', '/__dev/reset', { query: { members: 'lots' } });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: 'members must be a whole number from 1 to 100000' });
    expect(db().users.size).toBe(80);
  });
});
