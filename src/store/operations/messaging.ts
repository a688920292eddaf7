/** The conversation list, the open chat and private-album grants. */
import * as conversationApi from '../../api/conversation';
import * as galleryApi from '../../api/gallery';
import * as membersApi from '../../api/members';
import type {
  ConversationDetail,
  ConversationEntry,
  ConversationMember,
  ConversationRecord,
  MessageRecord,
  OwnGallery,
  User,
} from '../../api/types';
import { generateMessageObj } from '../chatMessage';
import type { AppThunk } from '../index';
import { GET_UNREAD_MESSAGES_COUNT_SUCCESS } from '../slices/app';
import * as C from '../slices/chat';
import * as L from '../slices/conversations';
import { settleOutbox } from './outbox';
import { MEMBER_BLOCKED } from '../slices/lists';
import { envelope, failureValue, isRecord, isRefused, logFailure, MalformedReply, reasonOf, recordOf, recordsOf } from './replies';

/** The other participant: the first member whose id is not the signed-in member's. */
function otherParticipant(record: ConversationRecord, me: User): ConversationMember {
  // For members a and b with a signed in, this finds b. recordsOf drops entries that are not
  // records and throws when the members are not a list, so a bad reply ends in the caller's catch.
  const other = recordsOf<ConversationMember>(record.members, 'members').find((member) => member._id !== me._id);
  if (!other) throw new MalformedReply('conversation without another member');
  return other;
}

/**
 * The member's fields are spread first, so the conversation's own fields win over any of the same
 * name. The entry's _id stays the other member's; the conversation's id is under conversationId.
 */
function toEntry(record: ConversationRecord, me: User): ConversationEntry {
  return {
    ...otherParticipant(record, me),
    conversationId: record._id,
    acceptedById: record.acceptedById,
    createdById: record.createdById,
    latestMsg: record.latestMsg,
  };
}

/**
 * One load of a box, without the in-flight guard. When the member switched
 * boxes while it ran, its rows belong to the other box: they are dropped and
 * the selected box is loaded from page 1 instead.
 */
const loadConversations =
  (page: number, silent: boolean): AppThunk =>
  async (dispatch, getState) => {
    dispatch({ type: L.GET_CONVERSATIONS_REQUEST, data: !silent });
    // Kept from before the request, so that both outcomes can be compared with the box selected
    // when the reply arrives.
    const { tabIdx } = getState().conversations;
    const me = getState().app.user;
    try {
      const records = recordsOf<ConversationRecord>(await conversationApi.getConversations(page, tabIdx === 0));
      // One record without another member throws here and fails the whole page, not just its own
      // row.
      const entries = records.map((record) => toEntry(record, me));
      // This goes to loadConversations directly: the request opened above has had no success or
      // failure dispatched yet, so the guard in getConversations could drop the new load.
      if (getState().conversations.tabIdx !== tabIdx) return dispatch(loadConversations(1, false));
      dispatch({ type: L.GET_CONVERSATIONS_SUCCESS, data: { data: entries, page } });
    } catch (error) {
      // A failure of the box the member has left is neither logged nor reported; the selected box
      // is loaded instead.
      if (getState().conversations.tabIdx !== tabIdx) return dispatch(loadConversations(1, false));
      logFailure('getConversations error', error);
      dispatch({ type: L.GET_CONVERSATIONS_FAILED, data: { failure: failureValue(error), page } });
    }
  };

/** Loads a page of the selected box; a call made while any load runs is dropped. */
export const getConversations =
  (page: number, silent = false): AppThunk =>
  async (dispatch, getState) => {
    if (getState().conversations.getConversationsNetworkLoading) return;
    await dispatch(loadConversations(page, silent));
  };

/**
 * Only records the selection. Loading is a separate call, and a load already running sees the new
 * index when its reply comes and starts over for that box.
 */
export const setTabIdx =
  (index: number): AppThunk<void> =>
  (dispatch) => {
    dispatch({ type: L.SET_TAB_IDX, data: index });
  };

/**
 * Fetches a page, turns its records into chat messages and puts them in the store, then hands the
 * same messages to the outbox. Without beforeId it is the first page. Failures are caught and
 * dispatched, so a caller that awaits this needs no catch of its own.
 */
