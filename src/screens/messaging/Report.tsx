/*
 * Collects one reason and a written detail, and sends both with the conversation's id through
 * `blockUser`. The form's state lives in the component, and SUBMIT stays disabled until both parts
 * are non-empty. Success replaces the screen with the conversation list, while failure leaves the
 * form filled in for another attempt.
 */
import { useCallback, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { freshKey } from '../../app/navigationRef';
import type { MainScreenProps } from '../../app/routes';
import { showToast } from '../../common/toast';
import { REASON_MAX_LENGTH } from '../../common/limits';
import { colors } from '../../common/theme';
import { useAppDispatch } from '../../store';
import { blockUser } from '../../store/operations/messaging';
import { AppButton } from '../../widgets/AppButton';
import { Header } from '../../widgets/Header';
import { ReasonPanel } from '../../widgets/ReasonPanel';
import { TextField } from '../../widgets/TextField';

/**
 * These labels are also the values sent: choosing 'Other' posts reason 'Other'. Rewording one
 * changes what the service receives, and the order here is the order shown.
 */
export const REPORT_REASONS = [
  'Illegal Activities',
  'Inappropriate Photos',
  'Inappropriate Contents',
  'Inappropriate/Fraudulent Behavior',
  'Underage',
  'Other',
] as const;

/** Blocks the member of the open chat and tells the service why, in one request. */
export function Report({ route, navigation }: MainScreenProps<'report'>) {
  const { userId, convId } = route.params;
  const dispatch = useAppDispatch();
  // An empty string means nothing is chosen yet, which is what the button's `!reason` test relies
  // on.
  const [reason, setReason] = useState('');
  const [detail, setDetail] = useState('');
  const [loading, setLoading] = useState(false);

  // Loading goes on before the request starts and off in whichever callback runs, so a new outcome
  // path must clear it too.
  const submit = useCallback(async () => {
    setLoading(true);
    // The outcome arrives through the two callbacks, success first and refusal second; the awaited
    // result itself is not used.
    await dispatch(
      blockUser(
        userId,
        { reason, detail, convId },
        () => {
          showToast({ title: 'Report sent!' });
          setLoading(false);
          // Back to the list over the chat, which is gone for a blocked member; the fresh key reloads it.
          navigation.popTo('main', { screen: 'Conversations', params: { key: freshKey() } });
        },
        // The member may try again, told the service's reason when it gave one.
        (refusal) => {
          // The fallback covers only null and undefined, so 'Already blocked' is shown as given.
          // Reason and detail are not reset, and the same report can be sent again.
          showToast({ title: 'The report could not be sent', text: refusal ?? 'Please try again.', kind: 'error' });
          setLoading(false);
        },
      ),
    );
  }, [convId, detail, dispatch, navigation, reason, userId]);

  // Taps are handled while the keyboard is up, so a reason or SUBMIT responds to the first press
  // even though the detail field takes the focus on opening.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Header title="Block & Report" onBack={() => navigation.goBack()} />
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ReasonPanel reasons={REPORT_REASONS} chosen={reason} onChoose={setReason} dividers />
          <View style={styles.gap} />
          <TextField
            // A single blank: the label line keeps its room above the field.
            label=" "
            placeholder="Reason*"
            name="reason"
            accessibilityLabel="Reason"
            autoFocus
            maxLength={REASON_MAX_LENGTH}
            value={detail}
            onChangeText={setDetail}
          />
          <AppButton
            title="SUBMIT"
            accessibilityLabel="SUBMIT"
            style={styles.submit}
            disabled={!reason || !detail}
            loading={loading}
            onPress={() => void submit()}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * `flex` gives the keyboard-avoiding view the height left under the header, the space it shrinks
 * or pads when the keyboard opens.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  content: { padding: 16 },
  gap: { height: 16 },
  submit: { marginTop: 20 },
});
