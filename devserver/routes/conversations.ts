/** Conversations, messages, read marks and unread counts. */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { authenticate, field, memberOf, nowIso, ok, refuse, type ServiceContext } from '../context';
import type { StoredConversation, StoredMessage, StoredUser } from '../model';
import { conversationRecord, memberSeenBy, messageRecord } from '../views';

/** The page sizes the client asks for (CONV_LIMIT, MESSAGE_LIMIT), and the largest page anyone gets. */
const CONVERSATION_PAGE = 20;
const MESSAGE_PAGE = 100;
const LARGEST_PAGE = 100;

/** A whole number from a query value, or undefined when it is not one. */
function wholeNumber(text: string): number | undefined {
  if (!/^\d{1,9}$/.test(text)) return undefined;
  return Number(text);
}

/** A page number or size from the query: absent gives the default, anything but 1..max is refused. */
function pageValue(query: unknown, name: string, fallback: number, max: number): number | string {
  const raw = (query as Record<string, unknown> | undefined)?.[name];
  if (raw === undefined) return fallback;
  const value = wholeNumber(field(query, name));
  if (value === undefined || value < 1 || value > max) return `${name} must be a whole number from 1 to ${max}`;
  return value;
}

const badRequest = (reply: FastifyReply, message: string) => reply.code(400).send({ message });

