/**
 * The real-time channel: a connection names its member by the session token
 * in its query. Each member's connections share a room named by the user id.
 */
import type { Server as SocketServer, Socket } from 'socket.io';

import type { ServiceContext } from './context';
import { nowIso } from './context';
import { lengthProblem, MESSAGE_MAX_LENGTH } from './limits';
import type { StoredConversation, StoredMessage } from './model';
import { messageMeter } from './quotas';
import { messageRecord } from './views';

const room = (userId: string) => `user:${userId}`;

export function registerRealtime(io: SocketServer, ctx: ServiceContext): void {
  const { db } = ctx;
  const meter = messageMeter(ctx.options.messageRate, ctx.options.now);

  ctx.emitTo = (userId, event, payload) => {
    io.to(room(userId)).emit(event, payload);
  };
  ctx.disconnect = (userId) => {
    io.in(room(userId)).disconnectSockets(true);
  };
  ctx.onlineUserIds = () => {
    const ids: string[] = [];
    for (const [name, sockets] of io.of('/').adapter.rooms) {
      if (name.startsWith('user:') && sockets.size > 0) ids.push(name.slice(5));
    }
    return ids;
  };
  // Whether someone is online is theirs to show only to members who may still reach them.
  const onlineSeenBy = (viewerId: string, online = ctx.onlineUserIds()) =>
    online.filter((id) => id === viewerId || (!db.isBlockedBetween(viewerId, id) && !db.users.get(id)?.deactivated));
  ctx.refreshOnline = () => {
    // The members online are read once for every viewer's share of them.
    const online = ctx.onlineUserIds();
    for (const socket of io.of('/').sockets.values()) socket.emit('online', onlineSeenBy(socket.data.userId, online));
  };

  io.use((socket, next) => {
    const member = db.userByToken(socket.handshake.query.token);
    if (!member || member.banned) return next(new Error('unauthorized'));
    socket.data.userId = member._id;
    next();
  });

  io.on('connection', (socket: Socket) => {
    const userId: string = socket.data.userId;
    void socket.join(room(userId));
    ctx.refreshOnline();

    // The acknowledgement is whatever function came last: a client may leave the payload out.
    socket.on('get-online', (...args: unknown[]) => {
      const ack = args.at(-1);
      if (typeof ack === 'function') ack(onlineSeenBy(userId));
    });

    socket.on('message', (...args: unknown[]) => {
      const ack = args.at(-1);
      const payload = typeof args[0] === 'function' ? undefined : args[0];
      let answer: Outcome;
      try {
        answer = meter.take(userId) ? storeMessage(ctx, userId, payload) : refused('Too many messages at once; wait a moment');
      } catch (error) {
        // A payload no check foresaw must not bring the whole service down; the fault is logged, not hidden.
        console.error('the local service failed on a channel message:', error instanceof Error ? error.stack : String(error));
        answer = { ok: false, error: 'message could not be stored' };
      }
      if (typeof ack === 'function') ack(answer);
    });

    socket.on('disconnect', () => ctx.refreshOnline());
  });
}

type Incoming = { msg?: unknown; convId?: unknown; replyTo?: unknown; replyToMediaId?: unknown; userId?: unknown; clientId?: unknown };
/** A stored message is answered with its id; a client that sent none of its own can still tell its message by it. */
type Outcome = { ok: boolean; error?: string; id?: string };

const refused = (error: string): Outcome => ({ ok: false, error });

/** A stored message as the channel hands it to the conversation's members. */
const messageEvent = (db: ServiceContext['db'], message: StoredMessage) => ({ ...messageRecord(db, message), convId: message.convId, userId: message._userId });
/** The chat leaves optional keys out; null or empty text counts as left out too. */
const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * Stores a chat message from a member and delivers it to both participants.
 * A message in answer to a gallery item (from the story viewer) names the
 * item's owner instead of a conversation; the conversation is found or made.
 */
