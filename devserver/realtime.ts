/**
 * The real-time channel: a connection names its member by the session token
 * in its query. Each member's connections share a room named by the user id.
 */
import type { Server as SocketServer, Socket } from 'socket.io';

import type { ServiceContext } from './context';
import { nowIso } from './context';
import type { StoredMessage } from './model';
import { messageRecord } from './views';

const room = (userId: string) => `user:${userId}`;

export function registerRealtime(io: SocketServer, ctx: ServiceContext): void {
  const { db } = ctx;

  ctx.emitTo = (userId, event, payload) => {
    io.to(room(userId)).emit(event, payload);
  };
  ctx.onlineUserIds = () => {
    const ids: string[] = [];
    for (const [name, sockets] of io.of('/').adapter.rooms) {
      if (name.startsWith('user:') && sockets.size > 0) ids.push(name.slice(5));
    }
    return ids;
  };

  io.use((socket, next) => {
    const member = db.userByToken(socket.handshake.query.token);
    if (!member || member.banned) return next(new Error('unauthorized'));
    socket.data.userId = member._id;
    next();
  });

  const broadcastOnline = () => io.emit('online', ctx.onlineUserIds());

  io.on('connection', (socket: Socket) => {
    const userId: string = socket.data.userId;
    void socket.join(room(userId));
    broadcastOnline();

    socket.on('get-online', (_payload: unknown, ack?: (ids: string[]) => void) => {
      if (typeof ack === 'function') ack(ctx.onlineUserIds());
    });

    socket.on('message', (payload: unknown, ack?: (answer: unknown) => void) => {
      const answer = storeMessage(ctx, userId, payload);
      if (typeof ack === 'function') ack(answer);
    });

    socket.on('disconnect', () => broadcastOnline());
  });
}

type Incoming = { msg?: unknown; convId?: unknown; replyTo?: unknown; replyToMediaId?: unknown; userId?: unknown };

/**
 * Stores a chat message from a member and delivers it to both participants.
 * A message in answer to a gallery item (from the story viewer) names the
 * item's owner instead of a conversation; the conversation is found or made.
 */
export function storeMessage(ctx: ServiceContext, senderId: string, payload: unknown): { ok: boolean; error?: string } {
  const { db } = ctx;
  if (typeof payload !== 'object' || payload === null) return { ok: false, error: 'payload must be a record' };
  const incoming = payload as Incoming;
  const content = typeof incoming.msg === 'string' ? incoming.msg.trim() : '';
  if (!content) return { ok: false, error: 'msg is required' };

  let convId = typeof incoming.convId === 'string' ? incoming.convId : '';
  if (!convId && typeof incoming.replyToMediaId === 'string' && typeof incoming.userId === 'string') {
    const owner = db.users.get(incoming.userId);
    if (!owner || owner._id === senderId) return { ok: false, error: 'unknown owner' };
    let conversation = db.conversationBetween(senderId, owner._id);
    if (!conversation) {
      conversation = {
        _id: db.ids.conversation.next(),
        memberIds: [senderId, owner._id],
        createdById: senderId,
        acceptedById: owner._id,
        created: nowIso(),
      };
      db.conversations.set(conversation._id, conversation);
    }
    convId = conversation._id;
  }
  const conversation = db.conversations.get(convId);
  if (!conversation || !conversation.memberIds.includes(senderId)) return { ok: false, error: 'unknown conversation' };
  const receiverId = conversation.memberIds.find((id) => id !== senderId)!;
  if (db.isBlockedBetween(senderId, receiverId)) return { ok: false, error: 'blocked' };

  const replyTo = typeof incoming.replyTo === 'string' ? db.messages.get(incoming.replyTo) : undefined;
  const replyToMedia = typeof incoming.replyToMediaId === 'string' ? db.media.get(incoming.replyToMediaId) : undefined;
  const message: StoredMessage = {
    _id: db.ids.message.next(),
    convId,
    _userId: senderId,
    content,
    created: nowIso(),
    seenBy: [],
    ...(replyTo && replyTo.convId === convId ? { replyToId: replyTo._id } : {}),
    ...(replyToMedia ? { replyToMediaId: replyToMedia._id } : {}),
  };
  db.messages.set(message._id, message);
  const event = { ...messageRecord(db, message), convId, userId: senderId };
  for (const id of conversation.memberIds) ctx.emitTo(id, 'message', event);

  const receiver = db.users.get(receiverId);
  if (receiver?.autoReply && ctx.options.autoReplyMs > 0 && !db.users.get(senderId)?.autoReply) {
    setTimeout(() => {
      if (!db.conversations.has(convId)) return;
      storeMessage(ctx, receiverId, { msg: autoReplyText(content), convId });
    }, ctx.options.autoReplyMs).unref();
  }
  return { ok: true };
}

function autoReplyText(received: string): string {
  if (/\?\s*$/.test(received)) return 'Good question! Let me think about it :)';
  return received.length > 40 ? 'That sounds wonderful, tell me more!' : 'Haha, nice to hear from you!';
}
