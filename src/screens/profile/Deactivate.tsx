/*
 * Shows the account deactivation form: a list of reasons, a text field that appears only for
 * "Other", and a confirmation dialog in front of the request. Local state carries the flow:
 * choosing a reason enables SUBMIT, SUBMIT opens the dialog, and confirming dispatches the
 * deactivate operation with either the chosen words or the typed text. The screen does not
 * navigate after success; it relies on the signed-out state to take it away.
 */
import { useCallback, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MainScreenProps } from '../../app/routes';
import { REASON_MAX_LENGTH } from '../../common/limits';
import { colors, robotoFaces } from '../../common/theme';
import { useAppDispatch } from '../../store';
import { deactivate } from '../../store/operations/session';
import { AppButton } from '../../widgets/AppButton';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { Header } from '../../widgets/Header';
import { ReasonPanel } from '../../widgets/ReasonPanel';
import { TextField } from '../../widgets/TextField';

/**
 * The same constant is used in the list and in the comparison below, so the option shown and the
 * one that opens the text field cannot drift apart.
 */
const OTHER = 'Other';

/** Sent as shown, so the service reads the same words the member chose. */
const DEACTIVATION_REASONS = [
  'Found a suitable relationship',
  'Not interested anymore',
  'Unable to find a match',
  'Not user friendly',
  'Want my profile activity to be hidden',
  "Couldn't receive email for verification",
  OTHER,
] as const;

/** Deactivates the account for a chosen reason; the member is signed out and may come back by signing in. */
export function Deactivate({ navigation }: MainScreenProps<'deactivate'>) {
  const dispatch = useAppDispatch();
  // An empty string means that nothing is chosen yet, and it keeps SUBMIT disabled.
  const [reason, setReason] = useState('');
  // Kept while another reason is chosen, for a return to "Other".
  const [otherReason, setOtherReason] = useState('');
  const [sending, setSending] = useState(false);
  // SUBMIT asks first; only "Deactivate" in the dialog sends anything.
  const [asking, setAsking] = useState(false);
  const other = reason === OTHER;

  // The dialog closes before the request starts, and SUBMIT shows its loading state meanwhile.
  // With "Other" and "Moving abroad" the text "Moving abroad" is sent; with "Not user friendly"
  // those words are sent, even if a text typed earlier is still held.
  const submit = useCallback(async () => {
    setAsking(false);
    setSending(true);
    // On success the member is signed out and this screen goes; otherwise it stays for another try.
    await dispatch(deactivate({ reason: other ? otherReason : reason }));
    // Reached once the dispatch has resolved, whether the service accepted or refused, so the
    // member can press SUBMIT again after a refusal.
    setSending(false);
  }, [dispatch, other, otherReason, reason]);

  // SUBMIT needs a reason, and for "Other" also a text that is not empty; the text is not trimmed,
  // so three blanks are enough to enable it and are sent as typed. With keyboardShouldPersistTaps
  // set to "handled", a tap on a reason or on SUBMIT works while the keyboard is open, instead of
  // only closing the keyboard.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Header title="Delete Account" onBack={() => navigation.goBack()} />
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ReasonPanel reasons={DEACTIVATION_REASONS} chosen={reason} onChoose={setReason} />
          {other ? (
            <TextField
              label=" "
              placeholder="Other Reason"
              name="other"
              accessibilityLabel="Other Reason"
              autoFocus
              maxLength={REASON_MAX_LENGTH}
              value={otherReason}
              onChangeText={setOtherReason}
            />
          ) : null}
          <AppButton
            title="SUBMIT"
            style={styles.submit}
            disabled={!reason || (other && !otherReason)}
            loading={sending}
            onPress={() => setAsking(true)}
          />
          <Text style={[styles.note, styles.noteGray]}>Your profile will be immediately hidden from all users and search.</Text>
          <Text style={[styles.note, styles.noteBrand]}>
            If you change your mind, simply reactivate your account by logging in again.
          </Text>
        </ScrollView>
      </KeyboardAvoidingView>
      <ConfirmDialog
        open={asking}
        title="Deactivate your account?"
        message="Your profile will be hidden from all members until you sign in again."
        confirmLabel="Deactivate"
        onConfirm={() => void submit()}
        onCancel={() => setAsking(false)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  submit: { marginTop: 20 },
  note: { fontFamily: robotoFaces[400].italic, fontSize: 13, lineHeight: 19, marginTop: 14 },
  noteGray: { color: colors.brandGray },
  noteBrand: { color: colors.brandText },
});
