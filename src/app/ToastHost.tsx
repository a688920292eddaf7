/* eslint-disable @typescript-eslint/no-require-imports -- the toast library is evaluated with the first toast, not at start */
import { useEffect, useState, type ComponentType } from 'react';

import { whenToastAsked } from '../common/toast';

const libraryHost = () => (require('./ToastLibraryHost') as typeof import('./ToastLibraryHost')).ToastLibraryHost;

/**
 * The root's toast host: nothing until the first toast is asked for, then the
 * library's host, which shows that toast and every later one. Most starts
 * show no toast before the member acts, so the library waits until then.
 */
export function ToastHost() {
  const [Host, setHost] = useState<ComponentType | null>(null);
  useEffect(() => whenToastAsked(() => setHost(() => libraryHost())), []);
  return Host ? <Host /> : null;
}
