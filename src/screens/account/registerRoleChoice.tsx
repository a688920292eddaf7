/*
 * Draws the gender question as two radio buttons and reports a press to its parent. It holds no
 * choice of its own: `value` comes in, a press hands the pressed key to `onChange`, and the mark
 * moves when the parent passes that key back as `value`. Being wrapped in `memo`, it skips a
 * redraw while both props stay the same, so the parent should pass a stable `onChange`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../common/theme';

/** The stored role keys; the member sees them as "Male" and "Female". */
export type RoleKey = 'daddy' | 'baby';

/**
 * The array order is the order on screen, and each `key` also serves as the React key, so keys
 * must stay distinct.
 */
const ROLES: { label: string; key: RoleKey }[] = [
  { label: 'Male', key: 'daddy' },
  { label: 'Female', key: 'baby' },
];

type RoleChoiceProps = {
  /**
   * The empty string equals neither key, so both buttons are drawn unchecked.
   */
  value: RoleKey | '';
  onChange: (role: RoleKey) => void;
};

/** Two radio buttons in one row; none is chosen until the member picks one. */
export const RoleChoice = memo(function RoleChoice({ value, onChange }: RoleChoiceProps) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Gender" style={styles.row}>
      {ROLES.map(({ label, key }) => {
        // With `value` 'baby', Male gives false and Female true; one `value` can never check both.
        const checked = value === key;
        return (
          <Pressable
            key={key}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked }}
            // react-native-web reads the checked state only from the aria form.
            aria-checked={checked}
            hitSlop={6}
            onPress={() => onChange(key)}
            style={styles.option}
          >
            <View style={[styles.ring, checked && styles.ringChecked]}>{checked ? <View style={styles.dot} /> : null}</View>
            <Text style={[styles.label, checked && styles.labelChecked]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  option: { flexDirection: 'row', alignItems: 'center', marginRight: 36, paddingVertical: 6 },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.brandGray,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  ringChecked: { borderColor: colors.brandPrimary },
  dot: { width: 11, height: 11, borderRadius: 6, backgroundColor: colors.brandPrimary },
  label: { fontFamily: fonts.regular, fontSize: 16, color: colors.text },
  labelChecked: { fontFamily: fonts.medium },
});