export function registerConversationRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const auth = authenticate(ctx);

  const otherOf = (conversation: StoredConversation, memberId: string) =>
    conversation.memberIds.find((id) => id !== memberId) ?? memberId;

  /** The member's own conversation of that id, or nothing for someone else's or an unknown one. */
  const ownConversation = (member: StoredUser, convId: string) => {
    const conversation = convId ? db.conversations.get(convId) : undefined;
    return conversation?.memberIds.includes(member._id) ? conversation : undefined;
  };

  /**
   * Why the member may no longer reach the other member of a conversation:
   * after a block (either way) nothing of it is shown to either, and a
   * deactivated member is gone for everyone else until they come back.
   */
  const partnerRefusal = (conversation: StoredConversation, member: StoredUser): string | undefined => {
    const other = db.users.get(otherOf(conversation, member._id));
    if (!other) return 'Member not found';
    if (db.isBlockedBetween(member._id, other._id)) return 'Account is blocked';
    if (other.deactivated) return 'Account is deactivated';
    return undefined;
  };

  /** The conversations a member sees in the boxes: only those whose other member is still reachable. */
  const listedConversations = (member: StoredUser) =>
    [...db.conversations.values()].filter(
      (conversation) => conversation.memberIds.includes(member._id) && !partnerRefusal(conversation, member),
    );

  api.post('/v1/create/conv', { preHandler: auth }, async (request) => {
    const member = memberOf(request);
    const receiverId = field(request.body, 'receiverId');
    if (!receiverId) return refuse('receiverId is required');
    const receiver = db.users.get(receiverId);
    if (!receiver) return refuse('Member not found');
    if (receiver._id === member._id) return refuse('You cannot start a conversation with yourself');
    if (receiver.banned) return refuse('Account is banned');
    if (receiver.deactivated) return refuse('Account is deactivated');
    if (db.isBlockedBetween(member._id, receiver._id)) return refuse('Account is blocked');

    let conversation = db.conversationBetween(member._id, receiver._id);
    if (!conversation) {
      conversation = {
        _id: db.ids.conversation.next(),
        memberIds: [member._id, receiver._id],
        createdById: member._id,
        acceptedById: receiver._id,
        created: nowIso(),
      };
      db.conversations.set(conversation._id, conversation);
    }
    return ok(conversationRecord(db, conversation, member._id));
  });

  api.get<{ Params: { id: string } }>('/v1/conv/:id/detail', { preHandler: auth }, async (request) => {
    const member = memberOf(request);
    const conversation = ownConversation(member, request.params.id);
    if (!conversation) return refuse('Conversation not found');
    const refusal = partnerRefusal(conversation, member);
    if (refusal) return refuse(refusal);
    const other = db.users.get(otherOf(conversation, member._id))!;
    const seen = memberSeenBy(db, other, member);
    return ok({ user: seen.user, character: seen.character ?? null });
  });

  api.get('/v3/conversations', { preHandler: auth }, async (request, reply) => {
    const member = memberOf(request);
    const type = field(request.query, 'type');
    if (type !== 'inbox' && type !== 'sent') return badRequest(reply, 'type must be inbox or sent');
    const pageSize = pageValue(request.query, 'pageSize', CONVERSATION_PAGE, LARGEST_PAGE);
    if (typeof pageSize === 'string') return badRequest(reply, pageSize);
    const page = pageValue(request.query, 'page', 1, 1_000_000);
    if (typeof page === 'string') return badRequest(reply, page);

    // Inbox: the other member opened it or has answered; sent: the member is still waiting for a first word.
    const inInbox = (conversation: StoredConversation) =>
      conversation.createdById !== member._id || db.messages.hasWritten(conversation._id, otherOf(conversation, member._id));
    const lastMoved = (conversation: StoredConversation) => db.messages.latest(conversation._id)?.created ?? conversation.created;
    const box = listedConversations(member)
      .filter((conversation) => (type === 'inbox') === inInbox(conversation))
      .sort((a, b) => lastMoved(b).localeCompare(lastMoved(a)) || b._id.localeCompare(a._id));
    return box.slice((page - 1) * pageSize, page * pageSize).map((conversation) => conversationRecord(db, conversation, member._id));
  });

  api.get('/v3/messages', { preHandler: auth }, async (request, reply) => {
    const member = memberOf(request);
    const convId = field(request.query, 'conversationId');
    if (!convId) return badRequest(reply, 'conversationId is required');
    const conversation = ownConversation(member, convId);
    if (!conversation) return reply.code(403).send({ message: 'This conversation is not yours' });
    const refusal = partnerRefusal(conversation, member);
    if (refusal) return reply.code(403).send({ message: refusal });
    const pageSize = pageValue(request.query, 'pageSize', MESSAGE_PAGE, LARGEST_PAGE);
    if (typeof pageSize === 'string') return badRequest(reply, pageSize);

    const cursorGiven = (request.query as Record<string, unknown> | undefined)?.beforeId !== undefined;
    const page = db.messages.page(conversation._id, pageSize, cursorGiven ? field(request.query, 'beforeId') : undefined);
    if (!page) return badRequest(reply, 'beforeId names no message of this conversation');
    return page.map((message) => messageRecord(db, message));
  });

  api.post('/v1/msg/set-seen', { preHandler: auth }, async (request) => {
    const member = memberOf(request);
    const text = field(request.body, 'msgIds');
    let ids: unknown;
    try {
      ids = JSON.parse(text);
    } catch {
      return refuse('msgIds must be the JSON text of a list of message ids');
    }
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string')) {
      return refuse('msgIds must be the JSON text of a list of message ids');
    }
    // Every id is checked before any mark is set: one bad id leaves all of them as they were.
    const messages: StoredMessage[] = [];
    for (const id of ids as string[]) {
      const message = db.messages.get(id);
      const conversation = message ? ownConversation(member, message.convId) : undefined;
      if (!message || !conversation || message._userId === member._id) return refuse('Message not found');
      // A read mark would tell a member who blocked them, or one who is gone, that they are still reading.
      const refusal = partnerRefusal(conversation, member);
      if (refusal) return refuse(refusal);
      messages.push(message);
    }
    for (const message of messages) db.messages.markSeen(message, member._id);
    return ok();
  });

  api.get('/v1/msg/unread-by-conv', { preHandler: auth }, async (request) => {
    const member = memberOf(request);
    const counts = listedConversations(member).map((conversation) => ({
      _id: conversation._id,
      count: db.messages.unseenBy(conversation._id, member._id),
    }));
    return ok(counts.filter((entry) => entry.count > 0));
  });
}
