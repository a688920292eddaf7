import type ToastLibrary from 'react-native-toast-message';

export type ToastKind = 'success' | 'error' | 'info';

/** Messages to the member sit 50 points from the top unless a caller says otherwise. */
export const TOAST_TOP_OFFSET = 50;

type ToastCall = (toast: typeof ToastLibrary) => void;

// The toast library and its host are evaluated with the first toast, not at
// start (src/app/ToastHost.tsx): calls made before the host has drawn wait
// here, in order, and go to it once it has.
const waiting: ToastCall[] = [];
let drawnHost: typeof ToastLibrary | undefined;
let onAsked: (() => void) | undefined;

function toHost(call: ToastCall): void {
  if (drawnHost) {
    call(drawnHost);
    return;
  }
  waiting.push(call);
  onAsked?.();
}

/**
 * For the root's host: `listener` is called when a toast is asked for and no
 * host has drawn yet (at once if one is waiting already). Returns its removal.
 */
export function whenToastAsked(listener: () => void): () => void {
  onAsked = listener;
  if (waiting.length > 0) listener();
  return () => {
    if (onAsked === listener) onAsked = undefined;
  };
}

/** For the host, once drawn: the waiting calls go to it, and every later one at once. Returns the host's removal. */
export function toastHostDrawn(toast: typeof ToastLibrary): () => void {
  drawnHost = toast;
  for (const call of waiting.splice(0)) call(toast);
  return () => {
    if (drawnHost === toast) drawnHost = undefined;
  };
}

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
  toHost((toast) =>
    toast.show({
      type: options.kind ?? 'success',
      text1: options.title,
      text2: options.text,
      topOffset: options.topOffset ?? TOAST_TOP_OFFSET,
      ...(options.autoHide === false ? { autoHide: false } : {}),
      ...(options.onPress ? { onPress: options.onPress } : {}),
    }),
  );
}

export function hideToast(): void {
  toHost((toast) => toast.hide());
}

/**
 * A short white line in a small box near the bottom of the screen, on the
 * colour given: the quiet confirmation of a saved form or a sent mail.
 */
export function showNote(text: string, background: string): void {
  toHost((toast) => toast.show({ type: 'note', text1: text, position: 'bottom', bottomOffset: 40, props: { background } }));
}
