/* eslint-disable @typescript-eslint/no-require-imports -- the library is evaluated on first use, not at start */
/**
 * Phone-number sign-in through Firebase Authentication: a code is sent by
 * SMS, and the code typed back is exchanged for Firebase's id token, which the
 * service accepts as proof of the number.
 */

import { pendingPhoneCode } from './pendingPhoneCode';

// Firebase Authentication is evaluated with the first code asked for, not at start.
const auth = () => require('@react-native-firebase/auth') as typeof import('@react-native-firebase/auth');

/**
 * Only Firebase's verification id is kept for the code sent, not its
 * confirmation object; the id token is that of the user Firebase has just
 * signed in.
 */
export const { requestCode, isCodePending, confirmCode } = pendingPhoneCode(
  async (phone) => {
    const { getAuth, signInWithPhoneNumber } = auth();
    return (await signInWithPhoneNumber(getAuth(), phone)).verificationId;
  },
  async (verificationId, code) => {
    const { getAuth, getIdToken, PhoneAuthProvider, signInWithCredential } = auth();
    const { user } = await signInWithCredential(getAuth(), PhoneAuthProvider.credential(verificationId, code));
    return getIdToken(user);
  },
  // Firebase's codes for a verification that no longer takes a code.
  (error) => isRecord(error) && (error.code === 'auth/session-expired' || error.code === 'auth/code-expired'),
);

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
