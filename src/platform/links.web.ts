import { AppState, type AppStateStatus } from 'react-native';

/**
 * In the browser a link reaches the running client when the page's address
 * changes without a reload: a hash change, or history navigation
 * (`history.pushState` followed by a `popstate` event). Both hand the whole
 * address to the listener.
 */
export function listenToLinks(onLink: (url: string) => void): () => void {
  // After the navigator's own handling of the same event, so the client's
  // navigation for the link is the last word.
  const handle = () => {
    const address = window.location.href;
    setTimeout(() => onLink(address), 0);
  };
  window.addEventListener('hashchange', handle);
  window.addEventListener('popstate', handle);
  return () => {
    window.removeEventListener('hashchange', handle);
    window.removeEventListener('popstate', handle);
  };
}

// Read before the navigator first writes the address bar, which replaces it.
const startAddress = typeof window === 'undefined' ? null : window.location.href;

/** The address the page was opened at: a link followed from a mail opens the client in a new tab. */
export async function getInitialLink(): Promise<string | null> {
  return startAddress;
}

export function currentAppState(): AppStateStatus {
  return AppState.currentState;
}

export function listenToAppState(onChange: (state: AppStateStatus) => void): () => void {
  const subscription = AppState.addEventListener('change', onChange);
  return () => subscription.remove();
}
