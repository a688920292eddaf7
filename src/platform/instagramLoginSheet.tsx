/**
 * The phone's Instagram login sheet: Instagram's pages in a full-screen modal
 * web view, until the web view is sent to the redirect address. That address
 * is never loaded: its query is the answer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useRef } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewErrorEvent, WebViewNavigationEvent } from 'react-native-webview/lib/WebViewTypes';

import { colors, fonts } from '../common/theme';
import { readRedirect, type InstagramLoginResult } from './instagramLoginShared';

type SheetProps = {
  /** The authorisation page with its query. */
  address: string;
  redirectUri: string;
  onDone: (result: InstagramLoginResult) => void;
};

export function InstagramLoginSheet({ address, redirectUri, onDone }: SheetProps) {
  // The redirect can be seen more than once (the load request, then the
  // navigation change); only the first sighting counts.
  const done = useRef(false);
  const finish = useCallback(
    (result: InstagramLoginResult) => {
      if (done.current) return;
      done.current = true;
      onDone(result);
    },
    [onDone],
  );

  const shouldLoad = useCallback(
    (request: ShouldStartLoadRequest) => {
      const answer = readRedirect(request.url, redirectUri);
      if (!answer) return true;
      finish(answer);
      return false;
    },
    [finish, redirectUri],
  );
  // Android does not ask before every load (server redirects after a form
  // post go straight through), so the start of each load is checked too.
  const onLoadStart = useCallback(
    (event: WebViewNavigationEvent) => {
      const answer = readRedirect(event.nativeEvent.url, redirectUri);
      if (answer) finish(answer);
    },
    [finish, redirectUri],
  );
  const onError = useCallback(
    (event: WebViewErrorEvent) => {
      // The redirect address itself may not answer (it is not meant to be loaded).
      const answer = readRedirect(event.nativeEvent.url, redirectUri);
      finish(answer ?? { kind: 'error', error: event.nativeEvent.description || 'load failed' });
    },
    [finish, redirectUri],
  );
  const cancel = useCallback(() => finish({ kind: 'cancel' }), [finish]);

  return (
    <Modal visible animationType="slide" onRequestClose={cancel}>
      <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
        <View style={styles.bar}>
          <Ionicons name="logo-instagram" size={22} color={colors.text} />
          <Text style={styles.title}>Instagram</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Close Instagram" hitSlop={10} onPress={cancel}>
            <Ionicons name="close" size={26} color={colors.text} />
          </Pressable>
        </View>
        <WebView
          source={{ uri: address }}
          onShouldStartLoadWithRequest={shouldLoad}
          onLoadStart={onLoadStart}
          onError={onError}
          startInLoadingState
          renderLoading={() => (
            <View style={styles.loading}>
              <ActivityIndicator color={colors.brandPrimary} />
            </View>
          )}
        />
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, marginLeft: 10, fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
