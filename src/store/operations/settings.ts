/** Linking an Instagram account: the code from Instagram's login sheet goes to the service. */
import * as instagramApi from '../../api/instagram';
import { showToast } from '../../common/toast';
import type { AppThunk } from '../index';
import { GET_INSTAGRAM_INFO_SUCCESS } from '../slices/app';
import * as S from '../slices/settings';
import { logFailure } from './replies';

export const connectInsta =
  (form: { code: string; redirectUrl: string }): AppThunk =>
  async (dispatch) => {
    dispatch({ type: S.CONNECT_INSTAGRAM_REQUEST });
    try {
      await instagramApi.connectInsta(form);
    } catch (error) {
      logFailure('connectInsta error', error);
      dispatch({ type: S.CONNECT_INSTAGRAM_FAILURE });
      return;
    }
    dispatch({ type: S.CONNECT_INSTAGRAM_SUCCESS });
    dispatch({ type: GET_INSTAGRAM_INFO_SUCCESS });
    showToast({ title: 'Connected to Instagram!', text: 'Go back to your profile and import photos/videos.', kind: 'success' });
  };
