/*
 * Explains why location is wanted and lets the member grant it or go on without it. A granted
 * permission and "No thanks" both replace this screen with `appRoute`. A refusal shows an alert
 * and leaves the member here, free to try again or decline. The privacy policy link opens a
 * browser and does not touch the navigation stack.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../api/config';
import { logLine } from '../common/log';
import { showAlert } from '../platform/alert';
import { openInAppBrowser } from '../platform/browser';
import { requestLocationPermission } from '../platform/location';
import { AppButton } from '../widgets/AppButton';
import { colors, fonts } from '../common/theme';
import type { RootScreenProps } from './routes';

export function LocationDisclosure({ navigation }: RootScreenProps<'disclosure'>) {

  const turnOn = async () => {
    // A request that fails outright is treated as 'denied', so it ends in the same alert instead
    // of an unhandled rejection.
    const answer = await requestLocationPermission().catch(() => 'denied');
    // Only the exact answer 'granted' goes on; every other value stops here.
    if (answer !== 'granted') {
      showAlert('You have not enabled selected permissions');
      return;
    }
    // `replace` takes the disclosure out of the stack, so going back from the session screens does
    // not return to it.
    navigation.replace('appRoute');
  };

  // `onPress` does not wait for the promise, so a browser that fails to open is caught and logged
  // here.
  const openPrivacyPolicy = () =>
    openInAppBrowser(`${config.WEB_SITE_URL}/terms`).catch((error: unknown) => logLine('privacy policy error', error));

  return (
    <View style={styles.page}>
      <Text style={styles.heading} accessibilityRole="header">
        Location
      </Text>
      <View style={{ height: 20 }} />
      <Ionicons name="location" size={60} color={colors.brandPrimary} />
      <View style={{ height: 30 }} />
      <Text style={styles.text}>We need your location to search for nearby members.</Text>
      <View style={{ height: 10 }} />
      <Text style={styles.text}>
        Please allow the app to access your location <Text style={styles.bold}>while using the app</Text>
      </Text>
      <View style={{ height: 30 }} />
      <Pressable accessibilityRole="link" onPress={openPrivacyPolicy}>
        <Text style={styles.link}>Privacy Policy</Text>
      </Pressable>
      <View style={styles.buttons}>
        <AppButton title="Turn on" onPress={turnOn} style={styles.fullWidth} />
        <Pressable accessibilityRole="button" onPress={() => navigation.replace('appRoute')} style={styles.noThanks}>
          <Text style={styles.noThanksText}>No thanks</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `page` centres its children, which would shrink the button block to its content; `buttons`
 * stretches itself to span the padded width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.background },
  heading: { fontFamily: fonts.bold, fontSize: 26, color: colors.text },
  text: { fontFamily: fonts.regular, fontSize: 16, color: colors.text, textAlign: 'center', lineHeight: 22 },
  bold: { fontFamily: fonts.bold },
  link: { fontFamily: fonts.bold, fontSize: 16, color: colors.brandText },
  buttons: { alignSelf: 'stretch', marginTop: 32 },
  fullWidth: { alignSelf: 'stretch' },
  noThanks: { alignItems: 'center', paddingVertical: 14 },
  noThanksText: { fontFamily: fonts.medium, fontSize: 16, color: colors.muted },
});
