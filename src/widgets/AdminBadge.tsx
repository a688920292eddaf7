/*
 * Draws a small outlined "Admin" label that takes no props.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '../common/theme';

const PINK_RED = '#E8365D';

function AdminBadgeView() {
  return (
    <View style={styles.badge}>
      <Text style={styles.text}>Admin</Text>
    </View>
  );
}

/** Marks a member whose account is run by the service itself. */
export const AdminBadge = memo(AdminBadgeView);

/**
 * The flex-start alignment keeps the outline around the word instead of stretching across a
 * column. The border is twice the platform's thinnest line.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: PINK_RED,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  text: { fontSize: 12, color: PINK_RED, fontFamily: fonts.medium },
});
