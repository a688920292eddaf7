/**
 * The development outage: the service goes away for a while and comes back
 * on the same address with its records, so a client's reconnect path can be
 * tried against a real stop and start.
 */
import { DEMO_ACCOUNTS, failOnServerErrors, startTestService, type TestService } from './testing';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let service: TestService;
failOnServerErrors();
beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => {
  await service.close();
});

test('the service stops for the asked time, cuts the channel, and comes back with the same records', async () => {
  const token = await service.signIn(DEMO_ACCOUNTS.daddy);
  const socket = await service.channel(token);
  const dropped = new Promise<string>((resolve) => socket.once('disconnect', resolve));

  const answer = await service.call('POST', '/__dev/outage', { query: { ms: 400 } });
  expect(answer.status).toBe(200);
  // Cut, not closed politely: a client treats it as a lost connection and tries again.
  expect(await dropped).toBe('transport close');

  // Nothing answers while it is away: not the API, not a new channel.
  await expect(fetch(new URL('/api/v1/character', service.origin), { headers: { token } })).rejects.toThrow();
  await expect(service.channel(token)).rejects.toThrow();

  await pause(600);
  // Back on the same address; the session made before the outage still holds.
  const user = await service.call('GET', '/api/v1/character', { token });
  expect(user.status).toBe(200);
  expect(user.body.result.user.email).toBe(DEMO_ACCOUNTS.daddy);
  const again = await service.channel(token);
  expect(again.connected).toBe(true);
});

test.each([['0'], ['-5'], ['1.5'], ['abc'], ['60001'], ['']])('an outage of %p ms is refused and the service keeps running', async (ms) => {
  const answer = await service.call('POST', '/__dev/outage', { query: { ms } });
  expect(answer.status).toBe(400);
  await pause(50);
  expect((await service.call('GET', '/__dev/outbox')).status).toBe(200);
});
