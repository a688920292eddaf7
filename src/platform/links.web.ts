import { AppState, type AppStateStatus } from 'react-native';

/**
 * In the browser a link reaches the running client when the page's address
 * changes without a reload: a hash change, or history navigation
 * (`history.pushState` followed by a `popstate` event). Both hand the whole
 * address to the listener.
 */
export function listenToLinks(onLink: (url: string) => void): () => void {
  const handle = () => onLink(window.location.href);
  window.addEventListener('hashchange', handle);
  window.addEventListener('popstate', handle);
  return () => {
    window.removeEventListener('hashchange', handle);
    window.removeEventListener('popstate', handle);
  };
}

export function currentAppState(): AppStateStatus {
  return AppState.currentState;
}

export function listenToAppState(onChange: (state: AppStateStatus) => void): () => void {
  const subscription = AppState.addEventListener('change', onChange);
  return () => subscription.remove();
}
