import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { onSessionRefused } from '../api/sessionRefusal';
import * as channel from '../api/socket';
import { logLine } from '../common/log';
import { showToast } from '../common/toast';
import { currentAppState, getInitialLink, listenToAppState, listenToLinks } from '../platform/links';
import { launchNotification, listenToNotifications, type PushContent } from '../platform/notifications';
import { useAppDispatch, useAppSelector, type RootState } from '../store';
import {
  getFavoritedUsers,
  getInstagramInfo,
  getNotifications,
  getUnreadMsgCount,
  receiveNewMsg,
  receiveNewNotification,
  receiveOnlineUsers,
} from '../store/operations/accountData';
import { flushOutbox } from '../store/operations/outbox';
import { endSession, verifyEmail } from '../store/operations/session';
import { LocationDisclosure } from './LocationDisclosure';
import { parseLink } from './linkParsing';
import { currentRoute, freshKey, navigateTo, onceRootTop } from './navigationRef';
import type { RootStackParamList } from './routes';
import { registerPushToken } from './pushRegistration';
import { placeAfterReload } from './screenAddresses';
import { SessionStack } from './SessionStack';
import { routeForNotification } from './notificationRoute';
import { Splash } from './Splash';

const RootStack = createNativeStackNavigator<RootStackParamList>();

/** The conversation list and the chat reload their newest page when the client comes back to the front. */
function reloadOnForeground(): void {
  const route = currentRoute();
  if (route?.name === 'Conversations') navigateTo('Conversations', { key: freshKey() });
  else if (route?.name === 'chat') navigateTo('chat', { ...route.params, key: freshKey() });
}

/**
 * Lives for the whole run: draws the root stack and ties the session to the
 * live channel, the first loads, links and returns to the foreground.
 */
export function AppController() {
  const dispatch = useAppDispatch();
  // Handlers read the tree when an event arrives, from the store the root provides.
  const store = useStore<RootState>();
  const userId = useAppSelector((state) => state.app.user._id);
  const firstShowing = useRef(true);
  const appState = useRef(currentAppState());
  // Until the start-up screens have drawn the session stack, a tapped
  // notification's route does not exist yet: the tap waits here.
  const stackDrawn = useRef(false);
  const waitingTap = useRef<PushContent | null>(null);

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
  }, [userId, dispatch, store]);

  // Messages written while the channel was down go once it is back, whichever screen is shown.
  useEffect(() => channel.onConnectionChange((connected) => connected && dispatch(flushOutbox())), [dispatch]);

  // A session refused by the service signs the member out here (landing page, one toast).
  useEffect(() => onSessionRefused(() => void dispatch(endSession())), [dispatch]);

  const actOnLink = useCallback(
    (link: string) => {
      const action = parseLink(link, !!store.getState().app.user._id);
      if (!action) return;
      if (action.kind === 'verifyEmail') void dispatch(verifyEmail(action.token));
      else if (action.kind === 'resetPassword') navigateTo('reset-password', { token: action.token });
      else navigateTo('viewProfile', { characterId: action.characterId });
    },
    [dispatch, store],
  );

  const actOnTap = useCallback((content: PushContent) => {
    if (!stackDrawn.current) {
      waitingTap.current = content;
      return;
    }
    const target = routeForNotification(content);
    if (target) navigateTo(...target);
  }, []);

  // A link can also start the client (a mail's link opened in a new tab, or
  // tapped while the app was closed), and so can a tap on a notification.
  // Each is acted on once the start-up screens have decided where the member
  // begins and that stack is drawn; so is a page load at a screen that
  // cannot take its flow up again.
  useEffect(
    () =>
      onceRootTop((top) => top.name === 'appRoute' && !!top.state, () => {
        stackDrawn.current = true;
        const tap = launchNotification() ?? waitingTap.current;
        waitingTap.current = null;
        if (tap) actOnTap(tap);
        getInitialLink()
          .then((link) => {
            if (!link) return;
            const place = placeAfterReload(link);
            if (place) navigateTo(...place);
            else actOnLink(link);
          })
          .catch((error: unknown) => logLine('initial link error', error));
      }),
    [actOnLink, actOnTap],
  );

  useEffect(() => {
    const stopAppState = listenToAppState((next) => {
      if ((appState.current === 'inactive' || appState.current === 'background') && next === 'active') reloadOnForeground();
      appState.current = next;
    });
    const stopLinks = listenToLinks(actOnLink);
    return () => {
      logLine('disconnect');
      stopAppState();
      stopLinks();
      channel.disconnect();
    };
  }, [actOnLink]);

  // Push: once the first screen after the start-up screen has drawn (the
  // landing page, the disclosure or Home), the token is asked for and taps
  // are listened to, for the whole run; the notifications library is not
  // evaluated before then. The tap that started the client is read when the
  // session stack is drawn (above), and one made meanwhile waits there.
  useEffect(() => {
    let stopTaps: (() => void) | undefined;
    const stop = onceRootTop(
      (top) => top.name !== 'splash',
      () => {
        stopTaps = listenToNotifications(() => logLine('notification'), actOnTap);
        void registerPushToken(dispatch);
      },
    );
    return () => {
      stop();
      stopTaps?.();
    };
  }, [actOnTap, dispatch]);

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
