import { useCallback, useMemo, useState } from 'react';

import type { SignInScreenProps } from '../../app/routes';
import { showToast } from '../../common/toast';
import * as phoneAuth from '../../platform/phoneAuth';
import { useAppDispatch, useAppSelector } from '../../store';
import {
  checkNewPhoneNumberValidRequest,
  checkNewPhoneNumberValidSuccess,
  googleRegister,
  register,
} from '../../store/operations/session';
import { EMAIL_INVALID, isEmailAddress } from './emailPattern';
import type { RoleKey } from './registerRoleChoice';
import { MIN_PASSWORD_LENGTH, PASSWORD_TOO_SHORT, PHONE_INVALID, checkBirthDate } from './registerRules';
import { useGoogleSignIn } from './useGoogleSignIn';

export type RegisterForm = { password: string; birthdate: string; email: string; phone: string };
export type FieldErrors = { email?: string | null; password?: string | null; phone?: string | null; birthdate?: string | null };

/**
 * The registration screen's values and what its buttons do: the role, the
 * fields with their messages, phone or e-mail, and joining by phone (a code
 * to a number that has no account yet), by e-mail and password, or with Google.
 */
export function useRegisterForm(navigation: SignInScreenProps<'register'>['navigation']) {
  const dispatch = useAppDispatch();
  const deviceToken = useAppSelector((state) => state.app.deviceToken);

  const [form, setForm] = useState<RegisterForm>({ password: '', birthdate: '', email: '', phone: '' });
  const [role, setRole] = useState<RoleKey | ''>('');
  const [roleError, setRoleError] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [formattedPhone, setFormattedPhone] = useState('');
  const [phoneValid, setPhoneValid] = useState(false);
  const [emailMode, setEmailMode] = useState(false);
  const googleSignIn = useGoogleSignIn();

  // One stable handler per field, so the memoised fields redraw only for their own value.
  const onField = useMemo(() => {
    const set = (key: keyof RegisterForm) => (text: string) => setForm((current) => ({ ...current, [key]: text }));
    return { email: set('email'), password: set('password'), phone: set('phone'), birthdate: set('birthdate') };
  }, []);

  const toggleMode = useCallback(() => setEmailMode((current) => !current), []);

  const joinByEmail = (birthdate: string) => {
    dispatch(
      register({
        password: form.password,
        birthdate,
        email: form.email,
        phone: form.phone,
        role,
        expoDevToken: deviceToken,
      }),
    );
  };

  const joinByPhone = (birthdate: string) => {
    const phone = formattedPhone;
    const numberIsFree = async () => {
      try {
        await phoneAuth.requestCode(phone);
        dispatch(checkNewPhoneNumberValidSuccess());
        navigation.navigate('otp', { phone, role, birthdate });
      } catch {
        // The phone-auth service says why on its own; here the form simply becomes usable again.
        dispatch(checkNewPhoneNumberValidSuccess());
      }
    };
    const numberIsTaken = () => {
      showToast({ title: 'Account already exists!', kind: 'error', topOffset: 50 });
      dispatch(checkNewPhoneNumberValidSuccess());
    };
    dispatch(checkNewPhoneNumberValidRequest(phone, numberIsFree, numberIsTaken));
  };

  // Every check runs and every message is set together, so the member sees all that is wrong at once.
  const join = () => {
    const roleChosen = role !== '';
    const birth = checkBirthDate(form.birthdate);
    setRoleError(!roleChosen);
    if (emailMode) {
      const emailOk = isEmailAddress(form.email);
      const passwordOk = form.password.length >= MIN_PASSWORD_LENGTH;
      setErrors((current) => ({
        ...current,
        email: emailOk ? null : EMAIL_INVALID,
        password: passwordOk ? null : PASSWORD_TOO_SHORT,
        birthdate: birth.error,
      }));
      if (roleChosen && emailOk && passwordOk && birth.date) joinByEmail(birth.date.toISOString());
      return;
    }
    setErrors((current) => ({ ...current, phone: phoneValid ? null : PHONE_INVALID, birthdate: birth.error }));
    if (roleChosen && phoneValid && birth.date) joinByPhone(birth.date.toISOString());
  };

  const joinWithGoogle = () => {
    if (!role) {
      setRoleError(true);
      return;
    }
    setRoleError(false);
    void googleSignIn((idToken) => dispatch(googleRegister(role, idToken)));
  };

  return {
    form,
    role,
    roleError,
    errors,
    emailMode,
    onField,
    setRole,
    setPhoneValid,
    setFormattedPhone,
    toggleMode,
    join,
    joinWithGoogle,
  };
}
