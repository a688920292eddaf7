import Ionicons from '@expo/vector-icons/Ionicons';
import { BottomTabBar, createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { View } from 'react-native';

import { avatarSmall } from '../api/mediaUrl';
import { Home } from '../screens/discovery/Home';
import { Interest } from '../screens/discovery/Interest';
import { Match } from '../screens/discovery/Match';
import { Notifications } from '../screens/discovery/Notifications';
import { Conversations } from '../screens/messaging/Conversations';
import { MeScreen } from '../screens/profile/MeScreen';
import { useAppSelector } from '../store';
import { selectUnreadMessageTotal, selectUnreadNotificationCount } from '../store/selectors';
import { Avatar } from '../widgets/Avatar';
import type { ScreenTable, TabParamList } from './routes';
import { mainLandmark } from './screenLandmarks';
import { tabNames, tabRoutes, type TabBadge } from './tabs';
import { BRAND, colors } from '../common/theme';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * Each tab's screen. The tab bar is itself a lazily fetched screen, so its
 * tabs arrive in the same file and are imported here as they are: were they
 * fetched through the route table, the table and the tab bar would import
 * each other.
 */
const tabScreens: ScreenTable<TabParamList> = { Home, Match, Conversations, Interest, Notifications, Me: MeScreen };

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
  return (
    <Tab.Navigator
      tabBar={NavigationBar}
      screenLayout={mainLandmark}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: BRAND,
        tabBarInactiveTintColor: 'gray',
        tabBarStyle: { height: 62, paddingBottom: 14 },
        // White figures on the brand colour read at 4.2:1; the darker shade reaches 5.3:1.
        tabBarBadgeStyle: { backgroundColor: colors.brandText },
      }}
    >
      {tabNames.map((name) => tabScreen(name, badges))}
    </Tab.Navigator>
  );
}
