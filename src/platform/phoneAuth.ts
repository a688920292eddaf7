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

/**
 * What the code screen needs to confirm a code. Only the verification id is
 * kept (not Firebase's confirmation object), so the handle is a plain record
 * that can travel as a navigation parameter.
 */
export type ConfirmationHandle = { readonly verificationId: string };

/** Sends a one-time code by SMS to the number, given in international form ("+60…"). */
export async function requestCode(phoneInInternationalForm: string): Promise<ConfirmationHandle> {
  const confirmation = await signInWithPhoneNumber(getAuth(), phoneInInternationalForm);
  return { verificationId: confirmation.verificationId };
}

/** Confirms the code on the handle; resolves with the id token of the user Firebase has just signed in. */
export async function confirmCode(handle: ConfirmationHandle, code: string): Promise<string> {
  const credential = PhoneAuthProvider.credential(handle.verificationId, code);
  const { user } = await signInWithCredential(getAuth(), credential);
  return getIdToken(user);
}
