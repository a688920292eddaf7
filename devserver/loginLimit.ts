/**
 * Password guessing: after too many wrong passwords for one address within
 * the window, every sign-in for that address is turned away until the lock
 * ends, the right password included, so guessing costs a quarter of an hour
 * per ten tries. Addresses are counted whether or not an account uses them,
 * so the lock tells nobody which addresses are members.
 */
export const WRONG_PASSWORDS_ALLOWED = 10;
const LOGIN_WINDOW_MS = 15 * 60 * 1000;
export const LOGIN_LOCK_MS = 15 * 60 * 1000;

type Attempts = { failures: number[]; lockedUntil: number };

export class LoginLimit {
  private readonly byAddress = new Map<string, Attempts>();
  private lastSweep = -Infinity;

  constructor(private readonly now: () => number = Date.now) {}

  /** Milliseconds the address stays locked, or 0 when a sign-in may be tried. */
  lockedFor(address: string): number {
    const attempts = this.byAddress.get(key(address));
    return attempts ? Math.max(0, attempts.lockedUntil - this.now()) : 0;
  }

  /** Counts a wrong password; the one that reaches the limit locks the address. */
  recordFailure(address: string): void {
    const now = this.now();
    this.forgetOld(now);
    const attempts = this.byAddress.get(key(address)) ?? { failures: [], lockedUntil: 0 };
    attempts.failures = attempts.failures.filter((at) => now - at < LOGIN_WINDOW_MS);
    attempts.failures.push(now);
    if (attempts.failures.length >= WRONG_PASSWORDS_ALLOWED) {
      attempts.lockedUntil = now + LOGIN_LOCK_MS;
      attempts.failures = [];
    }
    this.byAddress.set(key(address), attempts);
  }

  /** A right password, or a completed reset (the mailbox's owner acted), starts the count again. */
  clear(address: string): void {
    this.byAddress.delete(key(address));
  }

  /** Addresses with nothing recent are dropped, so guesses at many addresses do not pile up. */
  private forgetOld(now: number): void {
    if (now - this.lastSweep < 60_000) return;
    this.lastSweep = now;
    for (const [address, attempts] of this.byAddress) {
      const recent = attempts.failures.some((at) => now - at < LOGIN_WINDOW_MS);
      if (!recent && attempts.lockedUntil <= now) this.byAddress.delete(address);
    }
  }
}

const key = (address: string) => address.trim().toLowerCase();

/** The reason the member reads, with the wait rounded up to whole minutes. */
export function lockedReason(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Too many wrong passwords. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}
