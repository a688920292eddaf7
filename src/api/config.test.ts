/*
 * Tests the choice of deployment settings in two steps: first `buildConfig` on a hand-written
 * record, then on the record app.config.ts builds from environment variables. The second group
 * changes `process.env`, so it restores it after each test and loads app.config.ts afresh each
 * time.
 */
import { buildConfig } from './config';

/**
 * Staging's SERVER_URL and production's IMAGE_URL end in a slash, so the cases below also show the
 * slash being removed.
 */
const extra = {
  shared: { IP_LOCATION_TOKEN: 'ip', GOOGLE_PLACES_API_KEY: 'places', WEB_CLIENT_ID: 'web' },
  variants: {
    staging: { SERVER_URL: 'https://staging.example/api/', IMAGE_URL: 'https://staging.example', SOCKET_URL: 'https://staging.example' },
    production: { SERVER_URL: 'https://prod.example/api', IMAGE_URL: 'https://prod.example/', SOCKET_URL: 'https://prod.example' },
  },
};

// Only the exact production name selects production; an empty, null or undefined channel falls
// back to staging like any other name.
test.each([
  ['android_production', 'https://prod.example/api'],
  ['android_staging', 'https://staging.example/api'],
  ['', 'https://staging.example/api'],
  [null, 'https://staging.example/api'],
  [undefined, 'https://staging.example/api'],
])('channel %p selects %s', (channel, serverUrl) => {
  const config = buildConfig(extra, channel);
  expect(config.SERVER_URL).toBe(serverUrl);
  expect(config.IP_LOCATION_TOKEN).toBe('ip');
});

test('addresses lose a trailing slash and the record cannot be changed', () => {
  const config = buildConfig(extra, 'android_production');
  expect(config.IMAGE_URL).toBe('https://prod.example');
  expect(Object.isFrozen(config)).toBe(true);
});

test('a build without settings gives empty values instead of crashing', () => {
  expect(buildConfig(undefined, undefined)).toMatchObject({ SERVER_URL: '', WEB_CLIENT_ID: '' });
});

describe('app.config.ts', () => {
  // A copy, because the tests change `process.env` in place. The restore copies again, so `saved`
  // itself stays untouched for the next test.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function load() {
    let loaded: { extra: typeof extra & { releaseChannel: string } } | undefined;
    jest.isolateModules(() => {
      // app.config.ts reads the environment when it loads, so each case loads it afresh.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = require('../../app.config').default;
    });
    // `isolateModules` runs its callback before returning, so the value is set by now; the
    // compiler cannot see that, hence the `!`.
    return loaded!.extra;
  }

  test('with nothing set, staging is the local service on loopback and production is empty', () => {
    // Clears settings from the developer's own shell or the build machine, which would otherwise
    // replace the defaults under test.
    for (const key of Object.keys(process.env)) if (/^(STAGING_|PRODUCTION_|IP_LOCATION|PLACES_URL|RELEASE)/.test(key)) delete process.env[key];
    const built = load();
    expect(buildConfig(built, '')).toMatchObject({
      SERVER_URL: 'http://127.0.0.1:4000/api',
      IMAGE_URL: 'http://127.0.0.1:4000',
      SOCKET_URL: 'http://127.0.0.1:4000',
      INSTAGRAM_REDIRECT_URI: 'http://127.0.0.1:4000/settings',
      INSTAGRAM_AUTHORIZE_URL: 'http://127.0.0.1:4000/__ext/instagram/oauth/authorize',
    });
    // Production has no local fallback: an unset address stays empty, while the Instagram page
    // keeps its public default.
    expect(buildConfig(built, 'android_production')).toMatchObject({
      SERVER_URL: '',
      IMAGE_URL: '',
      INSTAGRAM_AUTHORIZE_URL: 'https://api.instagram.com/oauth/authorize',
    });
  });

  test('a host setting moves every staging address, and single keys override it', () => {
    // The variables must be set before `load()`, since app.config.ts reads them while loading.
    process.env.STAGING_API_HOST = 'http://127.0.0.1:5055';
    process.env.STAGING_SOCKET_URL = 'http://127.0.0.1:6000';
    process.env.WEB_CLIENT_ID = 'from-env';
    process.env.RELEASE_CHANNEL = 'android_production';
    const built = load();
    expect(built.releaseChannel).toBe('android_production');
    // The empty channel still gives staging although RELEASE_CHANNEL names production:
    // `buildConfig` goes by its argument alone. The socket keeps its own port 6000 while the other
    // addresses follow the host to 5055.
    expect(buildConfig(built, '')).toMatchObject({
      SERVER_URL: 'http://127.0.0.1:5055/api',
      SOCKET_URL: 'http://127.0.0.1:6000',
      IP_LOCATION_URL: 'http://127.0.0.1:5055/__ext/ipstack/check',
      INSTAGRAM_AUTHORIZE_URL: 'http://127.0.0.1:5055/__ext/instagram/oauth/authorize',
      WEB_CLIENT_ID: 'from-env',
    });
  });
});
