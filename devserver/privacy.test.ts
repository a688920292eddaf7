/**
 * What members see of each other: every route and event that carries another
 * member's record carries what a profile shows and nothing private (the
 * Telegram contact, the country recorded at registration); the member's own
 * record still carries them.
 */
import type { Socket } from 'socket.io-client';

import type { StoredUser } from './model';
import { DEMO_ACCOUNTS, seededMember, serviceForThisFile, type TestService } from './testing';

/**
 * The service is shared by the whole file, and the helpers below look records up at the moment
 * they are called, so they see its current data.
 */
const service = serviceForThisFile();
const db = () => service.server.ctx.db;
const member = (email: string): StoredUser => seededMember(service, email);
const DANIEL = DEMO_ACCOUNTS.daddy;
const BELLA = DEMO_ACCOUNTS.baby;

/** A contact no two members share, so a leaked one is found in any reply. */
const handleOf = (userId: string) => `@tg-private-${userId}`;

/** Every record inside a reply, however deep. */
function recordsIn(value: unknown): Record<string, unknown>[] {
  // An array is not a record itself but its entries may be. Null is ruled out on the next line
  // because its typeof is also 'object'.
  if (Array.isArray(value)) return value.flatMap(recordsIn);
  if (value === null || typeof value !== 'object') return [];
  // The object comes first, then whatever its values hold: { result: { user: {} } } gives three
  // records, the reply, the result and the user. A private field is thus found at any depth.
  return [value as Record<string, unknown>, ...Object.values(value).flatMap(recordsIn)];
}

/**
 * Relies on the seed holding at least one reaction to an item of Daniel's; without one the lookup
 * throws before any request is made.
 */
const lovedItem = () => [...db().reactions.values()].find((r) => db().media.get(r.mediaId)?._userId === member(DANIEL)._id)!.mediaId;
const withBella = () => db().conversationBetween(member(DANIEL)._id, member(BELLA)._id)!._id;

/**
 * Reads one route or event as the token's member and resolves to the payload to be searched.
 */
type Reader = (token: string, svc: TestService) => Promise<unknown>;
/**
 * The path and query may be functions because the table below is built while the file loads,
 * whereas the ids they need are looked up in the database once a test runs.
 */
const get = (path: string | (() => string), query?: () => Record<string, string | number>): Reader => async (token, svc) =>
  (await svc.call('GET', typeof path === 'string' ? path : path(), { token, query: query?.() })).body;
const post = (path: string, form: () => Record<string, string>): Reader => async (token, svc) =>
  (await svc.call('POST', path, { token, form: form() })).body;

/** The love notification as the channel delivers it to Daniel, for a love from Bella. */
const notificationEvent: Reader = async (token, svc) => {
  // Daniel's channel is open and listening before Bella sends her love, so the event cannot pass
  // unheard.
  const socket: Socket = await svc.channel(token);
  const delivered = new Promise((resolve) => socket.once('notification', resolve));
  // The item must be public and not rejected, one that another member can be expected to love.
  const item = db().mediaOf(member(DANIEL)._id).find((m) => m.group === 'public' && !m.rejected)!;
  await svc.call('POST', '/api/v3/media-reactions', { token: await svc.signIn(BELLA), json: { mediaId: item._id, type: 'love' } });
  const payload = await delivered;
  socket.disconnect();
  return payload;
};

// Each reads, as Daniel, a reply that holds other members' records; `characters` says it holds their character records too.
const routes: [string, Reader, { characters: boolean }][] = [
  ['the feed', get('/api/v3/users', () => ({ pageSize: 100 })), { characters: true }],
  ['the feed by distance', get('/api/v3/users/near', () => ({ pageSize: 100 })), { characters: true }],
  ['a profile', post('/api/v1/view-character', () => ({ characterId: db().characterOfUser(member(BELLA)._id)!._id })), { characters: true }],
  ['a conversation\'s partner', get(() => `/api/v1/conv/${withBella()}/detail`), { characters: true }],
  ['a conversation opened', post('/api/v1/create/conv', () => ({ receiverId: member(BELLA)._id })), { characters: false }],
  ['the conversation list', get('/api/v3/conversations', () => ({ type: 'inbox', pageSize: 100 })), { characters: false }],
  ['own favourites', get('/api/v1/engagement/my-favorite'), { characters: true }],
  ['who favourited me', get('/api/v1/engagement/favorite-me', () => ({ limit: 100 })), { characters: true }],
  ['who viewed me', get('/api/v1/engagement/my-profile-is-view-by', () => ({ limit: 100 })), { characters: true }],
  ['who loved an item', get('/api/v3/media-reactions', () => ({ mediaId: lovedItem() })), { characters: true }],
  ['the matching stack', get('/api/v3/users/matching', () => ({ pageSize: 100 })), { characters: true }],
  ['the matches', get('/api/v3/matches', () => ({ pageSize: 100 })), { characters: false }],
  ['the notifications', get('/api/v3/notifications'), { characters: false }],
  ['a notification delivered on the channel', notificationEvent, { characters: false }],
];

beforeEach(() => {
  // Writes a handle to every character in the store before each test, Daniel's included, so a leak
  // shows up even for members whose seeded contact was empty.
  for (const character of db().characters.values()) character.telegramContact = handleOf(character._userId);
});

test.each(routes)('%s carries nothing private of other members', async (_case, read, { characters }) => {
  const viewer = member(DANIEL);
  const token = await service.signIn(DANIEL);
  const body = await read(token, service);
  const records = recordsIn(body);
  // A member's record is recognised by its shape, a string _id together with a username, since the
  // replies nest them in different places.
  const others = records.filter((record) => typeof record._id === 'string' && record._id !== viewer._id && 'username' in record);
  // Without this an empty reply would pass every check below.
  expect(others.length).toBeGreaterThan(0);
  const otherCharacters = records.filter((record) => record._userId !== viewer._id && 'aboutMe' in record);
  // Compared with the table's flag in both directions: a route marked true must really have
  // returned another member's character, and one marked false must not start doing so unnoticed.
  expect(otherCharacters.length > 0).toBe(characters);

  // Records with no _userId are kept too, as undefined differs from the viewer's id, so wrappers
  // and user records are checked along with characters.
  for (const record of records.filter((r) => r._userId !== viewer._id)) {
    expect(record).not.toHaveProperty('telegramContact');
    expect(record).not.toHaveProperty('country');
  }
  // These account fields are checked on member records alone, where they would sit if a stored
  // user were sent whole.
  for (const record of others) for (const key of ['email', 'phone', 'token', 'passwordHash', 'googleEmail']) expect(record).not.toHaveProperty(key);
  // A last search of the whole text, for a handle under another key or inside a longer string.
  // Daniel's own handle has the same form, so these replies may not carry that either.
  expect(JSON.stringify(body)).not.toMatch(/@tg-private-/);
});

// The last column finds the character in each reply: the account nests it under result, while the
// profile is the result itself.
test.each([
  ['the account', get('/api/v1/character'), (body: any) => body.result.character],
  ['the member\'s own profile', post('/api/v1/view-character', () => ({ characterId: db().characterOfUser(member(DANIEL)._id)!._id })), (body: any) => body.result],
])('%s still carries the member\'s own Telegram contact and country', async (_case, read, characterOf) => {
  const token = await service.signIn(DANIEL);
  const character = characterOf(await read(token, service));
  const stored = db().characterOfUser(member(DANIEL)._id)!;
  // Guards the other side of the rule: stripping the fields from every reply would satisfy the
  // tests above but fail here.
  expect(character).toMatchObject({ telegramContact: handleOf(member(DANIEL)._id), country: stored.country });
});
