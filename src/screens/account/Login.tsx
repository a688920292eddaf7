/*
 * Renders one scrolling screen that serves both signing in and asking for a password-reset mail.
 * Two local flags choose what is on it: sign-in or reset, and phone or e-mail while signing in.
 * The typed values, their field errors and the actions come from useLoginForm, while progress and
 * server errors are read from the store. Both modes share one e-mail value, so what was typed for
 * signing in is already filled in when the reset form opens.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appVersion, versionLabel } from '../../app/appVersion';
import type { SignInScreenProps } from '../../app/routes';
import { colors, fonts } from '../../common/theme';
import { useAppSelector } from '../../store';
import { AppButton } from '../../widgets/AppButton';
import { ErrorText } from '../../widgets/ErrorText';
import { PhoneField } from '../../widgets/PhoneFieldOnDemand';
import { GoogleButton } from './GoogleButton';
import { EmailField, LoginEmailForm, LoginHeading } from './LoginForms';
import { useLoginForm } from './useLoginForm';

/** A stored error is shown only when the server gave a text; transport failures show nothing. */
const textOf = (value: unknown): string | null => (typeof value === 'string' && value ? value : null);

/** Signing in by phone number and code, by e-mail and password, or with Google; and asking for a password-reset mail. */
export function Login({ navigation }: SignInScreenProps<'login'>) {
  // Sign-in and reset have their own loading flag and error in the store, so a failed sign-in does
  // not show up as an error of the reset form.
  const loginLoading = useAppSelector((state) => state.app.loginLoading);
  const loginError = useAppSelector((state) => state.app.loginError);
  const sendResetEmailLoading = useAppSelector((state) => state.app.sendResetEmailLoading);
  const sendResetEmailError = useAppSelector((state) => state.app.sendResetEmailError);

  // The two flags are independent. Opening the reset form leaves emailMode as it was, so Back
  // returns to the e-mail form the member came from.
  const [emailMode, setEmailMode] = useState(false);
  const [loginMode, setLoginMode] = useState(true);
  const { form, emailError, phoneError, ...login } = useLoginForm(navigation);

  // The error follows the mode on screen: after a refused sign-in, opening the reset form hides
  // that text, and going back shows it again for as long as the store holds it.
  const storeError = textOf(loginMode ? loginError : sendResetEmailError);
  // Tests just the fields of the current way in. In e-mail mode with an address but an empty
  // password the result is true, even if a phone number was typed earlier. It also decides whether
  // the keyboard's submit key may sign in, so key and button agree.
  const loginDisabled = loginLoading || (emailMode ? !form.email || !form.password : !form.phone);
  // The phone field shows in one of the combinations alone; in e-mail sign-in and in reset mode it
  // is hidden by style, not removed.
  const showPhone = loginMode && !emailMode;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <StatusBar style="dark" />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <LoginHeading
            loginMode={loginMode}
            onBack={() => setLoginMode(true)}
            onClose={() => navigation.popTo('landing')}
            onRegister={() => navigation.navigate('register')}
          />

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
                <LoginEmailForm
                  email={form.email}
                  password={form.password}
                  emailError={emailError}
                  onEmail={login.setEmail}
                  onPassword={login.setPassword}
                  onSubmit={loginDisabled ? undefined : login.signInByEmail}
                  onForgot={() => setLoginMode(false)}
                />
              ) : null}
            </>
          ) : (
            <EmailField placeholder="Enter your email" email={form.email} emailError={emailError} onEmail={login.setEmail} />
          )}

          {/* Kept mounted while hidden, so the country picked and the number typed survive a switch of mode. */}
          <View style={showPhone ? styles.field : styles.hidden}>
            <PhoneField
              label="Phone number"
              defaultCode="MY"
              value={form.phone}
              onChange={login.setPhone}
              setPhoneValid={login.setPhoneValid}
              setFormattedPhone={login.setFormattedPhone}
              error={phoneError}
            />
          </View>

          {loginMode ? (
            <>
              <AppButton
                title="Login"
                loading={loginLoading}
                disabled={loginDisabled}
                onPress={emailMode ? login.signInByEmail : login.signInByPhone}
                style={styles.wide}
              />
              <GoogleButton onPress={() => void login.signInWithGoogleAccount()} style={styles.google} />
            </>
          ) : (
            <AppButton
              title="Submit"
              loading={sendResetEmailLoading}
              disabled={sendResetEmailLoading || !form.email}
              onPress={login.requestReset}
              style={styles.wide}
            />
          )}

          <Text style={styles.version}>{versionLabel(appVersion)}</Text>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The automatic top margin of version pushes the version text to the bottom when the content is
 * shorter than the screen; this needs flexGrow on content, which lets the container fill the
 * scroll view.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
  storeError: { fontSize: 14, lineHeight: 20, marginTop: 0, marginBottom: 8 },
  switchLink: {
    alignSelf: 'flex-end',
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.brandText,
    paddingVertical: 6,
    marginBottom: 10,
  },
  field: { marginBottom: 14 },
  hidden: { display: 'none' },
  wide: { alignSelf: 'stretch', marginTop: 6 },
  google: { marginTop: 14 },
  version: { alignSelf: 'flex-end', marginTop: 'auto', paddingTop: 28, fontFamily: fonts.regular, fontSize: 12, color: colors.brandGray },
});
