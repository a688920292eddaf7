/**
 * Development stand-in: the web build cannot reach Google with the service's
 * real client id. The account chooser against the local service's demo
 * Google accounts plugs in here; until then the session is held in memory so
 * that sign-out behaves as on the phone.
 */
let signedInIdToken: string | null = null;

export async function signInWithGoogle(): Promise<string | null> {
  throw new Error('Google sign-in is not available in this web build yet');
}

/** Lets the web chooser record the account it signed in with. */
export function rememberGoogleSignIn(idToken: string | null): void {
  signedInIdToken = idToken;
}

export async function hasGoogleAccount(): Promise<boolean> {
  return signedInIdToken !== null;
}

export async function revokeGoogleAccess(): Promise<void> {
  signedInIdToken = null;
}

export async function signOutOfGoogleAccount(): Promise<void> {
  signedInIdToken = null;
}
