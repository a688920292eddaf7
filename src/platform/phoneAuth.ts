/**
 * Phone-number sign-in through Firebase Authentication: a code is sent by
 * SMS, and the code typed back is exchanged for Firebase's id token, which the
 * service accepts as proof of the number.
 */
import {
  getAuth,
  getIdToken,
  PhoneAuthProvider,
  signInWithCredential,
  signInWithPhoneNumber,
} from '@react-native-firebase/auth';

import { pendingPhoneCode } from './pendingPhoneCode';

/**
 * Only Firebase's verification id is kept for the code sent, not its
 * confirmation object; the id token is that of the user Firebase has just
 * signed in.
 */
export const { requestCode, isCodePending, confirmCode } = pendingPhoneCode(
  async (phone) => (await signInWithPhoneNumber(getAuth(), phone)).verificationId,
  async (verificationId, code) => {
    const { user } = await signInWithCredential(getAuth(), PhoneAuthProvider.credential(verificationId, code));
    return getIdToken(user);
  },
  // Firebase's codes for a verification that no longer takes a code.
  (error) => isRecord(error) && (error.code === 'auth/session-expired' || error.code === 'auth/code-expired'),
);

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
