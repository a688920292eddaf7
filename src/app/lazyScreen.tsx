// On the phone a screen after the landing page is required when first drawn;
// the web fetches its file instead (lazyScreen.web.tsx).
export { requiredScreen as lazyScreen } from './requiredScreen';

/** Nothing to fetch on the phone: the screen's module is evaluated when it is drawn. */
export function preloadScreens(_load: () => unknown): Promise<void> {
  return Promise.resolve();
}
