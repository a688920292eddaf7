import * as Linking from 'expo-linking';
import { AppState, type AppStateStatus } from 'react-native';

/** Links handed to the running client; returns the removal of the listener. */
export function listenToLinks(onLink: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => onLink(url ?? ''));
  return () => subscription.remove();
}

/** The link that started the client, if one did. */
export function getInitialLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

export function currentAppState(): AppStateStatus {
  return AppState.currentState;
}

export function listenToAppState(onChange: (state: AppStateStatus) => void): () => void {
  const subscription = AppState.addEventListener('change', onChange);
  return () => subscription.remove();
}
