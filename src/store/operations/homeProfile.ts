/** The home feed, recent uploads, another member's profile, moderation verdicts and Instagram media. */
import * as galleryApi from '../../api/gallery';
import * as instagramApi from '../../api/instagram';
import * as membersApi from '../../api/members';
import type {
  InstagramMediaEntry,
  MediaItem,
  MemberEntry,
  PrivateGallery,
  ProfileReply,
  RecentMediaItem,
  User,
  Verdict,
} from '../../api/types';
import { HOME_LIMIT } from '../../common/constants';
import { showToast } from '../../common/toast';
import { showAlert } from '../../platform/alert';
import type { AppThunk } from '../index';
import { GET_REJECTED_INFO_SUCCESS, type RejectedInfo } from '../slices/app';
import * as H from '../slices/home';
import * as P from '../slices/profile';
import { getCurrentUserPhotos } from './accountData';
import { envelope, failureValue, isRecord, isRefused, logFailure, MalformedReply, recordOf, recordsOf } from './replies';

const COUNTRY_WORDS = ['singapore', 'malaysia', 'india', 'philippines'] as const;

/** The country word of a place text, tried in a fixed order; empty when it names none. */
export function countryKey(location: string | null | undefined): string {
  const text = (location ?? '').toLowerCase();
  return COUNTRY_WORDS.find((word) => text.includes(word)) ?? '';
}

export type SortKey = 'lastActive' | 'newest' | 'nearby';

// Only the newest load of the feed, and of a profile, may write its reply:
// an older one that comes back late (another tab, another profile) is dropped.
let latestHomeLoad = 0;
let latestPartnerLoad = 0;

export const getHomeUsers =
  (sortKey: SortKey, page: number, location: string): AppThunk =>
  async (dispatch, getState) => {
    const home = getState().home;
    // Page 1 always loads (a refresh, a new order). A later page loads only as
    // the one after the last page stored, and not while a first page is on its
    // way (the list it would join is about to be replaced): anything else is a
    // repeat of the list's end report, not a load, so it leaves no trace.
    if (page !== 1 && (page !== home.page + 1 || home.getHomeUsersLoading)) return;
    dispatch({ type: H.GET_HOME_USERS_REQUEST, data: page === 1 });
    const query = { sortBy: sortKey === 'nearby' ? '' : sortKey, page, pageSize: HOME_LIMIT, location };
    const load = ++latestHomeLoad;
    try {
      const reply = sortKey === 'nearby' ? await membersApi.getNearbyUsers(query) : await membersApi.getUsers(query);
      const result = recordsOf<MemberEntry>(reply, 'members');
      if (load !== latestHomeLoad) return;
      dispatch({ type: H.GET_HOME_USERS_SUCCESS, data: { result, page } });
    } catch (error) {
      if (load !== latestHomeLoad) return;
      logFailure('getHomeUsers error', error);
      dispatch({ type: H.GET_HOME_USERS_FAILED, data: failureValue(error) });
    }
  };

export const getRecentGallery =
  (location: string): AppThunk =>
  async (dispatch) => {
    try {
      const reply = envelope<RecentMediaItem[]>(await galleryApi.getRecentGallery(location));
      if (isRefused(reply)) {
        dispatch({ type: H.GET_RECENT_GALLERY_FAILED, data: reply.errMsg });
        return;
      }
      dispatch({ type: H.GET_RECENT_GALLERY_SUCCESS, data: recordsOf<RecentMediaItem>(reply.result, 'recent gallery') });
    } catch (error) {
      logFailure('getRecentGallery error', error);
      dispatch({ type: H.GET_RECENT_GALLERY_FAILED, data: failureValue(error) });
    }
  };

export const updateUserLocation =
  (position: { lat: number; long: number }): AppThunk =>
  async () => {
    try {
      await membersApi.updateUserLocation(position);
    } catch (error) {
      logFailure('updateUserLocation error', error);
    }
  };

