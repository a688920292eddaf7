import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { BackHandler, Image, ImageBackground, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { preloadScreens } from '../../app/lazyScreen';
import type { SignInScreenProps } from '../../app/routes';
import { accountScreens } from '../../app/screenFiles';
import { colors, fonts } from '../../common/theme';
import { AppButton } from '../../widgets/AppButton';

/** How long a touch waits for the account screens' file before showing their loading view. */
const PRELOAD_WAIT_MS = 300;

/** The welcome page: log in, or join. */
export function Landing({ navigation }: SignInScreenProps<'landing'>) {
  // The landing page stays while the account screens' file comes in, so the
  // screen then shows at once rather than after a loading view. On a slow line
  // it moves on after a moment all the same, to the loading view; should the
  // file fail, the screen's own loading path shows it.
  const openAccountScreen = (name: 'login' | 'register') => {
    const aMoment = new Promise((resolve) => setTimeout(resolve, PRELOAD_WAIT_MS));
    void Promise.race([preloadScreens(accountScreens).catch(() => undefined), aMoment]).then(() => navigation.navigate(name));
  };

  // Going back from the welcome page leads nowhere: the back action is swallowed.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );

  return (
    <ImageBackground source={require('../../images/landing-female.jpg')} style={styles.page} resizeMode="cover">
      <StatusBar style="light" />
      {/* Scrolls when large text or a zoomed window makes the page taller than the screen. */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.shade}>
        <View style={styles.header}>
          <Image source={require('../../images/logo-white.png')} style={styles.logo} resizeMode="contain" accessibilityLabel="Amoreva" />
          <AppButton variant="secondary" title="Login" style={styles.pill} onPress={() => openAccountScreen('login')} />
        </View>
        <View style={styles.bottom}>
          <Text style={styles.heading} accessibilityRole="header">
            The Leader in Luxury Dating
          </Text>
          <Text style={styles.line}>Where attractive people start long term relationships. 100% Free to Join.</Text>
          <AppButton
            variant="secondary"
            title="Join Free Today!"
            textStyle={styles.joinText}
            style={styles.join}
            onPress={() => openAccountScreen('register')}
          />
        </View>
      </ScrollView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  scroll: { flex: 1, backgroundColor: 'rgba(0,0,0,0.25)' },
  shade: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 40 },
  header: {
    marginTop: Platform.OS === 'android' ? 30 : 10,
    flexDirection: 'row',
    // On a narrow window or with large text, Login moves under the logo rather than past the edge.
    flexWrap: 'wrap',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  logo: { width: 120, height: 20 },
  pill: { borderRadius: 22, paddingHorizontal: 22, minHeight: 44 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  heading: { fontFamily: fonts.bold, fontSize: 32, lineHeight: 38, color: colors.white, marginBottom: 12 },
  // Light on the shaded photo: the grey of the other screens would sink into it.
  line: { fontFamily: fonts.regular, fontSize: 16, lineHeight: 22, color: '#EDEDF0', marginBottom: 28 },
  join: { alignSelf: 'stretch' },
  // The brand's text shade: 4.6:1 on the pale button, where the brand colour reaches 3.7:1.
  joinText: { color: colors.brandText },
});
