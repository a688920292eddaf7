import { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { TOKEN_KEY } from '../api/client';
import { logLine } from '../common/log';
import { getLocationPermission } from '../platform/location';
import { getItem } from '../platform/secureStorage';
import { useAppDispatch } from '../store';
import { getUser } from '../store/operations/session';
import { colors, fonts } from '../common/theme';
import { preloadScreens } from './lazyScreen';
import type { RootScreenProps } from './routes';
import { mainScreens } from './screenFiles';

const SESSION_RESTORE_DELAY_MS = 100;

export function Splash({ navigation }: RootScreenProps<'splash'>) {
  const dispatch = useAppDispatch();

  useEffect(() => {
    // The start-up screen is replaced, so the back action never returns to it.
    const goTo = (name: 'appRoute' | 'disclosure') => navigation.replace(name);
    let timer: ReturnType<typeof setTimeout> | undefined;

    const locationAndSession = async () => {
      const permission = await getLocationPermission().catch(() => 'undetermined');
      let token: string | null;
      try {
        token = await getItem(TOKEN_KEY);
      } catch (error) {
        logLine('An error occurred', error);
        goTo(permission === 'granted' ? 'appRoute' : 'disclosure');
        return;
      }
      // Without a stored session there is nobody to restore: asking would
      // only earn a refusal (and a logged error) on every first visit.
      if (permission !== 'granted') {
        if (token) void dispatch(getUser());
        goTo('disclosure');
        return;
      }
      if (!token) {
        goTo('appRoute');
        return;
      }
      // A returning member most likely lands on Home: its screens' file comes
      // in while the session is restored, so Home shows without a loading view.
      const screens = preloadScreens(mainScreens).catch(() => undefined);
      timer = setTimeout(() => void dispatch(getUser(() => void screens.then(() => goTo('appRoute')))), SESSION_RESTORE_DELAY_MS);
    };

    // Push registration waits for the screen after this one (the app
    // controller, pushRegistration.ts), so its library is not evaluated
    // before the member's first real screen draws.
    void locationAndSession();
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, [dispatch, navigation]);

  return (
    <View style={styles.page}>
      <View style={{ height: 80 }} />
      <Text style={styles.welcome}>Welcome to</Text>
      <View style={{ height: 20 }} />
      <Image source={require('../images/logo.png')} style={styles.logo} resizeMode="contain" accessibilityLabel="Amoreva" />
      <View style={{ height: 50 }} />
      <ActivityIndicator color={colors.brandPrimary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  welcome: { fontFamily: fonts.medium, fontWeight: '600', fontSize: 26, color: colors.text },
  logo: { width: 180, height: 30 },
});
