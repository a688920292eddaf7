import type { ChatMessage, ConversationEntry, MessageRecord, User } from '../api/types';

/**
 * Turns a stored message into what the chat shows. A conversation holds two
 * members, so a sender who is not the signed-in member is the other one of the
 * open conversation. The entry may not be loaded yet when a live message comes
 * in; the other member's name is then left out rather than failing.
 */
export function generateMessageObj(
  me: User,
  conversation: ConversationEntry | null | undefined,
  message: MessageRecord,
): ChatMessage {
  // An id that is missing on either side proves nothing about who wrote it.
  const nameOf = (userId: string | undefined): string | undefined =>
    userId !== undefined && me._id !== undefined && userId === me._id ? me.username : conversation?.username;

  const chatMessage: ChatMessage = {
    _id: message._id,
    text: message.content,
    createdAt: new Date(message.created),
    viewerStatus: message.viewerStatus,
    user: { _id: message._userId, name: nameOf(message._userId) },
  };
  if (typeof message.clientId === 'string') chatMessage.clientId = message.clientId;
  if (message.replyTo) {
    chatMessage.replyTo = { content: message.replyTo.content, username: nameOf(message.replyTo._userId) };
  }
  if (message.replyToMedia) {
    chatMessage.replyToMedia = { photo: message.replyToMedia.photo };
  }
  return chatMessage;
}
