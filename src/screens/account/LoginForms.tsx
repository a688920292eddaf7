import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EMAIL_MAX_LENGTH } from '../../common/limits';
import { colors, fonts } from '../../common/theme';
import { CloseButton } from '../../widgets/CloseButton';
import { TextField } from '../../widgets/TextField';

/** The e-mail input of both modes: the same keyboard and hints for sign-in and reset. */
const emailInput = {
  keyboardType: 'email-address',
  inputMode: 'email',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
  autoFocus: true,
  maxLength: EMAIL_MAX_LENGTH,
} as const;

type InlineLinkProps = { label: string; onPress: () => void; children: ReactNode };

/** A text link with its chevron, in a row. */
function InlineLink({ label, onPress, children }: InlineLinkProps) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      hitSlop={10}
      onPress={onPress}
      style={({ pressed }) => [styles.inlineLink, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

type HeadingProps = {
  /** Signing in, rather than asking for a reset mail. */
  loginMode: boolean;
  onBack: () => void;
  onClose: () => void;
  onRegister: () => void;
};

/** The top row (Back while resetting, the close control) and the title, with the link to registering while signing in. */
export function LoginHeading({ loginMode, onBack, onClose, onRegister }: HeadingProps) {
  return (
    <>
      <View style={styles.topRow}>
        {loginMode ? (
          <View />
        ) : (
          <InlineLink label="Back" onPress={onBack}>
            <Ionicons name="chevron-back" size={18} color={colors.text} />
            <Text style={styles.topLinkText}>Back</Text>
          </InlineLink>
        )}
        <CloseButton onPress={onClose} />
      </View>

      <View style={styles.headingRow}>
        <Text accessibilityRole="header" style={styles.heading}>
          {loginMode ? 'Login' : 'Forgot password'}
        </Text>
        {loginMode ? (
          <InlineLink label="Register" onPress={onRegister}>
            <Text style={styles.registerText}>Register</Text>
            <Ionicons name="chevron-forward" size={18} color={colors.brandText} />
          </InlineLink>
        ) : null}
      </View>
    </>
  );
}

type EmailFormProps = {
  email: string;
  password: string;
  emailError: string | null;
  onEmail: (value: string) => void;
  onPassword: (value: string) => void;
  /** The keyboard's submit key signs in; left out while the Login button is held back. */
  onSubmit: (() => void) | undefined;
  onForgot: () => void;
};

type EmailFieldProps = { placeholder: string; email: string; emailError: string | null; onEmail: (value: string) => void };

// Visible captions: a placeholder alone goes as soon as one types, and with it what the field is for.

/** The address to sign in with, or the one a password-reset mail goes to. */
export function EmailField({ placeholder, email, emailError, onEmail }: EmailFieldProps) {
  return (
    <TextField
      label="Email"
      placeholder={placeholder}
      {...emailInput}
      value={email}
      onChangeText={onEmail}
      errorText={emailError}
      containerStyle={styles.field}
    />
  );
}

/** Signing in by e-mail and password, with the way to the reset mail. */
export function LoginEmailForm({ email, password, emailError, onEmail, onPassword, onSubmit, onForgot }: EmailFormProps) {
  return (
    <>
      <EmailField placeholder="Your email" email={email} emailError={emailError} onEmail={onEmail} />
      <TextField
        label="Password"
        placeholder="Password"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        value={password}
        onChangeText={onPassword}
        onSubmitEditing={onSubmit}
        containerStyle={styles.field}
      />
      <Text accessibilityRole="link" suppressHighlighting onPress={onForgot} style={styles.forgotLink}>
        Forgot password?
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  inlineLink: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.6 },
  topLinkText: { fontFamily: fonts.medium, fontSize: 15, color: colors.text, marginLeft: 2 },
  // With large text "Register" moves under the title rather than past the edge.
  headingRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', marginTop: 24, marginBottom: 12 },
  heading: { fontFamily: fonts.bold, fontSize: 30, color: colors.text },
  registerText: { fontFamily: fonts.medium, fontSize: 15, color: colors.brandText, marginRight: 2 },
  field: { marginBottom: 14 },
  forgotLink: {
    alignSelf: 'flex-end',
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.muted,
    paddingVertical: 4,
    marginTop: -4,
    marginBottom: 14,
  },
});
