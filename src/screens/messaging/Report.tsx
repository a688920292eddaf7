import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showToast } from '../../common/toast';
import { colors, fonts } from '../../common/theme';
import { useAppDispatch } from '../../store';
import { blockUser } from '../../store/operations/messaging';
import { AppButton } from '../../widgets/AppButton';
import { Header } from '../../widgets/Header';
import { TextField } from '../../widgets/TextField';

export const REPORT_REASONS = [
  'Illegal Activities',
  'Inappropriate Photos',
  'Inappropriate Contents',
  'Inappropriate/Fraudulent Behavior',
  'Underage',
  'Other',
] as const;

type ReasonRowProps = { reason: string; chosen: boolean; last: boolean; onChoose: (reason: string) => void };

const ReasonRow = memo(function ReasonRow({ reason, chosen, last, onChoose }: ReasonRowProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={reason}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={() => onChoose(reason)}
      style={[styles.reason, !last && styles.divider]}
    >
      <Text style={styles.reasonText}>{reason}</Text>
      <Ionicons name={chosen ? 'checkmark-circle' : 'ellipse-outline'} size={22} color={colors.brandPrimary} />
    </Pressable>
  );
});

type ReportParams = { report: { userId: string; convId: string } };

/** Blocks the member of the open chat and tells the service why, in one request. */
export function Report() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const { userId, convId } = useRoute<RouteProp<ReportParams, 'report'>>().params;
  const dispatch = useAppDispatch();
  const [reason, setReason] = useState('');
  const [detail, setDetail] = useState('');
  const [loading, setLoading] = useState(false);

  const submit = useCallback(async () => {
    setLoading(true);
    let accepted = false;
    await dispatch(
      blockUser(userId, { reason, detail, convId }, () => {
        accepted = true;
        showToast({ title: 'Report sent!' });
        setLoading(false);
        // Back to the list over the chat, which is gone for a blocked member; the fresh key reloads it.
        navigation.popTo('main', { screen: 'Conversations', params: { key: Math.random() } });
      }),
    );
    // The operation only calls back on success; anything else lets the member try again.
    if (!accepted) {
      showToast({ title: 'The report could not be sent', text: 'Please try again.', kind: 'error' });
      setLoading(false);
    }
  }, [convId, detail, dispatch, navigation, reason, userId]);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Header title="Block & Report" onBack={() => navigation.goBack()} />
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.panel} accessibilityRole="radiogroup">
            <Text style={styles.question}>Please select your reason:</Text>
            {REPORT_REASONS.map((item, index) => (
              <ReasonRow
                key={item}
                reason={item}
                chosen={item === reason}
                last={index === REPORT_REASONS.length - 1}
                onChoose={setReason}
              />
            ))}
          </View>
          <TextField
            label=""
            placeholder="Reason*"
            name="reason"
            accessibilityLabel="Reason"
            autoFocus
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  content: { padding: 16 },
  panel: { backgroundColor: colors.light, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 12, marginBottom: 16 },
  question: { textAlign: 'center', fontSize: 15, fontFamily: fonts.medium, color: colors.text, marginBottom: 8 },
  reason: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  reasonText: { flex: 1, fontSize: 14, fontFamily: fonts.regular, color: colors.text },
  submit: { marginTop: 20 },
});
