import type { ExpoConfig } from 'expo/config';

/**
 * Every deployment setting comes from the environment, so no host, key or id
 * lives in the source. With nothing set, the staging variant points at the
 * local service on loopback and a fresh checkout runs as it is.
 *
 * Per-variant settings are read as STAGING_<KEY> and PRODUCTION_<KEY>; the
 * settings that both variants share are read as <KEY>.
 */
const env = process.env;

const LOCAL_HOST = 'http://127.0.0.1:4000';

type VariantName = 'staging' | 'production';

function variant(name: VariantName) {
  const prefix = name === 'staging' ? 'STAGING_' : 'PRODUCTION_';
  const read = (key: string, fallback: string) => env[prefix + key] ?? fallback;
  // Staging defaults to the local service; production has no defaults for the
  // service's own hosts, they must be supplied by whoever builds it.
  const host = name === 'staging' ? read('API_HOST', LOCAL_HOST) : read('API_HOST', '');
  return {
    SERVER_URL: read('SERVER_URL', host ? `${host}/api` : ''),
    IMAGE_URL: read('IMAGE_URL', host),
    SOCKET_URL: read('SOCKET_URL', host),
    INSTAGRAM_APP_ID: read('INSTAGRAM_APP_ID', ''),
    INSTAGRAM_REDIRECT_URI: read('INSTAGRAM_REDIRECT_URI', host ? `${host}/settings` : ''),
    WEB_SITE_URL: read('WEB_SITE_URL', host),
    // The outside services; the local service has stand-ins for both. Each
    // may also be set once for both variants as <KEY>.
    IP_LOCATION_URL: read(
      'IP_LOCATION_URL',
      env.IP_LOCATION_URL ?? (name === 'staging' ? `${host}/__ext/ipstack/check` : 'https://api.ipstack.com/check'),
    ),
    PLACES_URL: read(
      'PLACES_URL',
      env.PLACES_URL ??
        (name === 'staging'
          ? `${host}/__ext/places/autocomplete/json`
          : 'https://maps.googleapis.com/maps/api/place/autocomplete/json'),
    ),
  };
}

const config: ExpoConfig = {
  name: 'Amoreva',
  slug: 'amoreva',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: env.LINK_SCHEME ?? 'amoreva',
  userInterfaceStyle: 'light',
  android: {
    package: env.ANDROID_PACKAGE ?? 'com.amoreva.app',
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-secure-store'],
  updates: env.UPDATES_URL ? { url: env.UPDATES_URL } : undefined,
  extra: {
    // Read by the web export, which has no update channel of its own; on the
    // phone the expo-updates channel decides.
    releaseChannel: env.RELEASE_CHANNEL ?? '',
    shared: {
      IP_LOCATION_TOKEN: env.IP_LOCATION_TOKEN ?? '',
      GOOGLE_PLACES_API_KEY: env.GOOGLE_PLACES_API_KEY ?? '',
      WEB_CLIENT_ID: env.WEB_CLIENT_ID ?? '',
    },
    variants: {
      staging: variant('staging'),
      production: variant('production'),
    },
  },
};

export default config;
