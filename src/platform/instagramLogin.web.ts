/**
 * The Instagram login sheet in the browser: the authorisation page in a popup
 * window. Its redirect address is on the client's own origin, so once the
 * popup is back there its address can be read (while it shows Instagram's
 * pages, reading it throws); the code or the error is taken from it and the
 * popup closed. A popup the member closes is a cancel.
 */
import { useCallback, useEffect, useRef } from 'react';

import { authorizeAddress, readRedirect, type InstagramLoginRequest, type InstagramLoginResult } from './instagramLoginShared';

export { INSTAGRAM_SCOPES, type InstagramLoginRequest, type InstagramLoginResult } from './instagramLoginShared';

/** How often the popup's address is looked at. */
export const POPUP_POLL_MS = 250;

type PopupHost = Pick<Window, 'open'>;

/** A running popup flow: its outcome, and a way to end it early (as a cancel). */
export type PopupFlow = { result: Promise<InstagramLoginResult>; abandon: () => void };

/**
 * Opens the popup at once: browsers let a page open a window only while it
 * handles the member's touch, so nothing may be awaited before this call.
 */
export function openInstagramPopup(request: InstagramLoginRequest, host: PopupHost = window): PopupFlow {
  const popup = host.open(authorizeAddress(request), 'amoreva-instagram', 'popup,width=480,height=720');
  if (!popup) return { result: Promise.resolve({ kind: 'error', error: 'the popup was blocked' }), abandon: () => undefined };

  let settle: (result: InstagramLoginResult) => void = () => undefined;
  const result = new Promise<InstagramLoginResult>((resolve) => {
    settle = resolve;
  });
  const end = (outcome: InstagramLoginResult) => {
    clearInterval(timer);
    if (!popup.closed) popup.close();
    settle(outcome);
  };
  const timer = setInterval(() => {
    if (popup.closed) {
      end({ kind: 'cancel' });
      return;
    }
    let address: string;
    try {
      address = popup.location.href;
    } catch {
      return; // still on another origin: Instagram's pages
    }
    const answer = readRedirect(address, request.redirectUri);
    if (answer) end(answer);
  }, POPUP_POLL_MS);
  return { result, abandon: () => end({ kind: 'cancel' }) };
}

export function useInstagramLogin(): {
  open: (request: InstagramLoginRequest) => Promise<InstagramLoginResult>;
  sheet: null;
} {
  const running = useRef<PopupFlow | null>(null);
  const open = useCallback((request: InstagramLoginRequest) => {
    running.current?.abandon();
    const flow = openInstagramPopup(request);
    running.current = flow;
    return flow.result;
  }, []);
  // An owner that goes away takes its popup with it.
  useEffect(() => () => running.current?.abandon(), []);
  return { open, sheet: null };
}
