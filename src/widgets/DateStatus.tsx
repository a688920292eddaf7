import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { separated } from '../common/separated';
import { fonts } from '../common/theme';

export type DateRecord = { status?: string; [extra: string]: unknown };

/** What the tag reads; a status the client does not know yet still reads as waiting. */
export function dateStatusLabel(status: string | undefined): string {
  switch (status) {
    case 'accepted':
      return 'Accepted';
    case 'paymentSucceeded':
      return 'Payment made';
    case 'cancelled':
    case 'autoCancelled':
      return 'Cancelled';
    default:
      return 'Pending';
  }
}

function DateStatusView({ date }: { date: DateRecord }) {
  return (
    <View style={styles.tag}>
      <Text style={styles.text}>{separated(dateStatusLabel(date.status))}</Text>
    </View>
  );
}

/** The state of a date arranged between two members, as a small amber tag. */
export const DateStatus = memo(DateStatusView);

const styles = StyleSheet.create({
  tag: { backgroundColor: '#FFF1D6', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2, marginBottom: 4 },
  text: { fontSize: 10, color: '#8A5A00', fontFamily: fonts.medium },
});
