/**
 * The signed-in member's own data in the `app` slice: profile, galleries,
 * reactions, favourites, the Instagram link, notifications, unread counts,
 * online marks and live messages.
 */
import * as accountApi from '../../api/account';
import * as conversationApi from '../../api/conversation';
import * as galleryApi from '../../api/gallery';
import * as instagramApi from '../../api/instagram';
import * as membersApi from '../../api/members';
import * as payoutApi from '../../api/payout';
import type {
  Account,
  InterestEntry,
  InterestPage,
  MediaItem,
  MessagePayload,
  NotificationRecord,
  OwnGallery,
  ReactionEntry,
  UnreadEntry,
  User,
} from '../../api/types';
import type { FormValue } from '../../common/formData';
import { showToast } from '../../common/toast';
import { generateMessageObj } from '../chatMessage';
import type { AppThunk } from '../index';
import * as A from '../slices/app';
import { RECEIVE_MESSAGE } from '../slices/chat';
import { settleOutbox } from './outbox';
import { REACT_STORY_SUCCESS } from '../slices/home';
import { REACT_USER_MEDIA_SUCCESS } from '../slices/profile';
import { logAnalyticsEvent } from './analyticsEvents';
import { getConversations } from './messaging';
import {
  accountOf,
  envelope,
  failureValue,
  identifiedOf,
  isRecord,
  isRefused,
  logFailure,
  reasonOf,
  recordOf,
  recordsOf,
  textOf,
  TRY_AGAIN,
} from './replies';

/**
 * Applies an account after a profile change. Reaching 100 from a partial
 * profile is announced to analytics here, not in the reducer, which stays pure.
 */
const applyUpdatedAccount =
  (data: Account): AppThunk<void> =>
  (dispatch, getState) => {
    const { app } = getState();
    const score = A.scoreAfterUpdate(app, data);
    if (app.profileComplete !== 0 && app.profileComplete !== 100 && score === 100) {
      void logAnalyticsEvent('complete_profile', { userId: app.user._id });
    }
    dispatch({ type: A.UPDATE_USER_SUCCESS, data });
  };

export const getCurrentUserPhotos = (): AppThunk => async (dispatch) => {
  dispatch({ type: A.GET_CURRENT_USER_PHOTOS_REQUEST });
  try {
    const reply = envelope<OwnGallery>(await galleryApi.getPhotos());
    if (isRefused(reply)) {
      dispatch({ type: A.GET_CURRENT_USER_PHOTOS_FAILED, data: reply.errMsg });
      return;
    }
    const photos = recordsOf<MediaItem>(recordOf<OwnGallery>(reply.result).photos, 'photos');
    dispatch({
      type: A.GET_CURRENT_USER_PHOTOS_SUCCESS,
      data: {
        publicPhotos: photos.filter((item) => item.group === 'public'),
        privatePhotos: photos.filter((item) => item.group !== 'public'),
      },
    });
  } catch (error) {
    logFailure('getCurrentUserPhotos error', error);
    dispatch({ type: A.GET_CURRENT_USER_PHOTOS_FAILED, data: failureValue(error) });
  }
};

/** A profile save the service turned down, or that never got through: the member is told why. */
function tellUnsaved(failure: unknown): void {
  showToast({ title: 'Your profile was not saved', text: reasonOf(failure) ?? TRY_AGAIN, kind: 'error' });
}

export const updateUser =
  (form: Record<string, FormValue>, callback?: () => void): AppThunk =>
  async (dispatch) => {
    dispatch({ type: A.UPDATE_USER_REQUEST });
    let account: Account;
    try {
      const reply = envelope<Account>(await accountApi.updateUserInfo(form));
      if (isRefused(reply)) {
        logFailure('UPDATE_USER refused', reply.errMsg);
        tellUnsaved(reply);
        dispatch({ type: A.UPDATE_USER_FAILED, data: reply.errMsg });
        return;
      }
      account = accountOf(reply.result);
    } catch (error) {
      logFailure('UPDATE_USER error', error);
      tellUnsaved(error);
      dispatch({ type: A.UPDATE_USER_FAILED, data: failureValue(error) });
      return;
    }
    callback?.();
    dispatch(applyUpdatedAccount(account));
  };

export const setAvatar =
  (form: { photoId: string }): AppThunk =>
  async (dispatch) => {
    try {
      const reply = envelope<User>(await galleryApi.setAvatar(form));
      if (isRefused(reply)) return;
      dispatch({ type: A.SET_AVATAR_SUCCESS, data: identifiedOf<User>(reply.result, 'user') });
    } catch (error) {
      logFailure('setAvatar error', error);
    }
  };

