/* eslint-disable @typescript-eslint/no-require-imports -- the library is evaluated on first use, after the first draw */
import { AppState, type AppStateStatus } from 'react-native';

// expo-linking is evaluated by the first call, which the app controller makes from its effect.
const linking = () => require('expo-linking') as typeof import('expo-linking');

/** Links handed to the running client; returns the removal of the listener. */
export function listenToLinks(onLink: (url: string) => void): () => void {
  const subscription = linking().addEventListener('url', ({ url }) => onLink(url ?? ''));
  return () => subscription.remove();
}

/** The link that started the client, if one did. */
export function getInitialLink(): Promise<string | null> {
  return linking().getInitialURL();
}

export function currentAppState(): AppStateStatus {
  return AppState.currentState;
}

export function listenToAppState(onChange: (state: AppStateStatus) => void): () => void {
  const subscription = AppState.addEventListener('change', onChange);
  return () => subscription.remove();
}