export const getPhotos =
  (userId: string): AppThunk =>
  async (dispatch) => {
    dispatch({ type: P.GET_PHOTOS_REQUEST });
    const partnerLoad = latestPartnerLoad;
    try {
      const [publicReply, privateReply] = await Promise.all([
        galleryApi.getPublicPhotosByUserId(userId),
        galleryApi.getPrivatePhotosByUserId(userId),
      ]);
      const publicAnswer = envelope<MediaItem[]>(publicReply);
      const privateAnswer = envelope<PrivateGallery>(privateReply);
      // Another profile was opened meanwhile: these photos are not its photos.
      if (partnerLoad !== latestPartnerLoad) return;
      if (isRefused(publicAnswer) || isRefused(privateAnswer)) {
        dispatch({ type: P.GET_PHOTOS_FAILED, data: isRefused(publicAnswer) ? publicAnswer.errMsg : privateAnswer.errMsg });
        return;
      }
      const privateGallery = recordOf<PrivateGallery>(privateAnswer.result, 'private gallery');
      dispatch({
        type: P.GET_PHOTOS_SUCCESS,
        data: {
          publicPhotos: recordsOf<MediaItem>(publicAnswer.result, 'public gallery'),
          privatePhotos: {
            count: typeof privateGallery.count === 'number' ? privateGallery.count : 0,
            data: recordsOf<MediaItem>(privateGallery.data, 'private gallery'),
          },
        },
      });
    } catch (error) {
      logFailure('getPhotos error', error);
      if (partnerLoad === latestPartnerLoad) dispatch({ type: P.GET_PHOTOS_FAILED, data: failureValue(error) });
    }
  };

export const getPartner =
  (characterId: string): AppThunk =>
  async (dispatch) => {
    const load = ++latestPartnerLoad;
    dispatch({ type: P.GET_PARTNER_REQUEST });
    let userId: string;
    try {
      const reply = envelope<ProfileReply>(await membersApi.getUserById(characterId));
      if (load !== latestPartnerLoad) return;
      if (isRefused(reply)) {
        if (reply.errMsg === 'Account is blocked') dispatch({ type: P.SET_NOT_FOUND_USER, data: 'blocked' });
        else if (reply.errMsg === 'Account is banned') dispatch({ type: P.SET_NOT_FOUND_USER, data: 'banned' });
        // Any other refusal is the service's answer that the member is not there to see,
        // not a failed load: trying again would change nothing.
        else dispatch({ type: P.SET_NOT_FOUND_USER, data: 'deactivated' });
        return;
      }
      const result = recordOf<ProfileReply>(reply.result, 'profile');
      const first = Array.isArray(result.user) ? result.user[0] : undefined;
      if (!isRecord(first) || typeof (first as User)._id !== 'string') throw new MalformedReply('profile without user');
      dispatch({ type: P.GET_PARTNER_SUCCESS, data: result });
      userId = (first as User)._id as string;
    } catch (error) {
      if (load !== latestPartnerLoad) return;
      logFailure('getPartner error', error);
      dispatch({ type: P.GET_PARTNER_FAILED, data: failureValue(error) });
      return;
    }
    await dispatch(getPhotos(userId));
  };

export const getRejectedInfo =
  (userId: string): AppThunk =>
  async (dispatch) => {
    try {
      const reply = envelope<Verdict[]>(await membersApi.getRejectedInfo(userId));
      if (isRefused(reply)) return;
      const verdicts: RejectedInfo = {};
      for (const verdict of recordsOf<Verdict>(reply.result, 'verdicts')) {
        // Of several verdicts on one field, the first in the reply wins.
        if (typeof verdict.profileKey === 'string' && !(verdict.profileKey in verdicts)) {
          verdicts[verdict.profileKey] = verdict;
        }
      }
      dispatch({ type: GET_REJECTED_INFO_SUCCESS, data: verdicts });
    } catch (error) {
      logFailure('getRejectedInfo error', error);
    }
  };

export const getInstagramMedia =
  (callback: (media: InstagramMediaEntry[]) => void): AppThunk =>
  async (dispatch) => {
    dispatch({ type: P.GET_INSTAGRAM_MEDIA_REQUEST });
    let media: InstagramMediaEntry[];
    try {
      const reply = recordOf<{ data: unknown }>(await instagramApi.getInstagramMedia(), 'Instagram media');
      media = recordsOf<InstagramMediaEntry>(reply.data, 'Instagram media');
    } catch (error) {
      logFailure('getInstagramMedia error', error);
      dispatch({ type: P.GET_INSTAGRAM_MEDIA_FAILURE, data: failureValue(error) });
      return;
    }
    dispatch({ type: P.GET_INSTAGRAM_MEDIA_SUCCESS });
    callback(media);
  };

export const importMedia =
  (selection: { instagramMediaId: string[]; group: 'public' | 'private' }, callback?: () => void): AppThunk =>
  async (dispatch) => {
    dispatch({ type: P.IMPORT_MEDIA_REQUEST });
    try {
      await instagramApi.importMedia(selection);
    } catch (error) {
      logFailure('importMedia error', error);
      const message = isRecord(error) && typeof error.message === 'string' ? error.message : undefined;
      showAlert('Error', message);
      dispatch({ type: P.IMPORT_MEDIA_FAILURE });
      return;
    }
    dispatch({ type: P.IMPORT_MEDIA_SUCCESS });
    showToast({ title: 'Import successfully!', kind: 'success' });
    callback?.();
    await dispatch(getCurrentUserPhotos());
  };
