/** The three link forms the running client acts on. */
export type LinkAction =
  | { kind: 'verifyEmail'; token: string }
  | { kind: 'resetPassword'; token: string }
  | { kind: 'viewProfile'; characterId: string };

const MARKERS = { verify: 'verify-email?token=', reset: 'get-reset-form?token=', profile: '/profile/' } as const;

/** The text after the first occurrence of the marker, up to a second occurrence if any. */
export function textAfter(link: string, marker: string): string {
  const start = link.indexOf(marker);
  if (start < 0) return '';
  const rest = link.slice(start + marker.length);
  const next = rest.indexOf(marker);
  return next < 0 ? rest : rest.slice(0, next);
}

/** Whether an address is one of the link forms, whoever is signed in. */
export function isLinkForm(link: string): boolean {
  return Object.values(MARKERS).some((marker) => link.includes(marker));
}

/** What a link asks for; the first matching form wins. */
export function parseLink(link: string, signedIn: boolean): LinkAction | null {
  if (link.includes(MARKERS.verify)) return { kind: 'verifyEmail', token: textAfter(link, MARKERS.verify) };
  if (link.includes(MARKERS.reset)) {
    const token = textAfter(link, MARKERS.reset);
    return token ? { kind: 'resetPassword', token } : null;
  }
  if (signedIn && link.includes(MARKERS.profile)) {
    const characterId = textAfter(link, MARKERS.profile);
    return characterId ? { kind: 'viewProfile', characterId } : null;
  }
  return null;
}
