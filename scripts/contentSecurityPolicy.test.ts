/*
 * Builds policies from a local and a production configuration and reads them back directive by
 * directive. The expected sources are origins, so the paths in the configured addresses must be
 * gone. The last test places a policy in a page and checks its position and escaping.
 */
import { buildConfig } from '../src/api/buildConfig';
import { contentSecurityPolicy, withContentSecurityPolicy } from './contentSecurityPolicy';

const local = buildConfig(
  {
    variants: {
      staging: {
        SERVER_URL: 'http://127.0.0.1:4000/api',
        IMAGE_URL: 'http://127.0.0.1:4000',
        SOCKET_URL: 'http://127.0.0.1:4000',
        IP_LOCATION_URL: 'http://127.0.0.1:4000/__ext/ipstack/check',
        PLACES_URL: 'http://127.0.0.1:4000/__ext/places/autocomplete/json',
      },
    },
  },
  '',
);
/**
 * Each address has its own host here, so a source dropped from the policy shows up; the local
 * addresses all share one origin.
 */
const production = buildConfig(
  {
    variants: {
      production: {
        SERVER_URL: 'https://api.amoreva.example/api',
        IMAGE_URL: 'https://media.amoreva.example',
        SOCKET_URL: 'https://live.amoreva.example',
        IP_LOCATION_URL: 'https://api.ipstack.com/check',
        PLACES_URL: 'https://maps.googleapis.com/maps/api/place/autocomplete/json',
      },
    },
  },
  'android_production',
);

/**
 * The space after the name stops a longer directive name from matching, and slice(1) drops the
 * name itself. An absent directive gives an empty list.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1) ?? [];

test.each([
  ['the local service', local, ['http://127.0.0.1:4000', 'ws://127.0.0.1:4000'], ['http://127.0.0.1:4000']],
  [
    'a production deployment',
    production,
    ['https://api.amoreva.example', 'https://live.amoreva.example', 'wss://live.amoreva.example', 'https://api.ipstack.com', 'https://maps.googleapis.com', 'https://media.amoreva.example'],
    ['https://media.amoreva.example', 'https://*.cdninstagram.com'],
  ],
])('%s: scripts only from the page, connections and pictures only to the configured hosts', (_name, config, connections, pictures) => {
  const policy = contentSecurityPolicy(config);
  expect(directive(policy, 'script-src')).toEqual(["'self'"]);
  expect(policy).not.toContain('unsafe-eval');
  expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  // arrayContaining tolerates further sources, such as blob: and data:, so the wildcard check
  // below is separate.
  expect(directive(policy, 'connect-src')).toEqual(expect.arrayContaining(["'self'", ...connections]));
  expect(directive(policy, 'img-src')).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:', ...pictures]));
  // Nothing but what is configured: no wildcard host for connections.
  expect(directive(policy, 'connect-src').filter((source) => source.includes('*'))).toEqual([]);
});

// The empty address fails to parse and the javascript: one parses with a refused protocol; both
// become null and are filtered out.
test('an address that is missing or not http(s) adds no source', () => {
  const policy = contentSecurityPolicy({ ...local, PLACES_URL: '', IP_LOCATION_URL: 'javascript:alert(1)' });
  expect(policy).not.toContain('javascript');
  // The exact list also pins deduplication: service, media and socket share one origin, which
  // appears once, followed by its ws: form.
  expect(directive(policy, 'connect-src')).toEqual(["'self'", 'blob:', 'data:', 'http://127.0.0.1:4000', 'ws://127.0.0.1:4000']);
});

// A policy in a meta element governs only what follows it, hence the first place. A raw double
// quote would end the content attribute early, so it becomes &quot;. A page without a head throws
// instead of going out with no policy.
test('the policy is the first element of the head, and its text cannot leave the attribute', () => {
  const html = '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8" /><title>Amoreva</title></head><body></body></html>';
  const page = withContentSecurityPolicy(html, `default-src 'self'; x "><script>`);
  expect(page).toMatch(/<head>\n {4}<meta http-equiv="Content-Security-Policy" content="default-src 'self'; x &quot;><script>" \/><meta charset/);
  expect(() => withContentSecurityPolicy('<html><body></body></html>', "default-src 'self'")).toThrow('no <head>');
});
