/**
 * Sessions end: deactivation ends every session of the member on every
 * surface (API, media server, channel), and a session nobody used for 30 days
 * expires. Each refusal is followed by the read that shows what still works.
 */
import { DEMO_ACCOUNTS, seededMember, serviceForThisFile } from './testing';

const DAY_MS = 24 * 3600 * 1000;
let clock = Date.parse('2027-05-01T08:00:00.000Z');
const service = serviceForThisFile({ now: () => clock });

beforeEach(() => {
  clock += 40 * DAY_MS;
});

/** The three surfaces a session opens: the API, the unread counts, and the member's own avatar on the media server. */
async function surfaces(email: string, token: string): Promise<number[]> {
  const avatar = seededMember(service, email).avatarUrl;
  const answers = await Promise.all([
    service.call('GET', '/api/v1/character', { token }),
    service.call('GET', '/api/v1/msg/unread-by-conv', { token }),
    service.call('GET', avatar, { query: { token } }),
  ]);
  return answers.map((answer) => answer.status);
}

describe('deactivation', () => {
  test('ends every session of the member: the API, the media server and the channel refuse them', async () => {
    const [first, second] = [await service.signIn(DEMO_ACCOUNTS.baby), await service.signIn(DEMO_ACCOUNTS.baby)];
    const daniel = await service.signIn(DEMO_ACCOUNTS.daddy);
    const [bellasChannel, danielsChannel] = [await service.channel(second), await service.channel(daniel)];
    const closed = new Promise((resolve) => bellasChannel.once('disconnect', resolve));
    expect(await surfaces(DEMO_ACCOUNTS.baby, second)).toEqual([200, 200, 200]);

    const answer = await service.call('POST', '/api/v1/user/set-deactive', { token: first, form: { reason: 'Taking a break' } });
    expect(answer.body.err).toBe(0);

    for (const token of [first, second]) {
      expect(await surfaces(DEMO_ACCOUNTS.baby, token)).toEqual([401, 401, 401]);
      await expect(service.channel(token)).rejects.toThrow(/unauthorized/);
    }
    await closed;
    // Another member's sessions go on; the member's next sign-in reactivates and works everywhere.
    expect(danielsChannel.connected).toBe(true);
    expect(await surfaces(DEMO_ACCOUNTS.daddy, daniel)).toEqual([200, 200, 200]);
    const back = await service.signIn(DEMO_ACCOUNTS.baby);
    expect(await surfaces(DEMO_ACCOUNTS.baby, back)).toEqual([200, 200, 200]);
    expect((await service.channel(back)).connected).toBe(true);
  });
});

describe('a session left unused', () => {
  test.each([
    { idle: '29 days and 23 hours', idleMs: 30 * DAY_MS - 3600_000, works: true },
    { idle: '30 days', idleMs: 30 * DAY_MS, works: false },
  ])('a session unused for $idle still works: $works', async ({ idleMs, works }) => {
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    clock += idleMs;
    expect(await surfaces(DEMO_ACCOUNTS.baby, token)).toEqual(works ? [200, 200, 200] : [401, 401, 401]);
    if (works) expect((await service.channel(token)).connected).toBe(true);
    else await expect(service.channel(token)).rejects.toThrow(/unauthorized/);
    // The account itself is untouched: a new sign-in opens a session that works.
    expect(await surfaces(DEMO_ACCOUNTS.baby, await service.signIn(DEMO_ACCOUNTS.baby))).toEqual([200, 200, 200]);
  });

  test('lives on from each use: three uses 29 days apart keep it working', async () => {
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    for (let use = 0; use < 3; use++) {
      clock += 29 * DAY_MS;
      expect(await surfaces(DEMO_ACCOUNTS.baby, token)).toEqual([200, 200, 200]);
    }
    expect((await service.channel(token)).connected).toBe(true);
  });
});
