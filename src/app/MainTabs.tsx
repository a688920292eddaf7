import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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
import { tabNames, tabRoutes, type TabBadge } from './tabs';
import { BRAND } from '../common/theme';

const Tab = createBottomTabNavigator<TabParamList>();

export const TAB_BAR_HEIGHT = 62;
export const TAB_ICON_LIFT = 14;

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
        tabBarAccessibilityLabel: name,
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
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: BRAND,
        tabBarInactiveTintColor: 'gray',
        tabBarStyle: { height: TAB_BAR_HEIGHT + bottom, paddingBottom: TAB_ICON_LIFT + bottom },
      }}
    >
      {tabNames.map((name) => tabScreen(name, badges))}
    </Tab.Navigator>
  );
}
