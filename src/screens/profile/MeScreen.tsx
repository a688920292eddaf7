/*
 * Shows the member's avatar and name next to a link to the editor, above a short menu that
 * navigates or signs out. The user record is read from the store, so a change there redraws the
 * screen. The first role in that record also decides whether payout account details are requested
 * once the screen is mounted. A press ends either in the navigator or in a dispatched store
 * operation, and the outcome of those operations is not read here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { avatarMedium } from '../../api/mediaUrl';
import type { TabScreenProps } from '../../app/routes';
import { colors, fonts } from '../../common/theme';
import { getDisplayedText } from '../../common/censor';
import { useAppDispatch, useAppSelector } from '../../store';
import { getStripeConnectInfo } from '../../store/operations/accountData';
import { logout } from '../../store/operations/session';
import { Avatar } from '../../widgets/Avatar';

type RowProps = { title: string; onPress: () => void };

/**
 * The title is both the visible text and the accessibility label, so a screen reader announces the
 * words that are drawn.
 */
function MenuRow({ title, onPress }: RowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Text style={styles.rowTitle}>{title}</Text>
      <Ionicons name="chevron-forward-sharp" size={20} color="#B5B5B5" />
    </Pressable>
  );
}

/** The member's own page: who they are, and the way to their profile, settings and sign-out. */
export function MeScreen({ navigation }: TabScreenProps<'Me'>) {
  const dispatch = useAppDispatch();
  // The record itself must be an object, since its fields are read without a null check;
  // `userRoles` and `token` may be absent.
  const user = useAppSelector((state) => state.app.user);
  // Only the first role counts. A missing or empty list becomes 'daddy', and that value skips the
  // payout request below.
  const role = user.userRoles?.[0] ?? 'daddy';

  // Only members who are paid out have a payout account; it is asked for
  // once per visit of this screen, not on every redraw.
  const askedForPayout = useRef(false);
  useEffect(() => {
    if (role === 'daddy' || askedForPayout.current) return;
    // Set before the dispatch, so an effect that runs again, for instance after the role changes
    // from one paid role to another, finds the flag and sends no second request.
    askedForPayout.current = true;
    void dispatch(getStripeConnectInfo());
  }, [dispatch, role]);

  const signOut = () => {
    void dispatch(logout());
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.top}>
          <Avatar url={avatarMedium(user.avatarUrl, user.token ?? '')} size={85} />
          <View style={styles.identity}>
            <Text style={styles.name} accessibilityRole="header" numberOfLines={1}>
              {getDisplayedText(user.username)}
            </Text>
            <Text
              style={styles.editLink}
              accessibilityRole="link"
              onPress={() => navigation.navigate('editProfile')}
              suppressHighlighting
            >
              Edit profile
            </Text>
          </View>
        </View>

        <View>
          <MenuRow title="My profile" onPress={() => navigation.navigate('profile')} />
          <MenuRow title="Settings" onPress={() => navigation.navigate('settings')} />
          <MenuRow title="Sign out" onPress={signOut} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `identity` takes the width left beside the avatar, which lets the one-line name be cut off
 * instead of running past the screen edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 32 },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 28 },
  identity: { flex: 1, marginLeft: 16 },
  name: { fontSize: 22, fontFamily: fonts.bold, color: colors.text, marginBottom: 6 },
  editLink: { alignSelf: 'flex-start', fontSize: 14, fontFamily: fonts.medium, color: colors.brandText },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: '#e2e8f0',
  },
  rowPressed: { backgroundColor: '#F7F7F9' },
  rowTitle: { fontSize: 15, fontFamily: fonts.regular, color: colors.text },
});
