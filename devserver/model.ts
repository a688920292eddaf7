/**
 * The local service's records, held in memory. They mirror what the real
 * service sends; the client's own record types live in src/api/types.ts.
 */
export type Role = 'daddy' | 'baby';

export type StoredUser = {
  _id: string;
  username: string;
  avatarUrl: string;
  userRoles: Role[];
  birthdate: string;
  email?: string;
  emailVerified: boolean;
  phone?: string;
  googleEmail?: string;
  passwordHash?: string;
  isAdmin: boolean;
  banned: boolean;
  deactivated: boolean;
  deactivationReason?: string;
  created: string;
  activated: string;
  activatedFake: string;
  /** Snapped to the position grid (location.ts); `positionMovedAt` is the service clock's time of the last move. */
  lat?: number;
  long?: number;
  positionMovedAt?: number;
  expoDevToken?: string;
  /** Seeded members answer chat messages after a short pause. */
  autoReply: boolean;
};

export type StoredCharacter = {
  _id: string;
  _userId: string;
  role: Role;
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
  // null: moderation rejected the text; its verdict keeps the rejected value and the reason.
  heading: string | null;
  aboutMe: string | null;
  seekingDescription: string | null;
  language: string;
  country: string;
  birthdate: string;
  secondaryLocation: string;
  weekday: string;
  weekend: string;
  price: number;
  telegramContact: string;
};

export type StoredMedia = {
  _id: string;
  _userId: string;
  type: 'photo' | 'video';
  photo: string;
  video?: string;
  group: 'public' | 'private';
  rejected: boolean;
  created: string;
  /** Where the bytes come from: a generated picture, an uploaded file or a bundled clip. */
  source: { kind: 'generated'; seed: number } | { kind: 'upload'; fileId: string } | { kind: 'clip'; name: string };
  posterSource?: { kind: 'generated'; seed: number } | { kind: 'upload'; fileId: string };
  fromInstagram?: boolean;
};

export type StoredConversation = {
  _id: string;
  memberIds: [string, string];
  createdById: string;
  acceptedById: string;
  created: string;
  dateStatus?: string;
};

export type StoredMessage = {
  _id: string;
  convId: string;
  _userId: string;
  content: string;
  created: string;
  seenBy: string[];
  replyToId?: string;
  replyToMediaId?: string;
  /** The sender's own name for the message, handed back so a client can tell its echo from a new message. */
  clientId?: string;
};

export type StoredNotification = {
  _id: string;
  ownerId: string;
  senderId: string;
  mediaId: string;
  isRead: boolean;
  created: string;
};

export type Verdict = { userId: string; profileKey: string; profileValue: string; reason: string };

export type OutboxEntry = {
  kind: 'verify-email' | 'reset-password' | 'sms-code';
  to: string;
  text: string;
  link?: string;
  code?: string;
  at: string;
};

export type InstagramLink = { userId: string; connectedAt: string };

/** `storedAt`: the service clock's milliseconds when the bytes arrived; an upload no gallery item takes up is dropped after a while. */
export type UploadedFile = { id: string; ownerId: string; bytes: Buffer; contentType: string; storedAt: number };

export type UploadTicket = { id: string; ownerId: string; googleCloudPath: string; filename: string; used: boolean; issuedAt: number };
