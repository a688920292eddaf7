/**
 * The client stops its fields at its own copy of the service's bounds; when
 * the two differ, the member either types what is then refused or is cut
 * short of what the service would keep.
 */
import * as client from '../src/common/limits';
import * as service from './limits';

test.each([
  ['a chat message', client.MESSAGE_MAX_LENGTH, service.MESSAGE_MAX_LENGTH],
  ['an e-mail address', client.EMAIL_MAX_LENGTH, service.EMAIL_MAX_LENGTH],
  ['a reason', client.REASON_MAX_LENGTH, service.REASON_MAX_LENGTH],
  ['a display name', client.USERNAME_MAX_LENGTH, service.USERNAME_MAX_LENGTH],
  ['a hobby', client.HOBBY_MAX_LENGTH, service.HOBBY_MAX_LENGTH],
])('the client caps %s where the service does', (_what, clientCap, serviceCap) => {
  expect(clientCap).toBe(serviceCap);
});

test('the client caps every profile text where the service does, and no other', () => {
  expect(client.PROFILE_TEXT_MAX).toEqual(service.PROFILE_TEXT_MAX);
});
