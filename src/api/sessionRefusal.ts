/**
 * Where the server access tells the app that the member's session is no
 * longer accepted: a request sent under the stored session answered 401, or
 * the live channel's handshake refused. The session can end elsewhere (a
 * sign-out in another tab, a password reset, a deactivated account), and
 * only the app can sign the member out, so this module knows no store: the
 * app controller listens, and the HTTP client and the channel report.
 */
const listeners = new Set<() => void>();

/** Hears every refusal of the session; the returned function removes the listener. */
export function onSessionRefused(listener: () => void): () => void {
  const own = () => listener();
  listeners.add(own);
  return () => {
    listeners.delete(own);
  };
}

export function reportSessionRefused(): void {
  for (const listener of [...listeners]) listener();
}
