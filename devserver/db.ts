/**
 * The local service's data: plain maps, seeded at start and back to the seed
 * on reset. Views turn stored records into what the service sends, for a
 * given viewer.
 */
import { IdMaker } from './ids';
import type { MailedLink } from './links';
import { LoginLimit } from './loginLimit';
import { MessageStore } from './messageStore';
import { SessionStore } from './sessionStore';
import type {
  InstagramLink,
  OutboxEntry,
  StoredCharacter,
  StoredConversation,
  StoredMedia,
  StoredMessage,
  StoredNotification,
  StoredUser,
  UploadedFile,
  UploadTicket,
  Verdict,
} from './model';

export class DevDatabase {
  users = new Map<string, StoredUser>();
  characters = new Map<string, StoredCharacter>();
  media = new Map<string, StoredMedia>();
  conversations = new Map<string, StoredConversation>();
  /** Read through its own methods; `addMessage` is the one way in. */
  messages = new MessageStore();
  notifications = new Map<string, StoredNotification>();
  sessions: SessionStore;
  loginLimit: LoginLimit;
  /** userId → favourited user ids, in the order they were added. */
  favorites = new Map<string, string[]>();
  /** viewed userId → viewer ids, most recent last. */
  profileViews = new Map<string, string[]>();
  blocks = new Map<string, Set<string>>();
  /** owner userId → user ids granted access to the owner's private media. */
  grants = new Map<string, Set<string>>();
  accessRequests: { ownerId: string; requesterId: string; at: string }[] = [];
  reactions = new Map<string, { _id: string; mediaId: string; userId: string; created: string }>();
  /** liker → liked user ids; "view" swipes are kept apart. */
  likes = new Map<string, Set<string>>();
  swiped = new Map<string, Set<string>>();
  matches: { _id: string; userIds: [string, string]; created: string }[] = [];
  verdicts: Verdict[] = [];
  reports: { reporterId: string; blockedId: string; reason: string; detail: string; convId?: string }[] = [];
  outbox: OutboxEntry[] = [];
  /** Mailed links by token: see links.ts. */
  emailTokens = new Map<string, MailedLink>();
  instagram = new Map<string, InstagramLink>();
  instagramCodes = new Map<string, string>();
  uploads = new Map<string, UploadedFile>();
  tickets = new Map<string, UploadTicket>();
  /** A code sent by the phone stand-in, and how many wrong codes were typed for it. */
  phoneSessions = new Map<string, { phone: string; code: string; wrongCodes: number }>();
  /** Id tokens of the phone and Google stand-ins: token → verified phone or e-mail. */
  phoneIdTokens = new Map<string, string>();
  googleIdTokens = new Map<string, string>();

  /** `now`: the service's clock, which session idleness and the sign-in lock are measured by. */
  constructor(now: () => number = Date.now) {
    this.sessions = new SessionStore(now);
    this.loginLimit = new LoginLimit(now);
  }

  /** userId → character id, learnt by the look-ups; checked at every use, so a changed map cannot mislead it. */
  private characterIds = new Map<string, string>();

  readonly ids = {
    user: new IdMaker('a1'),
    character: new IdMaker('c1'),
    media: new IdMaker('e1'),
    conversation: new IdMaker('f1'),
    message: new IdMaker('b1'),
    notification: new IdMaker('d1'),
    reaction: new IdMaker('9a'),
    match: new IdMaker('9b'),
    file: new IdMaker('9c'),
  };

  /** A new session for a member; the token is what every later request carries. */
  openSession(userId: string): string {
    return this.sessions.open(userId);
  }

  /** Ends every session of a member: their tokens name nobody any more. */
  closeSessionsOf(userId: string): void {
    this.sessions.closeAllOf(userId);
  }

  /** The member of a live session; the request counts as a use of it. */
  userByToken(token: unknown): StoredUser | undefined {
    if (typeof token !== 'string' || !token) return undefined;
    const id = this.sessions.use(token);
    return id ? this.users.get(id) : undefined;
  }

  characterOfUser(userId: string): StoredCharacter | undefined {
    const known = this.characters.get(this.characterIds.get(userId) ?? '');
    if (known?._userId === userId) return known;
    for (const character of this.characters.values()) {
      if (character._userId !== userId) continue;
      this.characterIds.set(userId, character._id);
      return character;
    }
    return undefined;
  }

  isBlockedBetween(a: string, b: string): boolean {
    return !!this.blocks.get(a)?.has(b) || !!this.blocks.get(b)?.has(a);
  }

  hasAccess(ownerId: string, viewerId: string): boolean {
    return ownerId === viewerId || !!this.grants.get(ownerId)?.has(viewerId);
  }

  mediaOf(userId: string): StoredMedia[] {
    return [...this.media.values()].filter((item) => item._userId === userId);
  }

  loveCount(mediaId: string): number {
    let count = 0;
    for (const reaction of this.reactions.values()) if (reaction.mediaId === mediaId) count += 1;
    return count;
  }

  conversationBetween(a: string, b: string): StoredConversation | undefined {
    for (const conversation of this.conversations.values()) {
      const [x, y] = conversation.memberIds;
      if ((x === a && y === b) || (x === b && y === a)) return conversation;
    }
    return undefined;
  }

  /** Stores a message of a stored conversation. */
  addMessage(message: StoredMessage): void {
    const conversation = this.conversations.get(message.convId);
    if (!conversation) throw new Error(`message ${message._id} names no stored conversation`);
    this.messages.add(message, conversation.memberIds);
  }

  /** A copy of a conversation's messages, oldest first. */
  messagesOf(convId: string): StoredMessage[] {
    return [...this.messages.of(convId)];
  }
}
