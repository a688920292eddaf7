import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

/**
 * The screen's first-level heading for a screen that shows no title of its
 * own (its tabs or cards say what it is): read by screen readers, which
 * jump between headings, and not drawn.
 */
export const ScreenHeading = memo(function ScreenHeading({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" aria-level={1} style={styles.hidden}>
      {title}
    </Text>
  );
});

// The usual visually hidden box: one pixel, clipped, out of the layout.
const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, margin: -1, padding: 0, overflow: 'hidden', opacity: 0 },
});
