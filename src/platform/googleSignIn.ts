import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';

import { config } from '../api/config';
import { logLine } from '../common/log';

/** Said when Google hands back an account without the id token the service signs in with. */
export const NO_ID_TOKEN = 'Google sign-in gave no token';

let configured = false;

function configure() {
  if (configured) return;
  GoogleSignin.configure({ webClientId: config.WEB_CLIENT_ID, offlineAccess: true });
  configured = true;
}

/**
 * Run once when the sign-in code loads: without Play services a later
 * sign-in fails into the caller's own message, so this only notes it.
 */
async function prepare() {
  try {
    await GoogleSignin.hasPlayServices();
    configure();
  } catch (error) {
    logLine('google service not available', error);
  }
}
void prepare();

/** Opens Google's account chooser; resolves with the id token, or null when the member backs out. */
export async function signInWithGoogle(): Promise<string | null> {
  configure();
  await GoogleSignin.hasPlayServices();
  const response = await GoogleSignin.signIn();
  if (!isSuccessResponse(response)) return null;
  // An account chosen without an id token is a failure to tell, not a back-out.
  if (!response.data.idToken) throw new Error(NO_ID_TOKEN);
  return response.data.idToken;
}

/** True when a Google account is signed in to this app on the phone. */
export async function hasGoogleAccount(): Promise<boolean> {
  configure();
  return GoogleSignin.hasPreviousSignIn();
}

export async function revokeGoogleAccess(): Promise<void> {
  await GoogleSignin.revokeAccess();
}

export async function signOutOfGoogleAccount(): Promise<void> {
  await GoogleSignin.signOut();
}
