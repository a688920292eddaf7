import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SignInScreenProps } from '../../app/routes';
import { colors, fonts } from '../../common/theme';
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
import { AppButton } from '../../widgets/AppButton';
import { ErrorText } from '../../widgets/ErrorText';
import { PhoneField } from '../../widgets/PhoneFieldOnDemand';
import { TextField } from '../../widgets/TextField';
import { EMAIL_INVALID, isEmailAddress } from './emailPattern';
import { GoogleButton } from './GoogleButton';
import { useGoogleSignIn } from './useGoogleSignIn';
import { CloseButton } from '../../widgets/CloseButton';

export const APP_VERSION_LABEL = 'v4.6.5';
const PHONE_INVALID = 'Please enter a valid phone number.';
const NO_ACCOUNT_FOR_PHONE = 'Incorrect phone number!';

type Form = { email: string; password: string; phone: string };

/** A stored error is shown only when the server gave a text; transport failures show nothing. */
const textOf = (value: unknown): string | null => (typeof value === 'string' && value ? value : null);

/** Signing in by phone number and code, by e-mail and password, or with Google; and asking for a password-reset mail. */
/** The e-mail input of both modes: the same keyboard and hints for sign-in and reset. */
const emailInput = {
  keyboardType: 'email-address',
  inputMode: 'email',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
  autoFocus: true,
} as const;

export function Login({ navigation }: SignInScreenProps<'login'>) {
  const dispatch = useAppDispatch();
  const loginLoading = useAppSelector((state) => state.app.loginLoading);
  const loginError = useAppSelector((state) => state.app.loginError);
  const sendResetEmailLoading = useAppSelector((state) => state.app.sendResetEmailLoading);
  const sendResetEmailError = useAppSelector((state) => state.app.sendResetEmailError);
  const deviceToken = useAppSelector((state) => state.app.deviceToken);

  const [form, setForm] = useState<Form>({ email: '', password: '', phone: '' });
  const [emailError, setEmailError] = useState<string | null>(null);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [formattedPhone, setFormattedPhone] = useState('');
  const [phoneValid, setPhoneValid] = useState(false);
  const [emailMode, setEmailMode] = useState(false);
  const [loginMode, setLoginMode] = useState(true);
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

  const storeError = textOf(loginMode ? loginError : sendResetEmailError);
  const loginDisabled = loginLoading || (emailMode ? !form.email || !form.password : !form.phone);
  const showPhone = loginMode && !emailMode;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <StatusBar style="dark" />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.topRow}>
            {loginMode ? (
              <View />
            ) : (
              <Pressable
                accessibilityRole="link"
                accessibilityLabel="Back"
                hitSlop={10}
                onPress={() => setLoginMode(true)}
                style={({ pressed }) => [styles.inlineLink, pressed && styles.pressed]}
              >
                <Ionicons name="chevron-back" size={18} color={colors.text} />
                <Text style={styles.topLinkText}>Back</Text>
              </Pressable>
            )}
            <CloseButton onPress={() => navigation.popTo('landing')} />
          </View>

          <View style={styles.headingRow}>
            <Text accessibilityRole="header" style={styles.heading}>
              {loginMode ? 'Login' : 'Forgot password'}
            </Text>
            {loginMode ? (
              <Pressable
                accessibilityRole="link"
                accessibilityLabel="Register"
                hitSlop={10}
                onPress={() => navigation.navigate('register')}
                style={({ pressed }) => [styles.inlineLink, pressed && styles.pressed]}
              >
                <Text style={styles.registerText}>Register</Text>
                <Ionicons name="chevron-forward" size={18} color={colors.brandPrimary} />
              </Pressable>
            ) : null}
          </View>

          <ErrorText text={storeError} style={styles.storeError} />

          {loginMode ? (
            <>
              <Text
                accessibilityRole="link"
                suppressHighlighting
                onPress={() => setEmailMode((value) => !value)}
                style={styles.switchLink}
              >
                {`Login with ${emailMode ? 'phone number' : 'email'}`}
              </Text>

              {emailMode ? (
                <>
                  <TextField
                    placeholder="Your email"
                    {...emailInput}
                    value={form.email}
                    onChangeText={setEmail}
                    errorText={emailError}
                    containerStyle={styles.field}
                  />
                  <TextField
                    placeholder="Password"
                    secureTextEntry
                    autoCapitalize="none"
                    autoCorrect={false}
                    autoComplete="current-password"
                    textContentType="password"
                    value={form.password}
                    onChangeText={setPassword}
                    onSubmitEditing={loginDisabled ? undefined : signInByEmail}
                    containerStyle={styles.field}
                  />
                  <Text
                    accessibilityRole="link"
                    suppressHighlighting
                    onPress={() => setLoginMode(false)}
                    style={styles.forgotLink}
                  >
                    Forgot password?
                  </Text>
                </>
              ) : null}
            </>
          ) : (
            <TextField
              placeholder="Enter your email"
              {...emailInput}
              value={form.email}
              onChangeText={setEmail}
              errorText={emailError}
              containerStyle={styles.field}
            />
          )}

          {/* Kept mounted while hidden, so the country picked and the number typed survive a switch of mode. */}
          <View style={showPhone ? styles.field : styles.hidden}>
            <PhoneField
              defaultCode="MY"
              value={form.phone}
              onChange={setPhone}
              setPhoneValid={setPhoneValid}
              setFormattedPhone={setFormattedPhone}
              error={phoneError}
            />
          </View>

          {loginMode ? (
            <>
              <AppButton
                title="Login"
                loading={loginLoading}
                disabled={loginDisabled}
                onPress={emailMode ? signInByEmail : signInByPhone}
                style={styles.wide}
              />
              <GoogleButton onPress={() => void signInWithGoogleAccount()} style={styles.google} />
            </>
          ) : (
            <AppButton
              title="Submit"
              loading={sendResetEmailLoading}
              disabled={sendResetEmailLoading || !form.email}
              onPress={requestReset}
              style={styles.wide}
            />
          )}

          <Text style={styles.version}>{APP_VERSION_LABEL}</Text>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  inlineLink: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.6 },
  topLinkText: { fontFamily: fonts.medium, fontSize: 15, color: colors.text, marginLeft: 2 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 24, marginBottom: 12 },
  heading: { fontFamily: fonts.bold, fontSize: 30, color: colors.text },
  registerText: { fontFamily: fonts.medium, fontSize: 15, color: colors.brandPrimary, marginRight: 2 },
  storeError: { fontSize: 14, lineHeight: 20, marginTop: 0, marginBottom: 8 },
  switchLink: {
    alignSelf: 'flex-end',
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.brandPrimary,
    paddingVertical: 6,
    marginBottom: 10,
  },
  field: { marginBottom: 14 },
  hidden: { display: 'none' },
  forgotLink: {
    alignSelf: 'flex-end',
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.muted,
    paddingVertical: 4,
    marginTop: -4,
    marginBottom: 14,
  },
  wide: { alignSelf: 'stretch', marginTop: 6 },
  google: { marginTop: 14 },
  version: { alignSelf: 'flex-end', marginTop: 'auto', paddingTop: 28, fontFamily: fonts.regular, fontSize: 12, color: colors.brandGray },
});
