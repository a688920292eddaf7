import { useCallback, useState } from 'react';

import type { SignInScreenProps } from '../../app/routes';
import { showToast } from '../../common/toast';
import { requestCode } from '../../platform/phoneAuth';
import { useAppDispatch, useAppSelector } from '../../store';
import {
  checkNewPhoneNumberValidRequest,
  checkNewPhoneNumberValidSuccess,
  googleLogin,
  login,
  sendResetEmailRequest,
} from '../../store/operations/session';
import { EMAIL_INVALID, isEmailAddress } from './emailPattern';
import { useGoogleSignIn } from './useGoogleSignIn';
import { PHONE_INVALID } from './registerRules';

const NO_ACCOUNT_FOR_PHONE = 'Incorrect phone number!';

type Form = { email: string; password: string; phone: string };

/**
 * The sign-in screen's values and what its buttons do: the e-mail and
 * password, the phone number with what the phone field says of it, the
 * messages under the fields, and the four submits (e-mail, phone, Google,
 * reset mail), each checking its own field first.
 */
export function useLoginForm(navigation: SignInScreenProps<'login'>['navigation']) {
  const dispatch = useAppDispatch();
  const deviceToken = useAppSelector((state) => state.app.deviceToken);

  const [form, setForm] = useState<Form>({ email: '', password: '', phone: '' });
  const [emailError, setEmailError] = useState<string | null>(null);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [formattedPhone, setFormattedPhone] = useState('');
  const [phoneValid, setPhoneValid] = useState(false);
  const googleSignIn = useGoogleSignIn();

  const setEmail = useCallback((value: string) => setForm((old) => ({ ...old, email: value })), []);
  const setPassword = useCallback((value: string) => setForm((old) => ({ ...old, password: value })), []);
  const setPhone = useCallback((value: string) => setForm((old) => ({ ...old, phone: value })), []);

  const signInByEmail = () => {
    if (!isEmailAddress(form.email)) {
      setEmailError(EMAIL_INVALID);
      return;
    }
    setEmailError(null);
    void dispatch(login({ email: form.email.trim(), password: form.password, phone: form.phone, expoDevToken: deviceToken }));
  };

  const signInByPhone = () => {
    if (!phoneValid) {
      setPhoneError(PHONE_INVALID);
      return;
    }
    setPhoneError(null);
    const phone = formattedPhone;
    // Signing in wants the reverse of registering: a "free" number has no account to sign in to.
    const onFree = () => {
      showToast({ title: NO_ACCOUNT_FOR_PHONE, kind: 'error', topOffset: 50 });
      dispatch(checkNewPhoneNumberValidSuccess());
    };
    const onTaken = async () => {
      try {
        await requestCode(phone);
        dispatch(checkNewPhoneNumberValidSuccess());
        navigation.navigate('otp', { phone });
      } catch {
        // The phone-auth service said no (quota, malformed number, no network): the spinner stops, nothing more.
        dispatch(checkNewPhoneNumberValidSuccess());
      }
    };
    void dispatch(checkNewPhoneNumberValidRequest(phone, onFree, () => void onTaken()));
  };

  const signInWithGoogleAccount = () => googleSignIn((idToken) => void dispatch(googleLogin(idToken)));

  const requestReset = () => {
    if (!isEmailAddress(form.email)) {
      setEmailError(EMAIL_INVALID);
      return;
    }
    setEmailError(null);
    void dispatch(sendResetEmailRequest({ email: form.email }));
  };

  return {
    form,
    emailError,
    phoneError,
    setEmail,
    setPassword,
    setPhone,
    setPhoneValid,
    setFormattedPhone,
    signInByEmail,
    signInByPhone,
    signInWithGoogleAccount,
    requestReset,
  };
}
