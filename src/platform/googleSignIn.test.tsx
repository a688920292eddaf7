/*
 * Tries the phone's Google sign-in over a mocked library. Each test sets the reply of `signIn` and
 * checks whether the facility gives the token, gives null or rejects.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { NO_ID_TOKEN, signInWithGoogle } from './googleSignIn';

// The other tests hold the facility in place of Google; here it is the facility itself that is tried.
jest.unmock('./googleSignIn');
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(async () => true), signIn: jest.fn() },
  // The facility asks this function whether an account was chosen, so the `type` in each reply
  // decides which branch is taken.
  isSuccessResponse: (response: { type: string }) => response.type === 'success',
}));

test.each([
  ['an account with its id token gives the token', { type: 'success', data: { idToken: 'google-id-1' } }, 'google-id-1'],
  ['a back-out gives nothing', { type: 'cancelled', data: null }, null],
])('%s', async (_case, reply, expected) => {
  jest.mocked(GoogleSignin.signIn).mockResolvedValue(reply as never);
  await expect(signInWithGoogle()).resolves.toBe(expected);
});

test.each([
  ['null', null],
  ['absent', undefined],
])('an account whose id token is %s is a failure with its own message, never a back-out', async (_case, idToken) => {
  // Still a success reply, so the facility gets past the back-out check and stops at the token.
  jest.mocked(GoogleSignin.signIn).mockResolvedValue({ type: 'success', data: { idToken } } as never);
  await expect(signInWithGoogle()).rejects.toThrow(NO_ID_TOKEN);
});
