import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';

import * as channel from '../api/socket';
import { logLine } from '../common/log';
import { showToast } from '../common/toast';
import { currentAppState, listenToAppState, listenToLinks } from '../platform/links';
import { store, useAppDispatch, useAppSelector } from '../store';
import {
  getFavoritedUsers,
  getInstagramInfo,
  getNotifications,
  getUnreadMsgCount,
  receiveNewMsg,
  receiveNewNotification,
  receiveOnlineUsers,
} from '../store/operations/accountData';
import { verifyEmail } from '../store/operations/session';
import { LocationDisclosure } from './LocationDisclosure';
import { parseLink } from './linkParsing';
import { currentRoute, navigateTo } from './navigationRef';
import { SessionStack } from './SessionStack';
import { Splash } from './Splash';

const RootStack = createNativeStackNavigator();

/** The route names whose screens reload when the client comes back to the front. */
const reloadsOnForeground = (name: string) => name.includes('Conversation') || name.includes('chat');

/**
 * Lives for the whole run: draws the root stack and ties the session to the
 * live channel, the first loads, links and returns to the foreground.
 */
export function AppController() {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.app.user._id);
  const firstShowing = useRef(true);
  const appState = useRef(currentAppState());

  // Session start: at the first showing with a member, and at every later sign-in.
  useEffect(() => {
    const isFirst = firstShowing.current;
    firstShowing.current = false;
    if (!userId) return;
    const openChannel = async () => {
      await channel.initSocket(store.getState().app.user.token ?? '');
      channel.onGetOnlineUser((ids) => dispatch(receiveOnlineUsers(ids)));
      channel.onReceiveOnlineUser((ids) => dispatch(receiveOnlineUsers(ids)));
      channel.onReceiveNewMsg((payload) =>
        dispatch(receiveNewMsg(currentRoute()?.name, store.getState().app.user._id, payload)),
      );
      channel.onReceiveNewNoti((notification) => dispatch(receiveNewNotification(notification)));
      channel.onReceiveNewMatched(() => showToast({ title: 'You have new matched!!!', kind: 'success', topOffset: 50 }));
    };
    if (isFirst) {
      void openChannel();
      void dispatch(getUnreadMsgCount());
      void dispatch(getNotifications());
    } else {
      void dispatch(getUnreadMsgCount());
      void dispatch(getNotifications());
      void openChannel();
    }
    void dispatch(getFavoritedUsers());
    void dispatch(getInstagramInfo());
  }, [userId, dispatch]);

  useEffect(() => {
    const stopAppState = listenToAppState((next) => {
      const route = currentRoute();
      if ((appState.current === 'inactive' || appState.current === 'background') && next === 'active' && route) {
        if (reloadsOnForeground(route.name)) navigateTo(route.name, { ...(route.params ?? {}), key: Math.random() });
      }
      appState.current = next;
    });
    const stopLinks = listenToLinks((link) => {
      const action = parseLink(link, !!store.getState().app.user._id);
      if (!action) return;
      if (action.kind === 'verifyEmail') void dispatch(verifyEmail(action.token));
      else if (action.kind === 'resetPassword') navigateTo('reset-password', { token: action.token });
      else navigateTo('viewProfile', { characterId: action.characterId });
    });
    return () => {
      logLine('disconnect');
      stopAppState();
      stopLinks();
      channel.disconnect();
    };
  }, [dispatch]);

  return (
    <>
      <StatusBar style="dark" animated />
      <RootStack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false, animation: 'fade' }}>
        <RootStack.Screen name="splash" component={Splash} />
        <RootStack.Screen name="appRoute" component={SessionStack} />
        <RootStack.Screen name="disclosure" component={LocationDisclosure} />
      </RootStack.Navigator>
    </>
  );
}
