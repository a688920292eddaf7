import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SignInScreenProps } from '../../app/routes';
import { colors, fonts } from '../../common/theme';
import { showToast } from '../../common/toast';
import * as phoneAuth from '../../platform/phoneAuth';
import { useAppDispatch, useAppSelector } from '../../store';
import {
  checkNewPhoneNumberValidRequest,
  checkNewPhoneNumberValidSuccess,
  googleRegister,
  register,
} from '../../store/operations/session';
import { AppButton } from '../../widgets/AppButton';
import { DateField } from '../../widgets/DateField';
import { ErrorText } from '../../widgets/ErrorText';
import { PhoneField } from '../../widgets/PhoneFieldOnDemand';
import { TextField } from '../../widgets/TextField';
import { EMAIL_INVALID, isEmailAddress } from './emailPattern';
import { GoogleButton } from './GoogleButton';
import { RoleChoice, type RoleKey } from './registerRoleChoice';
import { MIN_PASSWORD_LENGTH, PASSWORD_TOO_SHORT, PHONE_INVALID, ROLE_MISSING, checkBirthDate } from './registerRules';
import { useGoogleSignIn } from './useGoogleSignIn';

type Form = { password: string; birthdate: string; email: string; phone: string };
type FieldErrors = { email?: string | null; password?: string | null; phone?: string | null; birthdate?: string | null };

const HEADER_GRADIENT = ['black', 'black', 'rgba(255,26,97,0.91)'] as const;
const GOLD = '#E0B276';

/** Opens an account: a role and a birth date, then a phone number, an e-mail and password, or Google. */
export function Register({ navigation }: SignInScreenProps<'register'>) {
  const dispatch = useAppDispatch();
  const registerLoading = useAppSelector((state) => state.app.registerLoading);
  const registerError = useAppSelector((state) => state.app.registerError);
  const deviceToken = useAppSelector((state) => state.app.deviceToken);

  const [form, setForm] = useState<Form>({ password: '', birthdate: '', email: '', phone: '' });
  const [role, setRole] = useState<RoleKey | ''>('');
  const [roleError, setRoleError] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [formattedPhone, setFormattedPhone] = useState('');
  const [phoneValid, setPhoneValid] = useState(false);
  const [emailMode, setEmailMode] = useState(false);
  const googleSignIn = useGoogleSignIn();

  // One stable handler per field, so the memoised fields redraw only for their own value.
  const onField = useMemo(() => {
    const set = (key: keyof Form) => (text: string) => setForm((current) => ({ ...current, [key]: text }));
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

  const joinDisabled =
    registerLoading || !form.birthdate || (emailMode ? !form.email || !form.password : !form.phone);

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
            <RoleChoice value={role} onChange={setRole} />
            {roleError ? <ErrorText text={ROLE_MISSING} /> : null}
            {typeof registerError === 'string' && registerError ? (
              <ErrorText text={registerError} style={styles.serverError} />
            ) : null}

            <View style={styles.fields}>
              {emailMode ? (
                <>
                  <TextField
                    name="email"
                    placeholder="Your email"
                    keyboardType="email-address"
                    autoCapitalize="none"
                    autoCorrect={false}
                    autoComplete="email"
                    value={form.email}
                    onChangeText={onField.email}
                    errorText={errors.email}
                  />
                  <View style={styles.gap} />
                  <TextField
                    name="password"
                    placeholder="Password"
                    secureTextEntry
                    autoCapitalize="none"
                    autoComplete="new-password"
                    value={form.password}
                    onChangeText={onField.password}
                    errorText={errors.password}
                  />
                </>
              ) : null}
              {/* Kept mounted while hidden, so the number and the chosen country survive a switch to e-mail and back. */}
              <View style={emailMode ? styles.hidden : null}>
                <PhoneField
                  defaultCode="MY"
                  value={form.phone}
                  onChange={onField.phone}
                  setPhoneValid={setPhoneValid}
                  setFormattedPhone={setFormattedPhone}
                  error={errors.phone}
                />
              </View>
            </View>

            <Text accessibilityRole="link" onPress={toggleMode} style={styles.modeLink} suppressHighlighting>
              Register with {emailMode ? 'phone number' : 'email'}
            </Text>

            <DateField
              name="birthdate"
              placeholder="dd/mm/yyyy"
              accessibilityLabel="Birth date"
              value={form.birthdate}
              onChange={onField.birthdate}
              errorText={errors.birthdate}
            />

            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Join now"
              accessibilityState={{ disabled: joinDisabled }}
              disabled={joinDisabled}
              onPress={join}
              style={({ pressed }) => [
                styles.join,
                joinDisabled ? styles.joinDisabled : null,
                pressed && !joinDisabled ? styles.pressed : null,
              ]}
            >
              <Text style={styles.joinText}>Join now</Text>
            </Pressable>

            <Text style={styles.social}>Or join using social account</Text>
            <GoogleButton onPress={joinWithGoogle} />
          </SafeAreaView>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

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
  fields: { marginTop: 18 },
  gap: { height: 14 },
  hidden: { display: 'none' },
  modeLink: {
    alignSelf: 'flex-end',
    marginTop: 10,
    marginBottom: 16,
    paddingVertical: 4,
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.brandPrimary,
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
