/*
 * Lays out the settings page as two explained choices, the Instagram link and deactivation, under
 * a header with a way back. The page holds no state: the link button is rendered without props,
 * and the other two presses go to the navigator.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MainScreenProps } from '../../app/routes';
import { colors, fonts } from '../../common/theme';
import { AppButton } from '../../widgets/AppButton';
import { Header } from '../../widgets/Header';
import { InstagramConnectButton } from './InstagramConnectButton';

/** The member's settings: the Instagram link, and the way to deactivate the account. */
export function Settings({ navigation }: MainScreenProps<'settings'>) {
  // The header stands outside the scroll view, so the title and Back stay in place while the
  // content moves. Pressing Deactivate only opens the 'deactivate' route; nothing is changed on
  // this page itself.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Header title="Settings" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.note}>Link your Instagram account to import its photos and videos into your galleries.</Text>
        <InstagramConnectButton />
        <View style={styles.divider} />
        <Text style={styles.note}>Hide your profile from everyone. Signing in again brings it back.</Text>
        <AppButton title="Deactivate" onPress={() => navigation.navigate('deactivate')} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 20 },
  note: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 19, color: colors.muted, marginBottom: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 24 },
});
