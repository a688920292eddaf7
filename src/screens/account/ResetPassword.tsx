/*
 * Holds the typed password and its length error locally, while the loading flag lives in the
 * store. A press on Submit checks the length, then dispatches `setPassword` with the token from
 * the route. The success callback starts a timer that leads back to the landing screen, and the
 * close button goes there at once.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SignInScreenProps } from '../../app/routes';
import { colors, fonts } from '../../common/theme';
import { useAppDispatch, useAppSelector } from '../../store';
import { setPassword } from '../../store/operations/session';
import { AppButton } from '../../widgets/AppButton';
import { TextField } from '../../widgets/TextField';
import { CloseButton } from '../../widgets/CloseButton';

/**
 * Compared with `<`, so 7 characters are refused and 8 pass. The message below spells out the same
 * number, so the two must change together.
 */
export const MIN_PASSWORD_LENGTH = 8;
const PASSWORD_TOO_SHORT = 'At least 8 characters.';
/** Time for the member to read the success toast before the welcome page comes back. */
const LEAVE_AFTER_MS = 2000;

/** Sets a new password for the account named by the reset link's token. */
export function ResetPassword({ route, navigation }: SignInScreenProps<'reset-password'>) {
  const { token } = route.params;
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.app.setPasswordLoading);

  const [form, setForm] = useState({ password: '' });
  const [passwordError, setPasswordError] = useState<string | null>(null);
  // A ref, because the timer id must outlive re-renders and storing it should not cause one.
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Stops a running timer when the screen unmounts, so closing during the delay does not navigate
  // a second time. The ref is read at cleanup, not at mount, and clearing `undefined` does nothing
  // if no timer was started.
  useEffect(() => () => clearTimeout(leaveTimer.current), []);

  const submit = () => {
    // The button already blocks an empty password, so this catches lengths 1 to 7. The old text
    // stays in the field for the member to extend.
    if (form.password.length < MIN_PASSWORD_LENGTH) {
      setPasswordError(PASSWORD_TOO_SHORT);
      return;
    }
    // Cleared before the request goes out, so an earlier length error disappears as soon as a
    // press is accepted.
    setPasswordError(null);
    // The promise is not awaited: progress comes back through `setPasswordLoading` and success
    // through the callback.
    void dispatch(
      setPassword({ password: form.password }, token, () => {
        // The id is kept so that the unmount cleanup can cancel it.
        leaveTimer.current = setTimeout(() => navigation.popTo('landing'), LEAVE_AFTER_MS);
      }),
    );
  };

  // `loading` both shows the spinner and disables the button, which prevents a second submit while
  // one is running. The field has `autoFocus`, so the keyboard is up from the start; `handled`
  // taps let Submit work without closing it first.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <StatusBar style="dark" />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.topRow}>
            <CloseButton onPress={() => navigation.popTo('landing')} />
          </View>

          <Text accessibilityRole="header" style={styles.heading}>
            Reset password
          </Text>

          <TextField
            label="New password"
            placeholder="Enter new password"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            textContentType="newPassword"
            autoFocus
            value={form.password}
            onChangeText={(password) => setForm({ password })}
            errorText={passwordError}
            containerStyle={styles.field}
          />

          <AppButton
            title="Submit"
            loading={loading}
            disabled={loading || !form.password}
            onPress={submit}
            style={styles.wide}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * `screen` is used twice, since the keyboard view needs its own `flex: 1` to fill the safe area
 * around it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', minHeight: 44 },
  heading: { fontFamily: fonts.bold, fontSize: 30, color: colors.text, marginTop: 24, marginBottom: 24 },
  field: { marginBottom: 20 },
  wide: { alignSelf: 'stretch' },
});