export const uploadImage =
  (form: { photo: string; group: string }, token: string, callback?: () => void): AppThunk =>
  async (dispatch, getState) => {
    dispatch({ type: A.UPLOAD_PHOTO_REQUEST });
    let item: MediaItem;
    try {
      const transfer = await galleryApi.uploadPhoto(form, token);
      const stored = envelope<string>(JSON.parse(transfer.body));
      if (isRefused(stored)) {
        dispatch({ type: A.UPLOAD_PHOTO_FAILURE });
        return;
      }
      const path = textOf(stored.result, 'storage path');
      const saved = envelope<MediaItem>(await galleryApi.savePhotoPath({ googleCloudPath: path, group: form.group }));
      if (isRefused(saved)) {
        dispatch({ type: A.UPLOAD_PHOTO_FAILURE });
        return;
      }
      item = identifiedOf<MediaItem>(saved.result, 'media item');
    } catch (error) {
      logFailure('uploadImage error', error);
      dispatch({ type: A.UPLOAD_PHOTO_FAILURE });
      return;
    }
    callback?.();
    // Read after the uploads: the member's first public photo becomes the avatar at once.
    const { app } = getState();
    if (item.group === 'public' && app.images.publicPhotos.length === 0 && !app.user.avatarUrl) {
      dispatch(applyUpdatedAccount({ user: { ...app.user, avatarUrl: item.photo }, character: app.character }));
    }
    dispatch({ type: A.UPLOAD_PHOTO_SUCCESS, data: item });
  };

export const uploadVideo =
  (form: { video: string; thumbnail: string; group: string }, callback?: () => void): AppThunk =>
  async (dispatch) => {
    dispatch({ type: A.UPLOAD_PHOTO_REQUEST });
    let item: MediaItem;
    try {
      const filename = form.video.slice(form.video.lastIndexOf('/') + 1);
      const ticket = recordOf<{ signedURL: unknown; googleCloudPath: unknown }>(
        envelope(await galleryApi.getSignedUrl({ filename })).result,
        'upload ticket',
      );
      const uploadUrl = textOf(ticket.signedURL, 'signed address');
      const googleCloudPath = textOf(ticket.googleCloudPath, 'storage path');
      const transfer = await galleryApi.uploadToGC({ video: form.video, uploadUrl });
      // Registering a video the store refused would show a gallery item with nothing behind it.
      if (transfer.status >= 400) throw new Error(`the video store answered ${transfer.status}`);
      const saved = envelope<MediaItem>(
        await galleryApi.saveVideoPath({ group: form.group, googleCloudPath, thumbnail: form.thumbnail }),
      );
      if (isRefused(saved)) {
        dispatch({ type: A.UPLOAD_PHOTO_FAILURE });
        return;
      }
      item = identifiedOf<MediaItem>(saved.result, 'media item');
    } catch (error) {
      logFailure('UPLOAD_PHOTO_FAILURE', error);
      dispatch({ type: A.UPLOAD_PHOTO_FAILURE });
      return;
    }
    callback?.();
    dispatch({ type: A.UPLOAD_PHOTO_SUCCESS, data: item });
  };

export const deleteImage =
  (photoId: string, photoType: string): AppThunk =>
  async (dispatch) => {
    try {
      await galleryApi.deletePhoto({ photoId });
    } catch (error) {
      logFailure('deleteImage error', error);
      return;
    }
    dispatch({ type: A.DELETE_IMAGE_SUCCESS, data: { photoId, photoType } });
  };

export const getUnreadMsgCount = (): AppThunk => async (dispatch) => {
  try {
    const reply = envelope<UnreadEntry[]>(await conversationApi.getUnreadMsgCount());
    // Without a list there is nothing to count: the counts stay as they are.
    const counts: Record<string, number> = {};
    for (const entry of recordsOf<UnreadEntry>(reply.result)) {
      if (typeof entry._id === 'string' && typeof entry.count === 'number') counts[entry._id] = entry.count;
    }
    dispatch({ type: A.GET_UNREAD_MESSAGES_COUNT_SUCCESS, data: counts });
  } catch (error) {
    logFailure('getUnreadMsgCount error', error);
  }
};

/** Routes one live "message" event: into the open chat, or into the unread counts. */
export const receiveNewMsg =
  (routeName: string | undefined, memberId: string | undefined, payload: MessagePayload): AppThunk<void> =>
  (dispatch, getState) => {
    if (!isRecord(payload) || typeof payload.convId !== 'string') {
      logFailure('receiveNewMsg error', 'a message without its conversation');
      return;
    }
    const { chat, app } = getState();
    const openChat = routeName === 'chat' && chat.conversation?.conversationId === payload.convId ? chat.conversation : null;
    if (openChat) dispatch({ type: RECEIVE_MESSAGE, data: generateMessageObj(app.user, openChat, payload) });
    // The message may be one of this member's outbox, sent from here or from another of their sessions.
    dispatch(
      settleOutbox([
        {
          convId: payload.convId,
          ...(typeof payload.clientId === 'string' ? { clientId: payload.clientId } : {}),
          fromMe: memberId !== undefined && payload.userId === memberId,
          text: typeof payload.content === 'string' ? payload.content : '',
        },
      ]),
    );
    if (openChat) return;
    if (payload.userId !== memberId) {
      const unread = { ...app.unreadMsgCount, [payload.convId]: (app.unreadMsgCount[payload.convId] ?? 0) + 1 };
      dispatch({ type: A.GET_UNREAD_MESSAGES_COUNT_SUCCESS, data: unread });
    }
    if (routeName === 'Conversations') void dispatch(getConversations(1, true));
  };

