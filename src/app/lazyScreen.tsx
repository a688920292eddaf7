// On the phone a screen after the landing page is required when first drawn;
// the web fetches its file instead (lazyScreen.web.tsx).
export { requiredScreen as lazyScreen } from './requiredScreen';
