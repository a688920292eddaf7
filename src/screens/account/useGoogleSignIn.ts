import { useCallback, useRef } from 'react';

import { showAlert } from '../../platform/alert';
import { signInWithGoogle } from '../../platform/googleSignIn';
import { provideGoogleAccountChooser } from './googleAccountChooser';

const CANCELLED = 'Sign in action cancelled';

// The web build's sign-in facility has no view of its own: the screens that
// sign in with Google hand it their chooser as soon as they load.
provideGoogleAccountChooser();

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The Google sign-in of the account screens. The function it gives opens
 * Google's account chooser and hands the chosen account's id token to
 * `onIdToken`, which decides what the token is for (signing in, opening an
 * account); a failure or a back-out is told in an alert and hands nothing.
 * The chooser is a sheet of its own, so a second touch while a sign-in is
 * under way starts nothing.
 */
export function useGoogleSignIn(): (onIdToken: (idToken: string) => void) => Promise<void> {
  const busy = useRef(false);
  return useCallback(async (onIdToken) => {
    if (busy.current) return;
    busy.current = true;
    let idToken: string | null;
    try {
      idToken = await signInWithGoogle();
      if (!idToken) throw new Error(CANCELLED);
    } catch (error) {
      showAlert(`login: Error:${messageOf(error)}`);
      return;
    } finally {
      busy.current = false;
    }
    onIdToken(idToken);
  }, []);
}
