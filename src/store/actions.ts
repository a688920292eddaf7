/**
 * Every action the store takes, as a plain `{ type, data }` object.
 * `ActionData` is the one list: each type with the data it carries
 * (`undefined`: none). The union the store's dispatch accepts and the actions
 * the reducers' cases see are both read off it, so a new action is one line
 * here and its case in a slice.
 */
import type {
  Account,
  ChatMessage,
  ConversationEntry,
  InterestEntry,
  MatchEntry,
  MediaItem,
  MemberEntry,
  NotificationRecord,
  PrivateGallery,
  ProfileReply,
  RecentMediaItem,
  User,
} from '../api/types';
import type { AppState, RejectedInfo } from './slices/app';
import type { GrantMap } from './slices/chat';
import type { OutboxEntry } from './slices/outbox';
import type { PagingRecord } from './slices/interest';
import type { StackEntry } from './slices/matching';
import type { NotFoundReason } from './slices/profile';

/** Failure value: the server's `errMsg` text or a request failure record. */
export type FailureValue = unknown;

/** The server's result, passed on as it came; no slice reads it. */
type ServerResult = unknown;

export type ActionData = {
  // The member's session and own data (app slice).
  LOGIN_REQUEST: undefined;
  LOGIN_SUCCESS: Account;
  LOGIN_FAILED: FailureValue;
  GET_USER_REQUEST: undefined;
  GET_USER_SUCCESS: Account;
  GET_USER_FAILED: FailureValue;
  REGISTER_REQUEST: undefined;
  REGISTER_SUCCESS: Account;
  REGISTER_FAILED: FailureValue;
  UPDATE_USER_REQUEST: undefined;
  // Partial: a reply without its user must leave the member signed in.
  UPDATE_USER_SUCCESS: Partial<Account>;
  UPDATE_USER_FAILED: FailureValue;
  GET_CURRENT_USER_PHOTOS_REQUEST: undefined;
  GET_CURRENT_USER_PHOTOS_SUCCESS: AppState['images'];
  GET_CURRENT_USER_PHOTOS_FAILED: FailureValue;
  DELETE_IMAGE_SUCCESS: { photoId: string; photoType: string };
  UPLOAD_PHOTO_REQUEST: undefined;
  UPLOAD_PHOTO_SUCCESS: MediaItem;
  UPLOAD_PHOTO_FAILURE: undefined;
  SET_AVATAR_SUCCESS: User;
  GET_REJECTED_INFO_SUCCESS: RejectedInfo;
  GET_UNREAD_MESSAGES_COUNT_SUCCESS: Record<string, number>;
  RECEIVE_ONLINE_USERS: string[];
  SAVE_DEVICE_TOKEN: string;
  // The favourites page as the server sent it: only its entries' user ids are read.
  GET_FAVORITE_USERS_SUCCESS: { data?: { user?: User }[] };
  ADD_TO_FAVORITE_SUCCESS: { userId: string; type: 'addFavorite' | 'removeFavorite' };
  SEND_RESET_EMAIL_REQUEST: undefined;
  SEND_RESET_EMAIL_SUCCESS: ServerResult;
  SEND_RESET_EMAIL_FAILURE: FailureValue;
  SET_PASSWORD_REQUEST: undefined;
  SET_PASSWORD_SUCCESS: ServerResult;
  SET_PASSWORD_FAILURE: FailureValue;
  GET_INSTAGRAM_INFO_REQUEST: undefined;
  GET_INSTAGRAM_INFO_SUCCESS: undefined;
  GET_INSTAGRAM_INFO_FAILURE: undefined;
  DISCONNECT_INSTAGRAM: undefined;
  GET_NOTIFICATIONS_REQUEST: undefined;
  GET_NOTIFICATIONS_SUCCESS: NotificationRecord[];
  GET_NOTIFICATIONS_FAILED: FailureValue;
  NEW_NOTIFICATION: NotificationRecord;
  READ_NOTIFICATIONS_SUCCESS: undefined;
  CHECK_NEW_PHONE_NUMBER_VALID_REQUEST: undefined;
  CHECK_NEW_PHONE_NUMBER_VALID_SUCCESS: undefined;
  CLEAR_USER_DATA: undefined;
  GET_BANK_ACC_REQUEST: undefined;
  GET_BANK_ACC_SUCCESS: ServerResult;
  GET_BANK_ACC_FAILURE: FailureValue;

  // A member blocked through Block & Report, by user id: every list that shows members drops them.
  MEMBER_BLOCKED: string;

  // The open chat (chat slice).
  // An optional loading flag, stored as given; this client sends none.
  GET_CONVERSATION_REQUEST: boolean | undefined;
  GET_CONVERSATION_SUCCESS: ConversationEntry;
  GET_CONVERSATION_FAILED: FailureValue;
  GET_MESSAGES_REQUEST: undefined;
  GET_MESSAGES_SUCCESS: { messages: ChatMessage[]; isFirstPage: boolean };
  GET_MESSAGES_FAILED: FailureValue;
  RECEIVE_MESSAGE: ChatMessage;
  GET_GRANTED_USERS_SUCCESS: GrantMap;
  TOGGLE_PRIVATE_PHOTOS_SUCCESS: GrantMap;
  GET_GRANTED_USERS_FAILED: FailureValue;
  CLEAR_CHAT_STATE: undefined;

  // Sent messages not yet echoed (outbox slice), named by their client id.
  OUTBOX_QUEUED: OutboxEntry;
  OUTBOX_FAILED: { clientId: string; attempt: number };
  OUTBOX_RETRIED: string;
  OUTBOX_DELIVERED: string[];

  // The conversation list (conversations slice); a request's flag is "show the spinner".
  GET_CONVERSATIONS_REQUEST: boolean;
  GET_CONVERSATIONS_SUCCESS: { data: ConversationEntry[]; page: number };
  // The page is kept so that the same page, not the next one, is asked for again.
  GET_CONVERSATIONS_FAILED: { failure: FailureValue; page: number };
  SET_TAB_IDX: number;

  // The home feed and recent uploads (home slice).
  GET_HOME_USERS_REQUEST: boolean;
  GET_HOME_USERS_SUCCESS: { result: MemberEntry[]; page: number };
  GET_HOME_USERS_FAILED: FailureValue;
  GET_RECENT_GALLERY_SUCCESS: RecentMediaItem[];
  GET_RECENT_GALLERY_FAILED: FailureValue;
  REACT_STORY_SUCCESS: string;

  // The interest lists (interest slice); a page may come without its paging record.
  GET_INTEREST_USERS_REQUEST: boolean;
  GET_INTEREST_USERS_SUCCESS: { data: InterestEntry[]; metadata?: PagingRecord[]; kind?: string };
  GET_INTEREST_USERS_FAILED: FailureValue;

  // The match screen (matching slice).
  // A random page's request carries its page; a match page's, whether it is the first.
  GET_RANDOM_USERS_REQUEST: number;
  GET_RANDOM_USERS_SUCCESS: { users: StackEntry[]; page: number };
  GET_RANDOM_USERS_FAILED: FailureValue;
  GET_MATCHED_USERS_REQUEST: boolean;
  GET_MATCHED_USERS_SUCCESS: { users: MatchEntry[]; isFirstPage: boolean };
  GET_MATCHED_USERS_FAILED: FailureValue;

  // Another member's profile (profile slice).
  GET_PARTNER_REQUEST: undefined;
  GET_PARTNER_SUCCESS: ProfileReply;
  GET_PARTNER_FAILED: FailureValue;
  SET_NOT_FOUND_USER: NotFoundReason;
  GET_PHOTOS_REQUEST: undefined;
  GET_PHOTOS_SUCCESS: { publicPhotos: MediaItem[]; privatePhotos: PrivateGallery };
  GET_PHOTOS_FAILED: FailureValue;
  GET_INSTAGRAM_MEDIA_REQUEST: undefined;
  GET_INSTAGRAM_MEDIA_SUCCESS: undefined;
  GET_INSTAGRAM_MEDIA_FAILURE: FailureValue;
  IMPORT_MEDIA_REQUEST: undefined;
  IMPORT_MEDIA_SUCCESS: undefined;
  IMPORT_MEDIA_FAILURE: undefined;
  REACT_USER_MEDIA_SUCCESS: { mediaId: string; mediaType: string };

  // Linking Instagram (settings slice).
  CONNECT_INSTAGRAM_REQUEST: undefined;
  CONNECT_INSTAGRAM_SUCCESS: undefined;
  CONNECT_INSTAGRAM_FAILURE: undefined;
};

export type AppActionType = keyof ActionData;

/** The action of one type: data that may be left out (none, or possibly undefined) is optional. */
export type ActionOf<T extends AppActionType> = T extends AppActionType
  ? undefined extends ActionData[T]
    ? { type: T; data?: ActionData[T] }
    : { type: T; data: ActionData[T] }
  : never;

/** Every action of the store: what `store.dispatch` accepts besides the store's thunks. */
export type AppAction = ActionOf<AppActionType>;

/**
 * The key a slice's `builder.addCase` takes for one type. The builder reads
 * its `type` and gives the case reducer the action it returns, so the case
 * sees its data as listed above. (Called, it hands back the action it is given.)
 */
export const on = <T extends AppActionType>(type: T) => Object.assign((action: ActionOf<T>) => action, { type });
