import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { toastHostDrawn } from '../common/toast';
import { toastConfig } from './toastConfig';

/** The library's host (top offset 20, the client's own toast views); toasts asked for before it drew show once it has. */
export function ToastLibraryHost() {
  // Runs after the library's host has taken its place, so the toasts that waited reach it.
  useEffect(() => toastHostDrawn(Toast), []);
  return <Toast topOffset={20} config={toastConfig} />;
}
