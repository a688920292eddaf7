/**
 * The records the service sends and the client shares between endpoints,
 * slices and screens. Servers send more fields than the client reads; every
 * record type keeps an index signature so those travel along untouched.
 */

export type RoleKey = 'daddy' | 'baby';

/** {err, errMsg, result}: how most v1 and v2 endpoints answer. */
export type Envelope<T> = {
  err?: number | boolean | null;
  errMsg?: string | null;
  result?: T;
  [extra: string]: unknown;
};

/** What a failed request rejects with (the platform's own error aside). */
export type RequestFailure = { code?: number; message?: string };

export type User = {
  _id?: string;
  username?: string;
  avatarUrl?: string;
  userRoles?: string[];
  token?: string;
  birthdate?: string;
  email?: string;
  emailVerified?: boolean;
  phone?: string;
  isAdmin?: boolean;
  created?: string;
  activated?: string;
  activatedFake?: string;
  age?: number;
  distance?: number;
  [extra: string]: unknown;
};

export type Character = {
  annualIncome: string | number;
  drink: string;
  education: string;
  ethnicity: string;
  height: string | number;
  hobbies: string[];
  location: string;
  netWorth: string | number;
  occupation: string;
  smoke: string;
  weight: string | number;
  heading: string;
  aboutMe: string;
  seekingDescription: string;
  language: string;
  country: string;
  birthdate: string;
  secondaryLocation: string;
  weekday: string;
  weekend: string;
  price: number;
  telegramContact: string;
  _id?: string;
  _userId?: string;
  role?: string;
  [extra: string]: unknown;
};

/** {user, character}: the account of one member. */
export type Account = { user: User; character: Partial<Character> };

export type MediaItem = {
  _id: string;
  type?: string;
  photo?: string;
  video?: string;
  group?: 'public' | 'private' | string;
  rejected?: boolean;
  loveReactionCount?: number;
  reaction?: { mediaId: string; [extra: string]: unknown };
  private?: boolean;
  isAvt?: boolean;
  _userId?: string;
  [extra: string]: unknown;
};

/** Items of the recent-uploads strip carry their owner's name, character id and grant list. */
export type RecentMediaItem = MediaItem & {
  user?: string;
  character?: string;
  _grantedAccess?: string[];
};

export type SignInReply = { user: User; selfReactive?: boolean; [extra: string]: unknown };
export type RegistrationReply = { token: string; [extra: string]: unknown };

export type IpLocationReply = {
  country_code?: string | null;
  city?: string | null;
  country_name?: string | null;
  [extra: string]: unknown;
};

/** A member of the home feed: a user record with the character nested. */
export type MemberEntry = User & { character?: Partial<Character> };

/** `result` of /v1/view-character: the character's fields with `user` as a one-element list. */
export type ProfileReply = Partial<Character> & { user: User[] };

export type Verdict = { profileKey: string; profileValue: string; reason: string; [extra: string]: unknown };

export type InterestEntry = { user: User; character: Partial<Character>; [extra: string]: unknown };
export type InterestPage = {
  data: InterestEntry[];
  metadata: { total: number; page: number }[];
  [extra: string]: unknown;
};

export type NotificationRecord = {
  _id: string;
  isRead?: boolean;
  sender?: User;
  media?: MediaItem;
  [extra: string]: unknown;
};

export type OwnGallery = { photos: MediaItem[]; grantedAccess: string[]; [extra: string]: unknown };
export type PrivateGallery = { count: number; data: MediaItem[]; [extra: string]: unknown };
export type UploadTicket = { signedURL: string; googleCloudPath: string; [extra: string]: unknown };

export type ReactionEntry = { _id: string; user: User; character: Partial<Character>; [extra: string]: unknown };
export type RandomMember = User & { character?: Partial<Character>; media?: MediaItem[] };
export type MatchEntry = { _id: string; user: User; [extra: string]: unknown };

export type InstagramMediaEntry = {
  id: string;
  media_type: string;
  media_url: string;
  thumbnail_url?: string;
  [extra: string]: unknown;
};

/** A participant as conversation replies carry it. */
export type ConversationMember = User & { dateDetails?: { status?: string; [extra: string]: unknown } };

export type ConversationRecord = {
  _id: string;
  members: ConversationMember[];
  createdById?: string;
  acceptedById?: string;
  latestMsg?: string;
  [extra: string]: unknown;
};

export type ConversationDetail = { user: User; character: Partial<Character>; [extra: string]: unknown };

export type MessageRecord = {
  _id: string;
  _userId: string;
  content: string;
  created: string;
  viewerStatus?: string;
  replyTo?: { content?: string; _userId?: string; [extra: string]: unknown };
  replyToMedia?: MediaItem;
  [extra: string]: unknown;
};

/** A "message" event: the stored message with its conversation and sender added. */
export type MessagePayload = MessageRecord & { convId: string; userId: string };

export type UnreadEntry = { _id: string; count: number };

/**
 * The client's record of one conversation: the other participant's member
 * entry (so `_id` is that member's user id) plus the conversation's own ids.
 */
export type ConversationEntry = ConversationMember & {
  conversationId: string;
  acceptedById?: string;
  createdById?: string;
  latestMsg?: string;
  characterId?: string;
  character?: Partial<Character>;
};

/** What the chat shows for one message. */
export type ChatMessage = {
  _id: string;
  text: string;
  createdAt: Date;
  viewerStatus?: string;
  user: { _id: string; name?: string };
  replyTo?: { content?: string; username?: string };
  replyToMedia?: { photo?: string };
  /** The sender's own id for it, echoed back by the service. */
  clientId?: string;
  /** Set only on a bubble of the outbox: still on its way, or not sent. */
  outbox?: 'sending' | 'failed';
};
