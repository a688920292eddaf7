import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { logLine } from '../common/log';
import { store } from '../store';
import { LoadingView } from '../widgets/LoadingView';
import { AppController } from './AppController';
import { ErrorBoundary } from './ErrorBoundary';
import { robotoFontFiles } from './fonts';
import { navigationRef } from './navigationRef';

/** The root: a loading view until the Roboto faces are in, then the store, navigation and the toast host. */
export default function App() {
  const [robotoLoaded] = useFonts(robotoFontFiles);

  useEffect(() => {
    // The icon font loads after the first draw, in the background; icons appear once it is in.
    Ionicons.loadFont().catch((error: unknown) => logLine('icon font error', error));
  }, []);

  if (!robotoLoaded) return <LoadingView />;
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <ErrorBoundary>
          <NavigationContainer ref={navigationRef}>
            <AppController />
          </NavigationContainer>
        </ErrorBoundary>
      </SafeAreaProvider>
      <Toast topOffset={20} />
    </Provider>
  );
}
