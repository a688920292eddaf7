/*
 * Draws the registration screen from what `useRegisterForm` returns, plus the loading flag and
 * server error read from the store. Values flow down into the role choice, contact fields and
 * birth date, and edits come back through `onField` and the hook's setters. The screen holds no
 * state of its own: it only derives whether the join button may be pressed. `emailMode` decides
 * which contact fields show, which ones the button waits for and how the mode link reads. Role and
 * field errors come from the hook, while the server's message comes from the store.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SignInScreenProps } from '../../app/routes';
import { colors, fonts } from '../../common/theme';
import { useAppSelector } from '../../store';
import { AppButton } from '../../widgets/AppButton';
import { DateField } from '../../widgets/DateField';
import { ErrorText } from '../../widgets/ErrorText';
import { GoogleButton } from './GoogleButton';
import { RegisterContactFields } from './RegisterContactFields';
import { RoleChoice } from './registerRoleChoice';
import { ROLE_MISSING } from './registerRules';
import { useRegisterForm } from './useRegisterForm';

/**
 * With no `locations` given, the three stops are spread evenly at 0, 0.5 and 1, so the first half
 * of the diagonal stays solid black and the pink blends in over the second half. `as const` keeps
 * this a fixed tuple instead of a plain string array.
 */
const HEADER_GRADIENT = ['black', 'black', 'rgba(255,26,97,0.91)'] as const;
const GOLD = '#E0B276';

/** Opens an account: a role and a birth date, then a phone number, an e-mail and password, or Google. */
export function Register({ navigation }: SignInScreenProps<'register'>) {
  // Feeds `joinDisabled`, so the join button cannot be pressed again while a registration is
  // running.
  const registerLoading = useAppSelector((state) => state.app.registerLoading);
  // Shown only when it is a non-empty string; a value of another type in the store draws nothing.
  const registerError = useAppSelector((state) => state.app.registerError);
  // The names used many times are pulled out; the rest (`setRole`, `setPhoneValid`,
  // `setFormattedPhone`, `toggleMode`, `join`, `joinWithGoogle`) stay grouped under `register`.
  // The hook is handed `navigation`, so this component does no navigating after a join.
  const { form, role, roleError, errors, emailMode, onField, ...register } = useRegisterForm(navigation);

  // Checks only that the active mode's fields are filled, not that they are well formed. In e-mail
  // mode with a birth date and an e-mail but an empty password, `!form.password` is true and the
  // button is off; in phone mode those two fields are ignored and only `form.phone` counts. A
  // missing role does not disable the button: it is reported through `roleError` as text under the
  // choice.
  const joinDisabled =
    registerLoading || !form.birthdate || (emailMode ? !form.email || !form.password : !form.phone);

  // The header sits outside the `KeyboardAvoidingView`, so the keyboard shifts only the form. The
  // safe area is split in two: the top inset lies inside the gradient, which therefore paints
  // behind the status bar, and the bottom inset lies inside the scrolled content.
  // `keyboardShouldPersistTaps="handled"` lets a button react to the first tap while the keyboard
  // is open, instead of that tap just closing it.
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <LinearGradient colors={HEADER_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }}>
        <SafeAreaView edges={['top', 'left', 'right']} style={styles.band}>
          <View style={styles.topRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              hitSlop={8}
              onPress={() => navigation.goBack()}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <Image source={require('../../images/app-icon.png')} style={styles.icon} />
            </Pressable>
            <AppButton variant="secondary" title="Login" style={styles.pill} onPress={() => navigation.navigate('login')} />
          </View>
          <Text style={styles.tagline}>The Leader in Luxury Dating</Text>
          <Text style={styles.heading} accessibilityRole="header">
            Joining is free and easy
          </Text>
          <Text style={styles.subheading}>Find your ideal partner today</Text>
        </SafeAreaView>
      </LinearGradient>

      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView style={styles.flex} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <SafeAreaView edges={['bottom', 'left', 'right']}>
            <RoleChoice value={role} onChange={register.setRole} />
            {roleError ? <ErrorText text={ROLE_MISSING} /> : null}
            {typeof registerError === 'string' && registerError ? (
              <ErrorText text={registerError} style={styles.serverError} />
            ) : null}

            <RegisterContactFields
              emailMode={emailMode}
              form={form}
              errors={errors}
              onField={onField}
              setPhoneValid={register.setPhoneValid}
              setFormattedPhone={register.setFormattedPhone}
            />

            <Text accessibilityRole="link" onPress={register.toggleMode} style={styles.modeLink} suppressHighlighting>
              Register with {emailMode ? 'phone number' : 'email'}
            </Text>

            <DateField
              name="birthdate"
              placeholder="dd/mm/yyyy"
              label="Birth date"
              value={form.birthdate}
              onChange={onField.birthdate}
              errorText={errors.birthdate}
            />

            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Join now"
              accessibilityState={{ disabled: joinDisabled }}
              disabled={joinDisabled}
              onPress={register.join}
              style={({ pressed }) => [
                styles.join,
                joinDisabled ? styles.joinDisabled : null,
                pressed && !joinDisabled ? styles.pressed : null,
              ]}
            >
              <Text style={styles.joinText}>Join now</Text>
            </Pressable>

            <Text style={styles.social}>Or join using social account</Text>
            <GoogleButton onPress={register.joinWithGoogle} />
          </SafeAreaView>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * In the join button's style array later entries win, so the grey of `joinDisabled` replaces the
 * black of `join`. `flexGrow` on `body` fills a tall screen yet still lets longer content scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  band: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 22 },
  icon: { width: 40, height: 40, borderRadius: 9 },
  pill: { borderRadius: 20, minHeight: 36, paddingVertical: 7, paddingHorizontal: 22 },
  tagline: { fontFamily: fonts.medium, fontSize: 20, color: GOLD, marginBottom: 6 },
  heading: { fontFamily: fonts.bold, fontSize: 24, lineHeight: 30, color: colors.white, marginBottom: 4 },
  subheading: { fontFamily: fonts.regular, fontSize: 15, color: colors.white },
  body: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 22, paddingBottom: 24 },
  serverError: { marginTop: 10, fontSize: 13 },
  modeLink: {
    alignSelf: 'flex-end',
    marginTop: 10,
    marginBottom: 16,
    paddingVertical: 4,
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.brandText,
  },
  join: {
    marginTop: 24,
    minHeight: 48,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'black',
  },
  joinDisabled: { backgroundColor: '#dedede' },
  joinText: { fontFamily: fonts.bold, fontSize: 16, letterSpacing: 0.3, color: colors.white },
  pressed: { opacity: 0.8 },
  social: {
    marginTop: 26,
    marginBottom: 12,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.muted,
  },
});
