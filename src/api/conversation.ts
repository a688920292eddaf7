/** Conversations and their messages. Messages themselves are sent over the live channel. */
import { CONV_LIMIT, MESSAGE_LIMIT } from '../common/constants';
import { convertObjectToFormData } from '../common/formData';
import { request, setContentType } from './client';
import { segment } from './paths';
import type { ConversationDetail, ConversationRecord, Envelope, MessageRecord, UnreadEntry } from './types';

const MULTIPART = 'multipart/form-data';

/** Finds the conversation with a member, or starts it. */
export function createConversation(form: { receiverId: string }): Promise<Envelope<ConversationRecord>> {
  setContentType(MULTIPART);
  return request.post('/v1/create/conv', convertObjectToFormData(form));
}

// Async: an id that segment() refuses becomes the call's rejection.
export async function getConversationById(id: string): Promise<Envelope<ConversationDetail>> {
  return request.get(`/v1/conv/${segment(id)}/detail`);
}

export function getConversations(page: number, inbox: boolean): Promise<ConversationRecord[]> {
  return request.get('/v3/conversations', { params: { type: inbox ? 'inbox' : 'sent', pageSize: CONV_LIMIT, page } });
}

/** Newest first; with `beforeId`, only messages older than that one. */
export function getMessages(conversationId: string, beforeId?: string): Promise<MessageRecord[]> {
  const params = beforeId
    ? { conversationId, pageSize: MESSAGE_LIMIT, beforeId }
    : { conversationId, pageSize: MESSAGE_LIMIT };
  return request.get('/v3/messages', { params });
}

/** `msgIds` is the JSON text of the id list, e.g. '["a","b"]', never repeated fields. */
export function updateMessageStatus(form: { msgIds: string }): Promise<Envelope<unknown>> {
  setContentType(MULTIPART);
  return request.post('/v1/msg/set-seen', convertObjectToFormData(form));
}

export function getUnreadMsgCount(): Promise<Envelope<UnreadEntry[]>> {
  return request.get('/v1/msg/unread-by-conv');
}
