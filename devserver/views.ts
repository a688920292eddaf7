/** What the service sends: stored records shaped for one viewer. */
import type { DevDatabase } from './db';
import { OLDEST_AGE_YEARS } from './birthdates';
import { shownDistanceKm } from './location';
import type { StoredCharacter, StoredConversation, StoredMedia, StoredMessage, StoredNotification, StoredUser } from './model';

const YEAR_MS = 365.25 * 24 * 3600 * 1000;

/** Whole years since the birth date; nothing for a date that gives no possible age (a record from before dates were checked). */
export function ageOf(birthdate: string, now = Date.now()): number | undefined {
  const age = Math.floor((now - Date.parse(birthdate)) / YEAR_MS);
  return Number.isFinite(age) && age >= 0 && age <= OLDEST_AGE_YEARS ? age : undefined;
}

/** A user record as a profile shows it: no secrets, no contact details. */
function profileUser(user: StoredUser, viewer?: StoredUser) {
  const distance = viewer ? shownDistanceKm(viewer, user) : undefined;
  return {
    _id: user._id,
    username: user.username,
    avatarUrl: user.avatarUrl,
    userRoles: user.userRoles,
    birthdate: user.birthdate,
    isAdmin: user.isAdmin,
    created: user.created,
    activated: user.activated,
    activatedFake: user.activatedFake,
    age: ageOf(user.birthdate),
    ...(distance === undefined ? {} : { distance }),
  };
}

/** The member's own user record, with the session token the request carried. */
export function ownUser(user: StoredUser, token: string) {
  return {
    _id: user._id,
    username: user.username,
    avatarUrl: user.avatarUrl,
    userRoles: user.userRoles,
    birthdate: user.birthdate,
    email: user.email ?? '',
    emailVerified: user.emailVerified,
    phone: user.phone ?? '',
    isAdmin: user.isAdmin,
    created: user.created,
    activated: user.activated,
    activatedFake: user.activatedFake,
    token,
  };
}

/** The member's own character record, whole. */
export function ownCharacter(db: DevDatabase, userId: string) {
  const character = db.characterOfUser(userId);
  return character ? { ...character, hobbies: [...character.hobbies] } : undefined;
}

/**
 * Another member as a viewer sees them: the user record and the character
 * record a profile shows, nothing more. The Telegram contact and the country
 * recorded at registration are their owner's alone (a profile shows neither).
 * Every route that hands out another member's record shapes it here.
 */
export function memberSeenBy(db: DevDatabase, user: StoredUser, viewer?: StoredUser) {
  const whole = ownCharacter(db, user._id);
  let character: Omit<StoredCharacter, 'telegramContact' | 'country'> | undefined = whole;
  if (whole && viewer?._id !== user._id) {
    const { telegramContact: _telegram, country: _country, ...shown } = whole;
    character = shown;
  }
  return { user: profileUser(user, viewer), character };
}

/** Another member in a list that holds members flat (the feed, the matching stack): the user record with the character inside. */
export function memberEntry(db: DevDatabase, user: StoredUser, viewer: StoredUser) {
  const seen = memberSeenBy(db, user, viewer);
  return { ...seen.user, character: seen.character };
}

export function mediaRecord(db: DevDatabase, item: StoredMedia, viewerId?: string) {
  const owner = db.users.get(item._userId);
  const reacted = viewerId
    ? [...db.reactions.values()].find((reaction) => reaction.mediaId === item._id && reaction.userId === viewerId)
    : undefined;
  return {
    _id: item._id,
    _userId: item._userId,
    type: item.type,
    photo: item.photo,
    ...(item.video ? { video: item.video } : {}),
    group: item.group,
    rejected: item.rejected,
    loveReactionCount: db.loveCount(item._id),
    ...(reacted ? { reaction: { mediaId: item._id, _id: reacted._id } } : {}),
    // The owner cannot love their own item.
    private: item._userId === viewerId,
    isAvt: !!owner && owner.avatarUrl === item.photo && item.type === 'photo',
    created: item.created,
  };
}

export function notificationRecord(db: DevDatabase, notification: StoredNotification) {
  const sender = db.users.get(notification.senderId);
  const media = db.media.get(notification.mediaId);
  return {
    _id: notification._id,
    isRead: notification.isRead,
    created: notification.created,
    sender: sender ? memberSeenBy(db, sender).user : null,
    media: media ? mediaRecord(db, media, notification.ownerId) : null,
  };
}

export function conversationRecord(db: DevDatabase, conversation: StoredConversation, viewerId: string) {
  const latest = db.messages.latest(conversation._id);
  const viewer = db.users.get(viewerId);
  return {
    _id: conversation._id,
    members: conversation.memberIds
      .map((id) => db.users.get(id))
      .filter((user): user is StoredUser => !!user)
      .map((user) => ({
        ...memberSeenBy(db, user, viewer).user,
        ...(conversation.dateStatus ? { dateDetails: { status: conversation.dateStatus } } : {}),
      })),
    createdById: conversation.createdById,
    acceptedById: conversation.acceptedById,
    latestMsg: latest?.content ?? '',
    created: conversation.created,
  };
}

export function messageRecord(db: DevDatabase, message: StoredMessage) {
  const quoted = message.replyToId ? db.messages.get(message.replyToId) : undefined;
  const replyTo = quoted?.convId === message.convId ? quoted : undefined;
  const replyToMedia = message.replyToMediaId ? db.media.get(message.replyToMediaId) : undefined;
  const conversation = db.conversations.get(message.convId);
  const receiver = conversation?.memberIds.find((id) => id !== message._userId);
  return {
    _id: message._id,
    _userId: message._userId,
    content: message.content,
    created: message.created,
    viewerStatus: receiver && message.seenBy.includes(receiver) ? 'seen' : 'sent',
    ...(replyTo ? { replyTo: { _id: replyTo._id, content: replyTo.content, _userId: replyTo._userId } } : {}),
    ...(replyToMedia ? { replyToMedia: mediaRecord(db, replyToMedia) } : {}),
    ...(message.clientId ? { clientId: message.clientId } : {}),
  };
}
