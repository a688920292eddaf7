import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { logLine } from '../common/log';
import { loadFaces } from '../platform/fontFaces';
import { pressLinksFromKeyboard } from '../platform/keyboardLinks';
import { colors } from '../common/theme';
import { store } from '../store';
import { LoadingView } from '../widgets/LoadingView';
import { AppController } from './AppController';
import { ErrorBoundary } from './ErrorBoundary';
import { useRobotoLoaded } from './fonts';
import { navigationRef } from './navigationRef';
import { ToastHost } from './ToastHost';
import { navigationLinking } from './webHistory';

// Each screen titles the page as it gains the focus (`screenLandmarks.tsx`): the container's own title misses nested screens' first showing.
const documentTitle = { enabled: false };

/** The root: a loading view until the Roboto faces are in, then the store, navigation and the toast host. */
export default function App() {
  const robotoLoaded = useRobotoLoaded();

  useEffect(pressLinksFromKeyboard, []);

  useEffect(() => {
    // The icon font loads in the background when the page is next idle, so
    // it never competes with the text faces or the first screen (the welcome
    // page draws no icons); icons appear once it is in.
    if (!robotoLoaded) return;
    const load = () => loadFaces(Ionicons.font).catch((error: unknown) => logLine('icon font error', error));
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(load, { timeout: 1000 });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(load, 0);
    return () => clearTimeout(timer);
  }, [robotoLoaded]);

  if (!robotoLoaded) return <LoadingView />;
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <View style={styles.page}>
          <View style={styles.column}>
            <ErrorBoundary>
              <NavigationContainer ref={navigationRef} linking={navigationLinking} documentTitle={documentTitle}>
                <AppController />
              </NavigationContainer>
            </ErrorBoundary>
            {/* A live region that is always there, so a screen reader reads each toast as it appears. */}
            <View aria-live="polite" style={StyleSheet.absoluteFill} pointerEvents="box-none">
              <ToastHost />
            </View>
          </View>
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

// On a wide browser window the app keeps a phone's width, centred; on a phone the column is the screen.
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Platform.OS === 'web' ? colors.light : colors.background },
  column: { flex: 1, width: '100%', maxWidth: Platform.OS === 'web' ? 480 : undefined, alignSelf: 'center', backgroundColor: colors.background, overflow: 'hidden' },
});