export const receiveOnlineUsers =
  (userIds: string[]): AppThunk<void> =>
  (dispatch) => {
    if (!Array.isArray(userIds)) return;
    dispatch({ type: A.RECEIVE_ONLINE_USERS, data: userIds.filter((id) => typeof id === 'string') });
  };

export const getFavoritedUsers = (): AppThunk => async (dispatch) => {
  try {
    const reply = envelope<InterestPage>(await membersApi.getFavoriteUsers());
    if (isRefused(reply)) return;
    const page = recordOf<InterestPage>(reply.result, 'interest page');
    dispatch({ type: A.GET_FAVORITE_USERS_SUCCESS, data: { ...page, data: recordsOf<InterestEntry>(page.data, 'favourites') } });
  } catch (error) {
    logFailure('getFavoritedUsers error', error);
  }
};

export const addToFavorite =
  (form: { userId: string; type: 'addFavorite' | 'removeFavorite' }): AppThunk =>
  async (dispatch) => {
    try {
      if (isRefused(envelope(await membersApi.addToFavorite(form)))) return;
    } catch (error) {
      logFailure('addToFavorite error', error);
      return;
    }
    dispatch({ type: A.ADD_TO_FAVORITE_SUCCESS, data: form });
  };

export const getInstagramInfo = (): AppThunk => async (dispatch) => {
  dispatch({ type: A.GET_INSTAGRAM_INFO_REQUEST });
  try {
    await instagramApi.getInstagramInfo();
  } catch (error) {
    logFailure('getInstagramInfo error', error);
    dispatch({ type: A.GET_INSTAGRAM_INFO_FAILURE });
    return;
  }
  dispatch({ type: A.GET_INSTAGRAM_INFO_SUCCESS });
};

export const disconnectInstagram = (): AppThunk => async (dispatch) => {
  dispatch({ type: A.DISCONNECT_INSTAGRAM });
  showToast({ title: 'Disconnected from Instagram!' });
  try {
    await instagramApi.disconnectInstagram();
  } catch (error) {
    logFailure('disconnectInstagram error', error);
  }
};

export const sendReaction =
  (mediaId: string, kind: string): AppThunk =>
  async (dispatch) => {
    try {
      await galleryApi.sendReaction(mediaId);
    } catch (error) {
      logFailure('sendReaction err', error);
      return;
    }
    if (kind === 'public' || kind === 'private') {
      dispatch({ type: REACT_USER_MEDIA_SUCCESS, data: { mediaId, mediaType: kind } });
    } else {
      dispatch({ type: REACT_STORY_SUCCESS, data: mediaId });
    }
  };

export const getReactionList =
  (mediaId: string, callback: (entries: ReactionEntry[]) => void): AppThunk =>
  async () => {
    let entries: ReactionEntry[];
    try {
      entries = recordsOf<ReactionEntry>(await galleryApi.getReactionList(mediaId), 'reactions');
    } catch (error) {
      logFailure('getReactionList err', error);
      return;
    }
    callback(entries);
  };

export const getNotifications = (): AppThunk => async (dispatch) => {
  dispatch({ type: A.GET_NOTIFICATIONS_REQUEST });
  try {
    const list = recordsOf<NotificationRecord>(await membersApi.getNotifications(), 'notifications');
    dispatch({ type: A.GET_NOTIFICATIONS_SUCCESS, data: list });
  } catch (error) {
    logFailure('getNotifications err', error);
    dispatch({ type: A.GET_NOTIFICATIONS_FAILED, data: failureValue(error) });
  }
};

export const readNotifications = (): AppThunk => async (dispatch) => {
  try {
    await membersApi.readNotifications();
  } catch (error) {
    logFailure('readNotifications err', error);
    return;
  }
  dispatch({ type: A.READ_NOTIFICATIONS_SUCCESS });
};

export const receiveNewNotification =
  (notification: NotificationRecord): AppThunk<void> =>
  (dispatch) => {
    if (isRecord(notification)) dispatch({ type: A.NEW_NOTIFICATION, data: notification });
  };

export const getStripeConnectInfo = (): AppThunk => async (dispatch) => {
  dispatch({ type: A.GET_BANK_ACC_REQUEST });
  try {
    const reply = envelope(await payoutApi.getStripeConnectInfo());
    if (isRefused(reply)) dispatch({ type: A.GET_BANK_ACC_FAILURE, data: reply.errMsg });
    else dispatch({ type: A.GET_BANK_ACC_SUCCESS, data: reply.result });
  } catch (error) {
    logFailure('getStripeConnectInfo error', error);
    const failure = failureValue(error);
    const message = isRecord(failure) ? failure.message : undefined;
    dispatch({ type: A.GET_BANK_ACC_FAILURE, data: message });
  }
};
