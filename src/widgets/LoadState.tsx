import { memo, useCallback, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, fonts } from '../common/theme';

/** Where a load from the service stands. */
export type LoadStatus = 'loading' | 'failed' | 'loaded';

export const LOAD_FAILED_TEXT = "Couldn't load this. Check your connection.";
export const REFRESH_FAILED_TEXT = "Couldn't refresh. Showing what was loaded before.";
export const PAGE_FAILED_TEXT = "Couldn't load more.";
export const TRY_AGAIN = 'Try again';

/** A load's status from a slice's loading flag and its failure value (anything but null/undefined is a failure). */
export function loadStatusOf(loading: boolean, failure: unknown): LoadStatus {
  if (loading) return 'loading';
  return failure === undefined || failure === null ? 'loaded' : 'failed';
}

type TryAgainProps = { onPress: () => void; light?: boolean };

const TryAgainButton = memo(function TryAgainButton({ onPress, light = false }: TryAgainProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={TRY_AGAIN}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, light && styles.buttonLight, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, light && styles.buttonTextLight]}>{TRY_AGAIN}</Text>
    </Pressable>
  );
});

type LoadFailureProps = {
  text?: string;
  onRetry: () => void;
  /** One line with the button beside it: a list's footer, or a note over content kept from before. */
  inline?: boolean;
  /** Drawn on a dark ground. */
  light?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A failed load said in a few words, with the one way out: load again. */
export const LoadFailure = memo(function LoadFailure({ text = LOAD_FAILED_TEXT, onRetry, inline = false, light = false, style }: LoadFailureProps) {
  return (
    <View style={[inline ? styles.inline : styles.block, style]} accessibilityRole="alert">
      <Text style={[inline ? styles.inlineText : styles.blockText, light && styles.textLight]}>{text}</Text>
      <TryAgainButton onPress={onRetry} light={light} />
    </View>
  );
});

type LoadStateProps = {
  status: LoadStatus;
  /** What the spinner is called for a screen reader. */
  loadingLabel?: string;
  /** Something from an earlier load is there to show. */
  hasContent: boolean;
  /** Shown when the load succeeded and found nothing; never after a failure. */
  emptyText?: string;
  onRetry: () => void;
  light?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * One way for a screen to show a load: a spinner while it runs with nothing
 * to show yet, the content, the empty text when it loaded and found nothing,
 * or the failure with "Try again". A failure after content was shown keeps
 * the content and says so in a line above it.
 */
export const LoadState = memo(function LoadState({
  status,
  loadingLabel = 'Loading',
  hasContent,
  emptyText,
  onRetry,
  light = false,
  style,
  children,
}: LoadStateProps) {
  if (hasContent) {
    return (
      <View style={[styles.fill, style]}>
        {status === 'failed' ? <LoadFailure inline text={REFRESH_FAILED_TEXT} onRetry={onRetry} light={light} /> : null}
        {children}
      </View>
    );
  }
  if (status === 'loading') {
    return (
      <View style={[styles.centre, style]}>
        <ActivityIndicator size="large" color={light ? colors.white : colors.brandPrimary} accessibilityLabel={loadingLabel} />
      </View>
    );
  }
  if (status === 'failed') return <LoadFailure onRetry={onRetry} light={light} style={[styles.centre, style]} />;
  return (
    <View style={[styles.centre, style]}>
      {emptyText ? <Text style={[styles.blockText, light && styles.textLight]}>{emptyText}</Text> : null}
    </View>
  );
});

type PageFooterProps = { status: LoadStatus; onRetry: () => void; light?: boolean; loadingLabel?: string };

/** Under a paged list: a spinner while the next page loads, "Try again" when it failed, nothing otherwise. */
export const PageFooter = memo(function PageFooter({ status, onRetry, light = false, loadingLabel = 'Loading more' }: PageFooterProps) {
  if (status === 'loading') {
    return <ActivityIndicator style={styles.footer} color={light ? colors.white : colors.brandPrimary} accessibilityLabel={loadingLabel} />;
  }
  if (status === 'failed') return <LoadFailure inline text={PAGE_FAILED_TEXT} onRetry={onRetry} light={light} style={styles.footer} />;
  return null;
});

/**
 * Pull to refresh for a list: `refreshing` while the load the pull started
 * runs (the list stays as it is until the answer arrives), and the
 * `refreshControl` to hand the list. The web has no pull gesture, so there the
 * control is left out and the list is an ordinary one.
 */
export function usePullToRefresh(load: () => Promise<unknown>): {
  refreshing: boolean;
  refreshControl: ReactElement<RefreshControlProps> | undefined;
} {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const onRefresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void load().finally(() => {
      running.current = false;
      setRefreshing(false);
    });
  }, [load]);
  const refreshControl =
    Platform.OS === 'web' ? undefined : <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.brandPrimary]} tintColor={colors.brandPrimary} />;
  return { refreshing, refreshControl };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  block: { alignItems: 'center' },
  blockText: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: colors.text, textAlign: 'center', marginBottom: 14 },
  inline: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  inlineText: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.text, marginRight: 12 },
  textLight: { color: colors.white },
  button: { borderRadius: 999, backgroundColor: colors.text, paddingHorizontal: 18, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  buttonLight: { backgroundColor: colors.white },
  buttonText: { fontFamily: fonts.medium, fontSize: 15, color: colors.white },
  buttonTextLight: { color: colors.text },
  pressed: { opacity: 0.7 },
  footer: { marginVertical: 16 },
});
