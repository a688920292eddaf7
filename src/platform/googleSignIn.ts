/* eslint-disable @typescript-eslint/no-require-imports -- the library is evaluated on first use, not at start */
import { config } from '../api/config';

// Google's sign-in module is evaluated with the first sign-in or sign-out, not at start.
const google = () => require('@react-native-google-signin/google-signin') as typeof import('@react-native-google-signin/google-signin');

/** Said when Google hands back an account without the id token the service signs in with. */
export const NO_ID_TOKEN = 'Google sign-in gave no token';

let configured = false;

/** The library, configured once. */
function configure() {
  const { GoogleSignin } = google();
  if (configured) return GoogleSignin;
  GoogleSignin.configure({ webClientId: config.WEB_CLIENT_ID, offlineAccess: true });
  configured = true;
  return GoogleSignin;
}

/** Opens Google's account chooser; resolves with the id token, or null when the member backs out. */
export async function signInWithGoogle(): Promise<string | null> {
  const GoogleSignin = configure();
  await GoogleSignin.hasPlayServices();
  const response = await GoogleSignin.signIn();
  if (!google().isSuccessResponse(response)) return null;
  // An account chosen without an id token is a failure to tell, not a back-out.
  if (!response.data.idToken) throw new Error(NO_ID_TOKEN);
  return response.data.idToken;
}

/** True when a Google account is signed in to this app on the phone. */
export async function hasGoogleAccount(): Promise<boolean> {
  return configure().hasPreviousSignIn();
}

export async function revokeGoogleAccess(): Promise<void> {
  await configure().revokeAccess();
}

export async function signOutOfGoogleAccount(): Promise<void> {
  await configure().signOut();
}
