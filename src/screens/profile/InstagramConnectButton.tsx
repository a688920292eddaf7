/*
 * Draws one button that either links an Instagram account or starts the removal of an existing
 * link, depending on two flags read from the store. While unlinked, a press opens the login from
 * useInstagramLogin, and a returned code is dispatched to connectInsta. While linked, a press only
 * raises the confirmation dialog, and its Disconnect button dispatches the removal and clears the
 * web cookies. The open dialog is the one piece of state kept here, and the login's sheet element
 * is rendered next to the button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../../api/config';
import { logLine, logValue } from '../../common/log';
import { colors, fonts } from '../../common/theme';
import { INSTAGRAM_SCOPES, useInstagramLogin } from '../../platform/instagramLogin';
import { clearWebCookies } from '../../platform/webCookies';
import { useAppDispatch, useAppSelector } from '../../store';
import { disconnectInstagram } from '../../store/operations/accountData';
import { connectInsta } from '../../store/operations/settings';
import { AppButton } from '../../widgets/AppButton';
import { CenteredModal } from '../../widgets/CenteredModal';
import { CloseButton } from '../../widgets/CloseButton';

/**
 * Serves as the fill and border of the filled button, and as the text and icon colour of the
 * outlined one, so the two looks are exact inversions of each other.
 */
const INSTAGRAM_COLOR = '#C13584';

export const DISCONNECT_WARNING =
  'This will remove all data related to your Instagram (photos/videos). This action cannot be reversed. Deleted data can not be recovered.';

type DialogProps = { open: boolean; onCancel: () => void; onDisconnect: () => void };

/**
 * Holds no state of its own. The Cancel button, the cross and the modal's own close request all
 * end in onCancel, so onDisconnect is reached by the Disconnect button alone.
 */
const DisconnectDialog = memo(function DisconnectDialog({ open, onCancel, onDisconnect }: DialogProps) {
  return (
    <CenteredModal open={open} onClose={onCancel} modalStyle={styles.dialog} testID="disconnect-instagram-dialog">
      <View style={styles.dialogTop}>
        <Text accessibilityRole="header" aria-level={2} style={styles.dialogTitle}>
          Disconnect from Instagram
        </Text>
        <CloseButton onPress={onCancel} label="Close dialog" />
      </View>
      <Text style={styles.dialogText}>{DISCONNECT_WARNING}</Text>
      <View style={styles.dialogActions}>
        <AppButton title="Cancel" variant="secondary" style={styles.dialogButton} onPress={onCancel} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Disconnect"
          onPress={onDisconnect}
          style={({ pressed }) => [styles.dialogButton, styles.danger, pressed && styles.pressed]}
        >
          <Text style={styles.dangerText}>Disconnect</Text>
        </Pressable>
      </View>
    </CenteredModal>
  );
});

/**
 * Links the member's Instagram account (through the login sheet and the
 * service's code exchange) or, once linked, removes the link after asking.
 */
export const InstagramConnectButton = memo(function InstagramConnectButton() {
  const dispatch = useAppDispatch();
  const linked = useAppSelector((state) => state.app.connectedToInstagram);
  // Read from the store and never set here: the button goes busy and becomes pressable again
  // purely as this flag changes, whatever the login promise is doing.
  const connecting = useAppSelector((state) => state.settings.connectInstaLoading);
  const { open, sheet } = useInstagramLogin();
  const [asking, setAsking] = useState(false);

  // Starts the login and passes its code on. The redirect address is read once and used for both
  // the authorize request and the code exchange, because OAuth expects the two to be identical.
  const connect = useCallback(() => {
    const redirectUri = config.INSTAGRAM_REDIRECT_URI;
    // Called straight from the touch: the browser opens its popup only then.
    void open({ authorizeUrl: config.INSTAGRAM_AUTHORIZE_URL, appId: config.INSTAGRAM_APP_ID, redirectUri, scopes: INSTAGRAM_SCOPES }).then(
      (result) => {
        // Just the 'code' outcome reaches the store. An error or a cancelled login is logged and
        // changes nothing, so the button stays as it was and can be pressed again.
        if (result.kind === 'code') void dispatch(connectInsta({ code: result.code, redirectUrl: redirectUri }));
        else logValue('instagram login ended', result.kind === 'error' ? result.error : 'cancelled');
      },
    );
  }, [dispatch, open]);

  const closeDialog = useCallback(() => setAsking(false), []);
  // Runs after the member confirms. The dispatch is not awaited: the dialog closes at once, and
  // the button keeps its linked look until the store's flag changes. Cookie clearing runs on its
  // own, and a failure there is logged without touching the disconnect.
  const disconnect = useCallback(() => {
    void dispatch(disconnectInstagram());
    setAsking(false);
    // The sheet would otherwise find the old Instagram session and skip the login.
    clearWebCookies().then(
      (cleared) => logValue('web cookies cleared', cleared),
      (error: unknown) => logLine('clearing web cookies failed', error),
    );
  }, [dispatch]);

  // Doubles as the accessibility label, so a screen reader hears the same state that is shown. The
  // connecting text is applied last and wins over either linked value.
  let caption = linked ? 'Disconnect from Instagram' : 'Connect to Instagram';
  if (connecting) caption = 'Connecting...';
  // Connecting counts as filled even if linked is already true, which keeps the white spinner on a
  // coloured ground. Linked and idle gives false, hence the white button with coloured text.
  const filled = connecting || !linked;

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={caption}
        accessibilityState={{ disabled: connecting, busy: connecting }}
        disabled={connecting}
        onPress={linked ? () => setAsking(true) : connect}
        style={({ pressed }) => [
          styles.button,
          filled ? styles.filled : styles.outlined,
          connecting && styles.busy,
          pressed && styles.pressed,
        ]}
      >
        {connecting ? (
          <ActivityIndicator size="small" color={colors.white} style={styles.icon} />
        ) : (
          <Ionicons name="logo-instagram" size={22} color={filled ? colors.white : INSTAGRAM_COLOR} style={styles.icon} />
        )}
        <Text style={[styles.caption, { color: filled ? colors.white : INSTAGRAM_COLOR }]}>{caption}</Text>
      </Pressable>
      <DisconnectDialog open={asking} onCancel={closeDialog} onDisconnect={disconnect} />
      {sheet}
    </>
  );
});

/**
 * The border sits in the shared button style, so switching between filled and outlined does not
 * change the button's size.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: 20,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: INSTAGRAM_COLOR,
  },
  filled: { backgroundColor: INSTAGRAM_COLOR },
  outlined: { backgroundColor: colors.white },
  busy: { opacity: 0.7 },
  pressed: { opacity: 0.82 },
  icon: { marginRight: 10 },
  caption: { fontFamily: fonts.bold, fontSize: 15, letterSpacing: 0.3 },
  dialog: { width: '90%', maxWidth: 400, padding: 20 },
  dialogTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  dialogTitle: { flex: 1, fontFamily: fonts.bold, fontSize: 17, color: colors.text, marginRight: 12 },
  dialogText: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 21, color: colors.muted },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 10 },
  dialogButton: { minHeight: 42, paddingHorizontal: 18, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  danger: { backgroundColor: colors.danger },
  dangerText: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
});
