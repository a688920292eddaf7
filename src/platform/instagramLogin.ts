/**
 * The Instagram login sheet on the phone: Instagram's authorisation-code flow
 * in a modal web view. The owner draws `sheet` and calls `open`, which settles
 * with the code, an error, or the member's cancel.
 */
import { createElement, lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';

import { authorizeAddress, type InstagramLoginRequest, type InstagramLoginResult } from './instagramLoginShared';

export { INSTAGRAM_SCOPES, type InstagramLoginRequest, type InstagramLoginResult } from './instagramLoginShared';

// The web view library looks for its native module as it loads, so it is
// loaded with the sheet, the first time one is shown: screens that only hold
// the button (and their tests, which have no native modules) never need it.
const InstagramLoginSheet = lazy(async () => ({ default: (await import('./instagramLoginSheet')).InstagramLoginSheet }));

type Pending = { request: InstagramLoginRequest; settle: (result: InstagramLoginResult) => void };

export function useInstagramLogin(): {
  open: (request: InstagramLoginRequest) => Promise<InstagramLoginResult>;
  sheet: ReactElement | null;
} {
  const [pending, setPending] = useState<Pending | null>(null);
  const current = useRef<Pending | null>(null);

  const open = useCallback(
    (request: InstagramLoginRequest) =>
      new Promise<InstagramLoginResult>((resolve) => {
        // A second open replaces the first, which counts as cancelled.
        current.current?.settle({ kind: 'cancel' });
        const entry: Pending = {
          request,
          settle: (result) => {
            if (current.current !== entry) return;
            current.current = null;
            setPending(null);
            resolve(result);
          },
        };
        current.current = entry;
        setPending(entry);
      }),
    [],
  );

  // An owner that goes away while the sheet is up has cancelled it.
  useEffect(() => () => current.current?.settle({ kind: 'cancel' }), []);

  const sheet = pending
    ? createElement(
        Suspense,
        { fallback: null },
        createElement(InstagramLoginSheet, {
          address: authorizeAddress(pending.request),
          redirectUri: pending.request.redirectUri,
          onDone: pending.settle,
        }),
      )
    : null;
  return { open, sheet };
}
