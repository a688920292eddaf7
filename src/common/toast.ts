import Toast from 'react-native-toast-message';

export type ToastKind = 'success' | 'error' | 'info';

/** Messages to the member sit 50 points from the top unless a caller says otherwise. */
export const TOAST_TOP_OFFSET = 50;

/**
 * Shows a toast through the host that the root view draws. Operations call
 * this directly; nothing here depends on a screen being mounted.
 */
export function showToast(options: {
  title: string;
  text?: string;
  kind?: ToastKind;
  topOffset?: number;
  /** False keeps the toast up until it is tapped or another one takes its place. */
  autoHide?: boolean;
  onPress?: () => void;
}): void {
  Toast.show({
    type: options.kind ?? 'success',
    text1: options.title,
    text2: options.text,
    topOffset: options.topOffset ?? TOAST_TOP_OFFSET,
    ...(options.autoHide === false ? { autoHide: false } : {}),
    ...(options.onPress ? { onPress: options.onPress } : {}),
  });
}

export function hideToast(): void {
  Toast.hide();
}

/**
 * A short white line in a small box near the bottom of the screen, on the
 * colour given: the quiet confirmation of a saved form or a sent mail.
 */
export function showNote(text: string, background: string): void {
  Toast.show({ type: 'note', text1: text, position: 'bottom', bottomOffset: 40, props: { background } });
}
