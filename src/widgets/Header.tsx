/*
 * Draws a screen's top bar as a row of three parts: the back button, the title and a slot the
 * owner fills. The title does two jobs: it is the heading in the middle, and when it is empty the
 * word "Back" appears beside the chevron. The component keeps no state, so what it shows follows
 * from its props alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';

import { fonts } from '../common/theme';

export type HeaderProps = {
  /**
   * Missing and empty count the same: the default turns undefined into '', which is falsy, so
   * "Back" is written out.
   */
  title?: string;
  /**
   * The chevron is drawn with or without this handler.
   */
  onBack?: () => void;
  /** Content of the right-hand slot, drawn with the bar. */
  renderRight?: () => ReactNode;
  backgroundColor?: ColorValue;
  /** Colour of the chevron and of the word "Back". */
  textColor?: ColorValue;
};

/**
 * The memo compares props shallowly, so an owner that passes a fresh renderRight arrow on each
 * render makes the bar draw again.
 */
export const Header = memo(function Header({
  title = '',
  onBack,
  renderRight,
  backgroundColor = '#fff',
  textColor = '#2e3b4e',
}: HeaderProps) {
  return (
    <View style={[styles.bar, { backgroundColor }]}>
      <View style={styles.side}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={12}
          onPress={onBack}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Ionicons name="chevron-back" size={20} color={textColor} />
          {title ? null : <Text style={[styles.backText, { color: textColor }]}>Back</Text>}
        </Pressable>
      </View>
      <View style={styles.middle}>
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: textColor }]}>
          {title}
        </Text>
      </View>
      <View style={[styles.side, styles.right]}>{renderRight ? renderRight() : null}</View>
    </View>
  );
});

/**
 * The widths add up to the full row, 20% + 60% + 20%. Equal sides keep the title centred, so
 * change them together.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.08)',
  },
  side: { width: '20%', justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  middle: { width: '60%', alignItems: 'center', justifyContent: 'center' },
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingVertical: 8, paddingRight: 8 },
  pressed: { opacity: 0.6 },
  backText: { fontFamily: fonts.medium, fontSize: 15, marginLeft: 2 },
  title: { fontFamily: fonts.bold, fontSize: 16, textAlign: 'center' },
});
