/**
 * Compiled by tsc and never run: what the route types let a screen write.
 * Each line under `@ts-expect-error` must fail to compile; should one of them
 * compile after a change to the route lists, tsc reports the marker itself.
 */
import { useNavigation } from '@react-navigation/native';

import { Login } from './accountScreens';
import { ViewProfile } from './mainScreens';
import { Chat } from '../screens/messaging/Chat';
import { navigateTo } from './navigationRef';
import type { MainParamList, MainScreenProps, ScreenTable, SignInParamList, TabScreenProps } from './routes';

declare const userId: string;

/** React Navigation's own default, `useNavigation()`, knows every route of the client and its parameters. */
export function useDefaultNavigation() {
  const navigation = useNavigation();
  navigation.navigate('chat', { userId });
  navigation.navigate('chat', { userId, requestPrivatePhotos: 'true', key: 'fresh' });
  navigation.navigate('main', { screen: 'Notifications' });
  navigation.navigate('Conversations', { key: 'fresh' });
  navigation.navigate('settings');
  navigation.navigate('otp', { phone: '+60123456789' });

  // @ts-expect-error a route no navigator holds
  navigation.navigate('chats', { userId });
  // @ts-expect-error the chat needs its member
  navigation.navigate('chat');
  // @ts-expect-error the member's id is a text
  navigation.navigate('chat', { userId: 1 });
  // @ts-expect-error a flag reaches the address as text, so it is one
  navigation.navigate('chat', { userId, requestPrivatePhotos: true });
  // @ts-expect-error the loved item is named by its notification, not carried
  navigation.navigate('notification', { data: { _id: 'n-1' } });
  // @ts-expect-error the code screen names the number only, not the sign-in's confirmation
  navigation.navigate('otp', { phone: '+60123456789', confirmation: { verificationId: 'v-1' } });
  // @ts-expect-error a tab the bar does not hold
  navigation.navigate('main', { screen: 'Settings' });
  // @ts-expect-error a route that takes no parameters
  navigation.navigate('settings', { userId });
}

/** A screen's props: its own route's parameters, and its stack's routes. */
export function ChatScreenProps({ route, navigation }: MainScreenProps<'chat'>) {
  const member: string = route.params.userId;
  navigation.push('viewProfile', { characterId: member });
  navigation.popTo('main', { screen: 'Conversations', params: { key: 'fresh' } });

  // @ts-expect-error the chat's route has no character
  void route.params.characterId;
  // @ts-expect-error a profile needs its character
  navigation.push('viewProfile', {});
  return null;
}

/** A tab reaches the main stack around the tab bar, but not the sign-in stack. */
export function HomeTabProps({ navigation }: TabScreenProps<'Home'>) {
  navigation.navigate('viewProfile', { characterId: 'c-1' });
  navigation.navigate('Match');

  // @ts-expect-error the sign-in routes are not drawn while a member is signed in
  navigation.navigate('otp', { phone: '+60123456789' });
  return null;
}

/** The app controller navigates from outside any screen with the same checks. */
export function fromOutsideAnyScreen() {
  navigateTo('chat', { userId });
  navigateTo('main', { screen: 'Notifications' });

  // @ts-expect-error a route no navigator holds
  navigateTo('nowhere');
  // @ts-expect-error the member's id is a text
  navigateTo('chat', { userId: 1 });
}

/** A route table names every route of its list, nothing else, each with a screen that takes that route's props. */
export const tables = {
  // @ts-expect-error `reset-password` and the other sign-in routes have no screen
  missingRoute: { landing: Login } satisfies ScreenTable<SignInParamList>,
  // @ts-expect-error the profile route shows the chat screen, which takes the chat's parameters
  wrongScreen: { viewProfile: Chat } satisfies Pick<ScreenTable<MainParamList>, 'viewProfile'>,
  rightScreen: { viewProfile: ViewProfile } satisfies Pick<ScreenTable<MainParamList>, 'viewProfile'>,
};
