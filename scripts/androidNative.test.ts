/*
 * Pins down the two pure helpers of the Android config plugin, which turn raw deployment settings
 * into App Link filters and a version code, then reads eas.json directly. No prebuild runs, so
 * these cases depend only on their inputs and that file.
 */
import { appLinkIntentFilters, versionCodeFrom } from './androidNative';

describe('appLinkIntentFilters', () => {
  // A filter's data may be one object, a list or absent; wrapping and flattening reduces all three
  // to one list.
  const prefixes = (webSiteUrl: string) =>
    appLinkIntentFilters(webSiteUrl).flatMap((filter) =>
      [filter.data ?? []].flat().map((data) => `${data.scheme}://${data.host}${data.pathPrefix}`),
    );

  // Trailing slashes are stripped from the site's path before joining, so "/app/" yields
  // "/app/verify-email" without a double slash.
  test.each([
    ['https://www.amoreva.example', ['/verify-email', '/get-reset-form', '/profile/']],
    ['https://www.amoreva.example/', ['/verify-email', '/get-reset-form', '/profile/']],
    ['https://www.amoreva.example/app/', ['/app/verify-email', '/app/get-reset-form', '/app/profile/']],
  ])('%s: the link paths under the site', (site, paths) => {
    expect(prefixes(site)).toEqual(paths.map((linkPath) => `https://www.amoreva.example${linkPath}`));
    expect(appLinkIntentFilters(site)).toEqual([expect.objectContaining({ autoVerify: true, action: 'VIEW' })]);
  });

  // The first address parses but fails the https check; the other two make the URL constructor
  // throw, which is caught.
  test.each([
    ['the local service on plain http', 'http://127.0.0.1:4000'],
    ['no site at all', ''],
    ['an address that does not parse', 'www.amoreva.example'],
  ])('%s: no App Links', (_case, site) => {
    expect(appLinkIntentFilters(site)).toEqual([]);
  });
});

describe('versionCodeFrom', () => {
  test.each([
    [undefined, 1],
    ['', 1],
    ['1', 1],
    ['42', 42],
    ['2100000000', 2100000000],
  ])('%p gives %p', (setting, code) => {
    expect(versionCodeFrom(setting)).toBe(code);
  });

  // Number() would read "1e3" as 1000 and " 7" as 7, so only the digits check refuses them; "0"
  // and "2100000001" fail the range.
  test.each(['0', '-3', '4.2', '1e3', ' 7', 'seven', '2100000001'])('%p is refused before a build carries it', (setting) => {
    expect(() => versionCodeFrom(setting)).toThrow(`ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000, not "${setting}"`);
  });
});

describe('eas.json', () => {
  const profiles = (require('../eas.json') as { build: Record<string, { channel: string; env: { RELEASE_CHANNEL: string } }> }).build;

  test.each(Object.keys(profiles))('the %s profile gives expo-updates and the configuration one channel', (name) => {
    expect(profiles[name].env.RELEASE_CHANNEL).toBe(profiles[name].channel);
  });

  test('only the production profile selects the production variant', () => {
    expect(Object.entries(profiles).filter(([, profile]) => profile.channel === 'android_production').map(([name]) => name)).toEqual(['production']);
  });
});
