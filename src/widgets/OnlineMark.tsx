import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../common/theme';

/** The dot at the corner of a member's avatar that tells whether they are online now. */
export function OnlineMark({ online, size = 12, style }: { online: boolean; size?: number; style?: StyleProp<ViewStyle> }) {
  return (
    <View
      accessibilityLabel={online ? 'Online' : 'Offline'}
      style={[styles.mark, { width: size, height: size, borderRadius: size / 2 }, online ? styles.online : styles.offline, style]}
    />
  );
}

const styles = StyleSheet.create({
  mark: { position: 'absolute', right: 0, bottom: 0, borderWidth: 1.5, borderColor: colors.white },
  online: { backgroundColor: '#34C759' },
  offline: { backgroundColor: '#B0B0B5' },
});
