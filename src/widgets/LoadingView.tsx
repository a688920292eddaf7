import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../common/theme';

function LoadingViewView() {
  return (
    <View style={styles.fill}>
      <ActivityIndicator size="small" color={colors.brandPrimary} accessibilityLabel="Loading" />
    </View>
  );
}

/** Fills the space it is given with a centred spinner while something is on its way. */
export const LoadingView = memo(LoadingViewView);

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
