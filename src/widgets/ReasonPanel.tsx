/*
 * Draws a radio group whose choice is held by the parent. A press on a row hands its text to
 * onChoose, and the mark moves only when the parent passes that text back as chosen. Each row is
 * told by two booleans whether it is marked and divided, so after a choice only the old and the
 * new row redraw, provided the parent keeps onChoose the same function between renders.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../common/theme';

/**
 * The row gets the finished booleans rather than the chosen text, which would change for all rows
 * at once and defeat the memo below.
 */
type RowProps = { reason: string; chosen: boolean; divided: boolean; onChoose: (reason: string) => void };

const ReasonRow = memo(function ReasonRow({ reason, chosen, divided, onChoose }: RowProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={reason}
      accessibilityState={{ checked: chosen }}
      // react-native-web reads the checked state only from the aria form.
      aria-checked={chosen}
      onPress={() => onChoose(reason)}
      style={({ pressed }) => [styles.row, divided && styles.divider, pressed && styles.pressed]}
    >
      <Text style={styles.rowText}>{reason}</Text>
      <Ionicons name={chosen ? 'checkmark-circle' : 'radio-button-off'} size={24} color={colors.brandPrimary} />
    </Pressable>
  );
});

type ReasonPanelProps = {
  reasons: readonly string[];
  /** The chosen reason, '' for none. */
  chosen: string;
  onChoose: (reason: string) => void;
  /** A thin line between the rows. */
  dividers?: boolean;
};

/** "Please select your reason:" over a list of which exactly one can be chosen. */
export const ReasonPanel = memo(function ReasonPanel({ reasons, chosen, onChoose, dividers = false }: ReasonPanelProps) {
  // The text is both the key and the identity of a row, so reasons must not hold the same text
  // twice. With dividers on, three reasons get a line under rows 0 and 1 but none under row 2, the
  // last.
  return (
    <View style={styles.panel} accessibilityRole="radiogroup">
      <Text style={styles.question}>Please select your reason:</Text>
      {reasons.map((reason, index) => (
        <ReasonRow key={reason} reason={reason} chosen={reason === chosen} divided={dividers && index < reasons.length - 1} onChoose={onChoose} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { backgroundColor: '#f7f5f5', borderRadius: 12, paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6 },
  question: { textAlign: 'center', fontSize: 16, fontFamily: fonts.medium, color: colors.text, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 11 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  pressed: { opacity: 0.6 },
  rowText: { flex: 1, fontSize: 14, fontFamily: fonts.regular, color: colors.text, marginRight: 12 },
});
