/**
 * Session tokens and the member each names. A session that goes unused for
 * the idle time ends by itself, so a token left on a lost phone or in an old
 * browser profile stops working; every use keeps it alive.
 */
import { randomToken } from './ids';

const SESSION_IDLE_MS = 30 * 24 * 3600 * 1000;

export class SessionStore {
  private readonly byToken = new Map<string, { userId: string; lastUsed: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  /** A new session for a member; the token is what every later request carries. */
  open(userId: string): string {
    this.dropIdle();
    const token = randomToken();
    this.byToken.set(token, { userId, lastUsed: this.now() });
    return token;
  }

  /** The member a live session names; the use counts, so the session lives on from now. */
  use(token: string): string | undefined {
    const session = this.byToken.get(token);
    if (!session) return undefined;
    const now = this.now();
    if (now - session.lastUsed >= SESSION_IDLE_MS) {
      this.byToken.delete(token);
      return undefined;
    }
    session.lastUsed = now;
    return session.userId;
  }

  /** Ends every session of a member: their tokens name nobody any more. */
  closeAllOf(userId: string): void {
    for (const [token, session] of this.byToken) if (session.userId === userId) this.byToken.delete(token);
  }

  /** Ended sessions are forgotten as new ones open, so the map holds only live ones. */
  private dropIdle(): void {
    const oldest = this.now() - SESSION_IDLE_MS;
    for (const [token, session] of this.byToken) if (session.lastUsed <= oldest) this.byToken.delete(token);
  }
}