export const getMessages =
  (conversationId: string, beforeId?: string): AppThunk =>
  async (dispatch, getState) => {
    dispatch({ type: C.GET_MESSAGES_REQUEST });
    try {
      // Read before the request leaves, so the messages are built for the member and conversation
      // of that moment. createConv therefore dispatches its conversation before it calls
      // getMessages.
      const { chat, app } = getState();
      const records = recordsOf<MessageRecord>(await conversationApi.getMessages(conversationId, beforeId));
      const messages = records.map((record) => generateMessageObj(app.user, chat.conversation, record));
      dispatch({ type: C.GET_MESSAGES_SUCCESS, data: { messages, isFirstPage: !beforeId } });
      // A message whose echo was lost (in a drop) is in the page: its outbox bubble goes.
      dispatch(
        settleOutbox(
          messages.map((message) => ({
            convId: conversationId,
            ...(message.clientId !== undefined ? { clientId: message.clientId } : {}),
            fromMe: app.user._id !== undefined && message.user._id === app.user._id,
            text: message.text,
            storedAt: message.createdAt.getTime(),
          })),
        ),
      );
    } catch (error) {
      logFailure('getMessages error', error);
      dispatch({ type: C.GET_MESSAGES_FAILED, data: failureValue(error) });
    }
  };

/** Opens the conversation with a member (found or created) and its first page of messages. */
export const createConv =
  (ownUserId: string, otherUserId: string): AppThunk =>
  async (dispatch) => {
    dispatch({ type: C.GET_CONVERSATION_REQUEST });
    let conversationId: string;
    try {
      const reply = envelope<ConversationRecord>(await conversationApi.createConversation({ receiverId: otherUserId }));
      // A refusal reports the service's errMsg as it came and is not logged; thrown failures take
      // the catch below, where failureValue replaces a malformed reply with a fixed message.
      if (isRefused(reply)) {
        dispatch({ type: C.GET_CONVERSATION_FAILED, data: reply.errMsg });
        return;
      }
      const record = recordOf<ConversationRecord>(reply.result, 'conversation');
      // Checked before the id is used for the second request and as the key for loading messages.
      if (typeof record._id !== 'string') throw new MalformedReply('conversation without id');
      // otherParticipant compares nothing but _id, so a user holding only that is enough.
      const other = otherParticipant(record, { _id: ownUserId });
      const detail = recordOf<ConversationDetail>(
        envelope<ConversationDetail>(await conversationApi.getConversationById(record._id)).result,
        'conversation detail',
      );
      // The user is required, since the entry takes its avatar and admin flag from it, while a
      // character that is not a record merely becomes undefined. Success is dispatched after both
      // replies have been read, so a half-read conversation does not reach the store.
      if (!isRecord(detail.user)) throw new MalformedReply('conversation detail without user');
      const detailUser: User = detail.user;
      const character = isRecord(detail.character) ? detail.character : undefined;
      // Order matters: the avatar from the detail replaces the one in the member's record, which
      // is spread first.
      const entry: ConversationEntry = {
        ...other,
        avatarUrl: detailUser.avatarUrl,
        conversationId: record._id,
        acceptedById: record.acceptedById,
        createdById: record.createdById,
        latestMsg: record.latestMsg,
        characterId: character?._id,
        character,
        isAdmin: detailUser.isAdmin ?? false,
      };
      dispatch({ type: C.GET_CONVERSATION_SUCCESS, data: entry });
      conversationId = record._id;
    } catch (error) {
      logFailure('createConv error', error);
      dispatch({ type: C.GET_CONVERSATION_FAILED, data: failureValue(error) });
      return;
    }
    // Reached only after success, as both failure paths return. It stands outside the try because
    // getMessages reports its own failures; a failed page must not mark the opened conversation as
    // failed.
    await dispatch(getMessages(conversationId));
  };

export const clearChatState = (): AppThunk<void> => (dispatch) => {
  dispatch({ type: C.CLEAR_CHAT_STATE });
};

/**
 * Clears a conversation's unread count once the service has accepted the update. On a refusal or a
 * failure the counts stay as they are and the callback is not run.
 */
