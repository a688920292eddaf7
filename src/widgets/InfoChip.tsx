/*
 * Draws a short text in a rounded pill, with an optional icon before it.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../common/theme';

type InfoChipProps = {
  /**
   * An element made anew on each owner render defeats the memo's shallow comparison.
   */
  icon?: ReactNode;
  text: string;
};

function InfoChipView({ icon, text }: InfoChipProps) {
  // The 6-point gap before the text is added only with an icon, so a bare text keeps even padding.
  return (
    <View style={styles.chip}>
      {icon}
      <Text style={[styles.text, icon ? styles.afterIcon : null]}>{text}</Text>
    </View>
  );
}

/** One fact of a profile as a pill; put chips in a wrapping row. */
export const InfoChip = memo(InfoChipView);

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: '#FDE8EC',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 8,
    marginBottom: 8,
  },
  text: { fontSize: 13, color: colors.text, fontFamily: fonts.regular },
  afterIcon: { marginLeft: 6 },
});
