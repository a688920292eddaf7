/* eslint-disable @typescript-eslint/no-require-imports -- the tabs are required when first shown, not at start */
import Ionicons from '@expo/vector-icons/Ionicons';
import { BottomTabBar, createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { avatarSmall } from '../api/mediaUrl';
import { useAppSelector } from '../store';
import { selectUnreadMessageTotal, selectUnreadNotificationCount } from '../store/selectors';
import { Avatar } from '../widgets/Avatar';
import { requiredScreen } from './requiredScreen';
import type { ScreenTable, TabParamList } from './routes';
import { mainLandmark } from './screenLandmarks';
import { tabNames, tabRoutes, type TabBadge } from './tabs';
import { BRAND, colors } from '../common/theme';

const Tab = createBottomTabNavigator<TabParamList>();

export const TAB_BAR_HEIGHT = 62;
export const TAB_ICON_LIFT = 14;

/**
 * Each tab's screen, evaluated when the tab is first shown (a returning member
 * starts on Home, and the other tabs' code waits for their first touch). The
 * tab bar comes in the signed-in screens' file, and these with it; they are
 * required from here rather than through the route table, which would then
 * import the tab bar and be imported by it.
 */
const tabScreens: ScreenTable<TabParamList> = {
  Home: requiredScreen(() => require('../screens/discovery/Home') as typeof import('../screens/discovery/Home'), (m) => m.Home),
  Match: requiredScreen(() => require('../screens/discovery/Match') as typeof import('../screens/discovery/Match'), (m) => m.Match),
  Conversations: requiredScreen(
    () => require('../screens/messaging/Conversations') as typeof import('../screens/messaging/Conversations'),
    (m) => m.Conversations,
  ),
  Interest: requiredScreen(() => require('../screens/discovery/Interest') as typeof import('../screens/discovery/Interest'), (m) => m.Interest),
  Notifications: requiredScreen(
    () => require('../screens/discovery/Notifications') as typeof import('../screens/discovery/Notifications'),
    (m) => m.Notifications,
  ),
  Me: requiredScreen(() => require('../screens/profile/MeScreen') as typeof import('../screens/profile/MeScreen'), (m) => m.MeScreen),
};

function MeIcon({ focused }: { focused: boolean }) {
  const avatarUrl = useAppSelector((state) => state.app.user.avatarUrl);
  const token = useAppSelector((state) => state.app.user.token);
  return <Avatar url={avatarSmall(avatarUrl, token)} size={focused ? 22 : 20} />;
}

/** One tab; drawn a route at a time, so the compiler pairs each name with its own screen. */
function tabScreen<Name extends keyof TabParamList>(name: Name, badges: Record<TabBadge, number>) {
  const tab = tabRoutes[name];
  const badge = tab.badge ? badges[tab.badge] : 0;
  return (
    <Tab.Screen
      key={name}
      name={name}
      component={tabScreens[name]}
      options={{
        // The badge's count is part of what the tab shows, so it is part of its name.
        tabBarAccessibilityLabel: badge > 0 ? `${name}, ${badge} unread` : name,
        tabBarBadge: badge > 0 ? badge : undefined,
        tabBarIcon: ({ focused, color }) =>
          tab.icon === 'avatar' ? (
            <MeIcon focused={focused} />
          ) : (
            <Ionicons name={tab.icon as keyof typeof Ionicons.glyphMap} size={focused ? 24 : 22} color={color} />
          ),
      }}
    />
  );
}

/** The tab bar is the app's navigation landmark on the web. */
function NavigationBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="Main">
      <BottomTabBar {...props} />
    </View>
  );
}

/** The tab bar: no labels, the brand tint when focused, badges only above 0. */
export function MainTabs() {
  const unreadMessages = useAppSelector(selectUnreadMessageTotal);
  const unreadNotifications = useAppSelector(selectUnreadNotificationCount);
  const badges = { unreadMessages, unreadNotifications };
  // Edge to edge, the system's navigation bar lies over the window's foot: the
  // bar keeps its 62 and the icons their 14 above whatever the system takes.
  const { bottom } = useSafeAreaInsets();
  return (
    <Tab.Navigator
      tabBar={NavigationBar}
      screenLayout={mainLandmark}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: BRAND,
        tabBarInactiveTintColor: 'gray',
        tabBarStyle: { height: TAB_BAR_HEIGHT + bottom, paddingBottom: TAB_ICON_LIFT + bottom },
        // White figures on the brand colour read at 4.2:1; the darker shade reaches 5.3:1.
        tabBarBadgeStyle: { backgroundColor: colors.brandText },
      }}
    >
      {tabNames.map((name) => tabScreen(name, badges))}
    </Tab.Navigator>
  );
}