export const updateReadMessages =
  (conversationId: string, form: { msgIds: string }, callback?: () => void): AppThunk =>
  async (dispatch, getState) => {
    try {
      if (isRefused(envelope(await conversationApi.updateMessageStatus(form)))) return;
    } catch (error) {
      logFailure('updateReadMessages error', error);
      return;
    }
    // Merged into the counts as they are now, not as they were when the request left.
    const unread = { ...getState().app.unreadMsgCount, [conversationId]: 0 };
    // The action carries the whole map, so the other conversations are copied along: { a: 3, b: 1
    // } with a read becomes { a: 0, b: 1 }.
    dispatch({ type: GET_UNREAD_MESSAGES_COUNT_SUCCESS, data: unread });
    callback?.();
  };

/**
 * Takes the grants from the member's own gallery and keeps them as a map from each id to itself,
 * for lookup by member.
 */
export const getGrantedUsersRequest = (): AppThunk => async (dispatch) => {
  try {
    const reply = envelope<OwnGallery>(await galleryApi.getPhotos());
    if (isRefused(reply)) {
      dispatch({ type: C.GET_GRANTED_USERS_FAILED, data: reply.errMsg });
      return;
    }
    const granted = recordOf<OwnGallery>(reply.result, 'gallery').grantedAccess;
    // A missing list counts as a failure, so an unreadable reply is not taken for having no
    // grants.
    if (!Array.isArray(granted)) throw new MalformedReply('grant list is not a list');
    const map: C.GrantMap = {};
    // Entries that are not strings are skipped and repeats collapse: ['u1', null, 'u1'] gives {
    // u1: 'u1' }.
    for (const id of granted) if (typeof id === 'string') map[id] = id;
    dispatch({ type: C.GET_GRANTED_USERS_SUCCESS, data: map });
  } catch (error) {
    logFailure('getGrantedUsersRequest error', error);
    dispatch({ type: C.GET_GRANTED_USERS_FAILED, data: failureValue(error) });
  }
};

/**
 * Waits for the service before touching the store, so a refused or failed change leaves the grants
 * as they were.
 */
export const togglePrivatePhotos =
  (mode: 'share' | 'unShare', userId: string): AppThunk =>
  async (dispatch, getState) => {
    try {
      const reply =
        mode === 'share'
          ? await galleryApi.sharePrivatePhotosByUserId({ grantedId: userId })
          : await galleryApi.unSharePrivatePhotosByUserId({ removedId: userId });
      if (isRefused(envelope(reply))) return;
    } catch (error) {
      logFailure('togglePrivatePhotos error', error);
      return;
    }
    // Sharing stores the id under itself, the same shape getGrantedUsersRequest builds. Unsharing
    // keeps the key with null, so readers must test the value and not whether the key exists. The
    // map is copied after the reply, which keeps changes made meanwhile.
    const grants = { ...getState().chat.grantedUsers, [userId]: mode === 'share' ? userId : null };
    dispatch({ type: C.TOGGLE_PRIVATE_PHOTOS_SUCCESS, data: grants });
  };

/**
 * Changes nothing in the store; a thrown failure is logged and the promise still resolves.
 */
export const requestPrivatePhotos =
  (userId: string): AppThunk =>
  async () => {
    try {
      await galleryApi.requestPrivatePhotosByUserId({ userId });
    } catch (error) {
      logFailure('requestPrivatePhotos error', error);
    }
  };

/** `onFailed` has the service's reason when it gave one. */
export const blockUser =
  (
    userId: string,
    report: { reason: string; detail?: string; convId?: string },
    callback?: () => void,
    onFailed?: (reason: string | undefined) => void,
  ): AppThunk =>
  async (dispatch) => {
    try {
      const reply = envelope(await membersApi.blockUser(userId, report));
      // Both ways to fail end before the dispatch below, so a member is marked as blocked only
      // once the service has accepted it.
      if (isRefused(reply)) {
        logFailure('blockUser refused', reply.errMsg);
        onFailed?.(reasonOf(reply));
        return;
      }
    } catch (error) {
      logFailure('blockUser error', error);
      onFailed?.(reasonOf(error));
      return;
    }
    // Outside the try, so an error thrown by the callback is not reported as a failed block. The
    // store is updated before the callback runs.
    dispatch({ type: MEMBER_BLOCKED, data: userId });
    callback?.();
  };
