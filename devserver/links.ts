/**
 * The links the service mails: e-mail verification and password reset. A
 * link belongs to the address it was mailed to and lives for a while; it is
 * spent by the step it was sent for, and the member's later account changes
 * (a new password, a new address) cancel every link mailed before them.
 */
import type { DevDatabase } from './db';
import { randomToken } from './ids';
import type { StoredUser } from './model';

export type LinkPurpose = 'verify' | 'reset';
export type MailedLink = { userId: string; purpose: LinkPurpose; address: string; issuedAt: number };

const VERIFY_LINK_MS = 24 * 3600 * 1000;
export const DEFAULT_RESET_LINK_MS = 60 * 60 * 1000;

export type LinkClock = { now: () => number; resetLinkMs: number };

const lifetime = (purpose: LinkPurpose, clock: LinkClock) => (purpose === 'reset' ? clock.resetLinkMs : VERIFY_LINK_MS);
const sameAddress = (a: string | undefined, b: string) => !!a && a.toLowerCase() === b.toLowerCase();

/** A new link's token, for the member's current address. */
export function issueLink(db: DevDatabase, user: StoredUser, purpose: LinkPurpose, clock: LinkClock): string {
  // Links nobody followed in time are forgotten as new ones go out.
  for (const [old, link] of db.emailTokens) if (clock.now() - link.issuedAt >= lifetime(link.purpose, clock)) db.emailTokens.delete(old);
  const token = randomToken();
  db.emailTokens.set(token, { userId: user._id, purpose, address: user.email ?? '', issuedAt: clock.now() });
  return token;
}

/**
 * The member a link names, while it is young and the account still has the
 * address it went to; undefined otherwise. It stays unspent: the step it was
 * sent for spends it (with `cancelLinksOf`) once that step succeeds.
 */
export function memberOfLink(db: DevDatabase, token: string, purpose: LinkPurpose, clock: LinkClock): StoredUser | undefined {
  const link = db.emailTokens.get(token);
  if (!link || link.purpose !== purpose) return undefined;
  if (clock.now() - link.issuedAt >= lifetime(purpose, clock)) {
    db.emailTokens.delete(token);
    return undefined;
  }
  const user = db.users.get(link.userId);
  return user && sameAddress(user.email, link.address) ? user : undefined;
}

/** Cancels the member's links, of one purpose or of both. */
export function cancelLinksOf(db: DevDatabase, userId: string, purpose?: LinkPurpose): void {
  for (const [token, link] of db.emailTokens) {
    if (link.userId === userId && (!purpose || link.purpose === purpose)) db.emailTokens.delete(token);
  }
}
