// Pure, so build tools running under Node can read the configuration the
// client will see, without React Native around.

/** The addresses and keys of one deployment, built once at start and never changed. */
export type AppConfig = Readonly<{
  SERVER_URL: string;
  IMAGE_URL: string;
  SOCKET_URL: string;
  IP_LOCATION_TOKEN: string;
  GOOGLE_PLACES_API_KEY: string;
  WEB_CLIENT_ID: string;
  INSTAGRAM_APP_ID: string;
  INSTAGRAM_REDIRECT_URI: string;
  /** Instagram's OAuth authorisation page. */
  INSTAGRAM_AUTHORIZE_URL: string;
  /** The service's public web site (terms page). */
  WEB_SITE_URL: string;
  /** The IP-geolocation look-up of the caller's own address. */
  IP_LOCATION_URL: string;
  /** The place-suggestion (autocomplete) address. */
  PLACES_URL: string;
}>;

export const PRODUCTION_CHANNEL = 'android_production';

type Extra = {
  shared?: Record<string, unknown>;
  variants?: Record<string, Record<string, unknown> | undefined>;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const withoutTrailingSlash = (value: string) => value.replace(/\/+$/, '');

/** Picks production for the "android_production" channel and staging for anything else. */
export function buildConfig(extra: unknown, channel: string | null | undefined): AppConfig {
  const { shared = {}, variants = {} } = (extra ?? {}) as Extra;
  const chosen = (channel === PRODUCTION_CHANNEL ? variants.production : variants.staging) ?? {};
  return Object.freeze({
    SERVER_URL: withoutTrailingSlash(text(chosen.SERVER_URL)),
    IMAGE_URL: withoutTrailingSlash(text(chosen.IMAGE_URL)),
    SOCKET_URL: withoutTrailingSlash(text(chosen.SOCKET_URL)),
    IP_LOCATION_TOKEN: text(shared.IP_LOCATION_TOKEN),
    GOOGLE_PLACES_API_KEY: text(shared.GOOGLE_PLACES_API_KEY),
    WEB_CLIENT_ID: text(shared.WEB_CLIENT_ID),
    INSTAGRAM_APP_ID: text(chosen.INSTAGRAM_APP_ID),
    INSTAGRAM_REDIRECT_URI: text(chosen.INSTAGRAM_REDIRECT_URI),
    INSTAGRAM_AUTHORIZE_URL: text(chosen.INSTAGRAM_AUTHORIZE_URL),
    WEB_SITE_URL: withoutTrailingSlash(text(chosen.WEB_SITE_URL)),
    IP_LOCATION_URL: text(chosen.IP_LOCATION_URL),
    PLACES_URL: text(chosen.PLACES_URL),
  });
}