export function storeMessage(ctx: ServiceContext, senderId: string, payload: unknown): Outcome {
  const { db } = ctx;
  if (typeof payload !== 'object' || payload === null) return refused('payload must be a record');
  const incoming = payload as Incoming;
  const sender = db.users.get(senderId);
  if (!sender || sender.banned) return refused('unknown sender');
  const content = typeof incoming.msg === 'string' ? incoming.msg.trim() : '';
  if (!content) return refused('msg is required');
  const tooLong = lengthProblem('msg', content, MESSAGE_MAX_LENGTH);
  if (tooLong) return refused(tooLong);
  for (const key of ['convId', 'replyTo', 'replyToMediaId', 'userId', 'clientId'] as const) {
    if (given(incoming[key]) && typeof incoming[key] !== 'string') return refused(`${key} must be text`);
  }
  const convId = given(incoming.convId) ? (incoming.convId as string) : '';
  const replyToMedia = given(incoming.replyToMediaId) ? db.media.get(incoming.replyToMediaId as string) : undefined;
  if (given(incoming.replyToMediaId) && !replyToMedia) return refused('unknown media item');

  // The conversation, or the member a new one would be made with: nothing is stored until every check has passed.
  let conversation: StoredConversation | undefined;
  let receiverId: string;
  if (convId) {
    conversation = db.conversations.get(convId);
    if (!conversation || !conversation.memberIds.includes(senderId)) return refused('unknown conversation');
    receiverId = conversation.memberIds.find((id) => id !== senderId) ?? senderId;
  } else if (replyToMedia) {
    const owner = given(incoming.userId) ? db.users.get(incoming.userId as string) : undefined;
    if (!owner || owner._id === senderId || owner.banned) return refused('unknown owner');
    if (replyToMedia._userId !== owner._id) return refused('the media item is not the owner\'s');
    conversation = db.conversationBetween(senderId, owner._id);
    receiverId = owner._id;
  } else {
    return refused('convId is required');
  }
  if (db.isBlockedBetween(senderId, receiverId)) return refused('blocked');
  const receiver = db.users.get(receiverId);
  if (!receiver || receiver.deactivated) return refused('the member is not available');

  // Only an item the sender can see is answered: one of the two members', and a private one only with a grant.
  if (replyToMedia && replyToMedia._userId !== senderId) {
    const visible =
      replyToMedia._userId === receiverId &&
      !replyToMedia.rejected &&
      (replyToMedia.group === 'public' || db.hasAccess(receiverId, senderId));
    if (!visible) return refused('unknown media item');
  }
  const replyTo = given(incoming.replyTo) ? db.messages.get(incoming.replyTo as string) : undefined;
  if (given(incoming.replyTo) && (!replyTo || !conversation || replyTo.convId !== conversation._id)) {
    return refused('replyTo names no message of this conversation');
  }

  // A client sends a message again under the same id when its echo never came
  // (lost in a drop): it was stored the first time, so it is echoed to the
  // sender again rather than stored twice.
  const clientId = given(incoming.clientId) ? (incoming.clientId as string) : undefined;
  const sentBefore = conversation && clientId ? db.messages.sentAs(conversation._id, senderId, clientId) : undefined;
  if (sentBefore) {
    ctx.emitTo(senderId, 'message', messageEvent(db, sentBefore));
    return { ok: true, id: sentBefore._id };
  }

  if (!conversation) {
    conversation = {
      _id: db.ids.conversation.next(),
      memberIds: [senderId, receiverId],
      createdById: senderId,
      acceptedById: receiverId,
      created: nowIso(),
    };
    db.conversations.set(conversation._id, conversation);
  }
  const stored = conversation;
  const message: StoredMessage = {
    _id: db.ids.message.next(),
    convId: stored._id,
    _userId: senderId,
    content,
    created: nowIso(),
    seenBy: [],
    ...(replyTo ? { replyToId: replyTo._id } : {}),
    ...(replyToMedia ? { replyToMediaId: replyToMedia._id } : {}),
    ...(clientId ? { clientId } : {}),
  };
  db.addMessage(message);
  const event = messageEvent(db, message);
  for (const id of stored.memberIds) ctx.emitTo(id, 'message', event);

  if (receiver.autoReply && ctx.options.autoReplyMs > 0 && !sender.autoReply) {
    // A reset swaps in fresh maps whose seeded ids repeat: a reply due from before it must not land in the new data.
    const conversations = db.conversations;
    setTimeout(() => {
      if (db.conversations !== conversations || !conversations.has(stored._id)) return;
      storeMessage(ctx, receiverId, { msg: autoReplyText(content), convId: stored._id });
    }, ctx.options.autoReplyMs).unref();
  }
  return { ok: true, id: message._id };
}

function autoReplyText(received: string): string {
  if (/\?\s*$/.test(received)) return 'Good question! Let me think about it :)';
  return received.length > 40 ? 'That sounds wonderful, tell me more!' : 'Haha, nice to hear from you!';
}
