import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SignInScreenProps } from '../../app/routes';
import { BRAND, colors, fonts } from '../../common/theme';
import { showToast } from '../../common/toast';
import { CodeSpent } from '../../platform/pendingPhoneCode';
import { confirmCode, isCodePending, requestCode } from '../../platform/phoneAuth';
import { useAppDispatch, useAppSelector } from '../../store';
import { loginByPhone, registerByPhone } from '../../store/operations/session';

export const CODE_LENGTH = 6;
export const RESEND_WAIT_SECONDS = 59;
const WRONG_CODE = 'Incorrect OTP number!';
export const CODE_SPENT = 'This code no longer works. Please ask for a new code.';

const GRADIENT = ['black', 'black', 'rgba(255,26,97,0.91)'] as const;

type CodeCellsProps = { value: string; onChange: (text: string) => void };

/**
 * Six cells drawn over one invisible input: the input takes the keyboard,
 * paste and the SMS autofill, the cells only show what it holds.
 */
function CodeCells({ value, onChange }: CodeCellsProps) {
  const typing = Math.min(value.length, CODE_LENGTH - 1);
  return (
    <View style={styles.cells}>
      {Array.from({ length: CODE_LENGTH }, (_, index) => (
        <View key={index} style={[styles.cell, { borderBottomColor: index === typing ? BRAND : colors.white }]}>
          <Text style={styles.cellText}>{value[index] ?? ''}</Text>
        </View>
      ))}
      <TextInput
        accessibilityLabel="One-time code"
        value={value}
        onChangeText={onChange}
        maxLength={CODE_LENGTH}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        autoFocus
        caretHidden
        style={styles.hiddenInput}
      />
    </View>
  );
}

/**
 * Confirms the code sent by SMS, then signs the member in or finishes the
 * sign-up by phone (the route then names the role and birth date chosen).
 */
export function Otp({ route, navigation }: SignInScreenProps<'otp'>) {
  const { phone, role, birthdate } = route.params;
  const dispatch = useAppDispatch();
  const deviceToken = useAppSelector((state) => state.app.deviceToken);

  const [secondsLeft, setSecondsLeft] = useState(RESEND_WAIT_SECONDS);
  const [code, setCode] = useState('');
  const verifying = useRef(false);

  // The phone sign-in facility holds the code sent; with none for this number
  // (the screen reached again from the browser's history), the phone form asks for one.
  const codeSent = isCodePending(phone);
  useEffect(() => {
    if (!codeSent) navigation.popTo('login');
  }, [codeSent, navigation]);

  useEffect(() => {
    if (secondsLeft <= 0) return;
    const timer = setTimeout(() => setSecondsLeft((seconds) => seconds - 1), 1000);
    return () => clearTimeout(timer);
  }, [secondsLeft]);

  const verify = useCallback(
    async (typed: string) => {
      if (verifying.current) return;
      verifying.current = true;
      let accessToken: string;
      try {
        accessToken = await confirmCode(phone, typed);
      } catch (error) {
        // Wrong code or no network: the code sent stays, and the member types again.
        // Too many wrong codes: it is spent, and only a new one can be confirmed.
        showToast({ title: error instanceof CodeSpent ? CODE_SPENT : WRONG_CODE, kind: 'error' });
        setCode('');
        return;
      } finally {
        verifying.current = false;
      }
      if (role && birthdate) {
        void dispatch(registerByPhone({ accessToken, expoDevToken: deviceToken, role, birthdate }));
      } else {
        void dispatch(loginByPhone({ accessToken, expoDevToken: deviceToken }));
      }
    },
    [dispatch, deviceToken, phone, role, birthdate],
  );

  const changeCode = (text: string) => {
    // Digits only: a code pasted with a blank in the middle still fills the six cells.
    const next = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    setCode(next);
    if (next.length === CODE_LENGTH && next !== code) void verify(next);
  };

  const resend = async () => {
    setSecondsLeft(RESEND_WAIT_SECONDS);
    try {
      await requestCode(phone);
    } catch {
      // The code sent before stays current; the member may try again when the countdown ends.
    }
  };

  const canResend = secondsLeft <= 0;

  return (
    <LinearGradient colors={GRADIENT} start={{ x: 1, y: 0 }} end={{ x: 0, y: 1 }} style={styles.screen}>
      <StatusBar style="light" />
      <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
        <View style={styles.content}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={10}
            onPress={() => navigation.goBack()}
            style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
          >
            {/* The icon goes back; the chevron says so, as the sign-in screens' Back does. */}
            <Ionicons name="chevron-back" size={26} color={colors.white} />
            <Image source={require('../../images/app-icon.png')} style={styles.icon} resizeMode="contain" />
          </Pressable>

          <Text accessibilityRole="header" style={styles.heading}>
            We’ve sent a code to
          </Text>

          <View style={styles.phoneRow}>
            <Text style={styles.phone}>{phone}</Text>
            <Pressable
              accessibilityRole="link"
              accessibilityState={{ disabled: !canResend }}
              disabled={!canResend}
              hitSlop={8}
              onPress={() => void resend()}
              style={({ pressed }) => [pressed && styles.pressed, !canResend && styles.waiting]}
            >
              <Text style={styles.resend}>{canResend ? 'Resend code' : `Resend in ${secondsLeft}s`}</Text>
            </Pressable>
          </View>

          <CodeCells value={code} onChange={changeCode} />
        </View>
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, paddingHorizontal: 24, paddingTop: 24 },
  iconButton: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginBottom: 36, marginLeft: -6 },
  pressed: { opacity: 0.7 },
  icon: { width: 64, height: 64, borderRadius: 14 },
  heading: { fontFamily: fonts.bold, fontSize: 24, color: colors.white, marginBottom: 10 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 40 },
  phone: { fontFamily: fonts.regular, fontSize: 16, color: colors.white },
  resend: { fontFamily: fonts.medium, fontSize: 15, color: colors.brandText },
  waiting: { opacity: 0.75 },
  cells: { flexDirection: 'row', alignSelf: 'flex-start', gap: 8 },
  cell: { width: 50, height: 56, borderBottomWidth: 2, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 6 },
  cellText: { fontFamily: fonts.medium, fontSize: 26, color: colors.white },
  // Spread over the cells, so a touch on any of them focuses it; invisible, the cells do the drawing.
  hiddenInput: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0, color: 'transparent' },
});
