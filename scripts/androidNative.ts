/**
 * The config plugin for what Expo's own plugins do not write into the Android
 * project: the permissions kept and blocked, the App Links of the public web
 * site, the version code, the splash screen on the brand colour, release
 * signing from a key the deployer holds, and a prebuild warning for each
 * deployment setting a build for members still lacks. app.config.ts reads
 * the settings from the environment and hands them in (Expo loads a plugin
 * by its path, so this file imports nothing of the project's own).
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  AndroidConfig,
  WarningAggregator,
  withAndroidColors,
  withAndroidManifest,
  withAndroidStyles,
  withAppBuildGradle,
  withGradleProperties,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

import type { ExpoConfig } from 'expo/config';

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/**
 * What the screens use: the network; the position at high accuracy for
 * nearby members (fine, which Android 12 and later grant only beside coarse);
 * push notifications, which Android 13 and later ask for; the vibration of a
 * chat reply and of the notification channel; and, up to Android 12, storage
 * reading and writing, which the media picker's permission request asks for
 * together there (from Android 13 the system photo picker needs none).
 * Firebase brings ACCESS_NETWORK_STATE and WAKE_LOCK, and push its receive
 * permission, through the libraries' own manifests.
 */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];

/**
 * What the libraries or Expo's template bring and no screen uses; blocked so
 * the manifest merger removes them whichever library declares them.
 */
export const BLOCKED_PERMISSIONS = [
  // expo-image-picker: the client picks from the library and never films or records.
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  // Expo's template, for the development overlay; a member's build draws none.
  'android.permission.SYSTEM_ALERT_WINDOW',
  // expo-notifications re-arms scheduled local notifications after a restart; the client schedules none.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // expo-location and expo-video in their background modes: the position is read and videos play only on screen.
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  // The photo picker needs no media permission, and the store restricts these two.
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  // Firebase analytics' measurement library: the events need no advertising id.
  'com.google.android.gms.permission.AD_ID',
];

/**
 * The paths of the web site's addresses the mailed links and shared profiles
 * use; the app controller reads the same markers out of the address.
 */
export const APP_LINK_PATHS = ['/verify-email', '/get-reset-form', '/profile/'] as const;

/**
 * Verified App Links for the web site the build talks to. Android verifies
 * them only over https, so a site on plain http (the local service) gets none
 * and its links keep opening in the browser.
 */
export function appLinkIntentFilters(webSiteUrl: string): IntentFilter[] {
  let site: URL;
  try {
    site = new URL(webSiteUrl);
  } catch {
    return [];
  }
  if (site.protocol !== 'https:' || !site.hostname) return [];
  // A site served under a path (https://host/app) mails links under it too.
  const base = site.pathname.replace(/\/+$/, '');
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: APP_LINK_PATHS.map((linkPath) => ({ scheme: 'https', host: site.hostname, pathPrefix: base + linkPath })),
    },
  ];
}

/** The Play store's version code: a whole number from 1 up to Play's ceiling; 1 when unset. */
export function versionCodeFrom(setting: string | undefined): number {
  if (setting === undefined || setting === '') return 1;
  const value = Number(setting);
  if (!/^\d+$/.test(setting) || value < 1 || value > 2100000000) {
    throw new Error(`ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000, not "${setting}"`);
  }
  return value;
}

/**
 * The launch window: the brand colour with the heart of the adaptive icon in
 * its middle, drawn by the system splash on Android 12 and later and by the
 * window background before that, so no splash library is needed. The app's
 * own theme is the light one, because the client has no dark mode and the
 * system dialogs (alerts, pickers) should match it.
 */
export const withBrandSplash: ConfigPlugin<{ backgroundColor: string }> = (config, { backgroundColor }) => {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, { name: 'splashscreen_background', value: backgroundColor });
    return mod;
  });
  config = withAndroidStyles(config, (mod) => {
    const splash = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };
    let styles = mod.modResults;
    styles = AndroidConfig.Styles.assignStylesValue(styles, { add: true, parent: splash, name: 'android:windowBackground', value: '@drawable/splashscreen_brand' });
    for (const [name, value] of [
      ['android:windowSplashScreenBackground', '@color/splashscreen_background'],
      ['android:windowSplashScreenAnimatedIcon', '@mipmap/ic_launcher_foreground'],
    ] as const) {
      styles = AndroidConfig.Styles.assignStylesValue(styles, { add: true, parent: splash, name, value, targetApi: '31' });
    }
    const appTheme = styles.resources.style?.find((style) => style.$.name === 'AppTheme');
    if (appTheme) appTheme.$.parent = 'Theme.AppCompat.Light.NoActionBar';
    mod.modResults = styles;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const drawable = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      await mkdir(drawable, { recursive: true });
      await writeFile(
        path.join(drawable, 'splashscreen_brand.xml'),
        [
          '<layer-list xmlns:android="http://schemas.android.com/apk/res/android">',
          '  <item android:drawable="@color/splashscreen_background"/>',
          '  <item><bitmap android:gravity="center" android:src="@mipmap/ic_launcher_foreground"/></item>',
          '</layer-list>',
          '',
        ].join('\n'),
      );
      return mod;
    },
  ]);
};

/** Groovy single-quoted text: no interpolation, so a path is taken as it is. */
const groovyText = (value: string) => `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/**
 * Release builds signed with the deployer's upload key. The keystore's place
 * and the key's alias are written into the Gradle file; the two passwords are
 * read from the environment when Gradle runs, so they never land in a file.
 * Without a keystore the template's debug signing stays, which is enough for
 * a local release build and refused by the Play store.
 */
export const withReleaseSigning: ConfigPlugin<{ keystore: string; keyAlias: string }> = (config, { keystore, keyAlias }) => {
  if (!keystore) return config;
  return withAppBuildGradle(config, (mod) => {
    const storeFile = path.resolve(mod.modRequest.projectRoot, keystore);
    const release = [
      '        release {',
      `            storeFile file(${groovyText(storeFile)})`,
      "            storePassword System.getenv('ANDROID_UPLOAD_STORE_PASSWORD')",
      `            keyAlias ${groovyText(keyAlias)}`,
      "            keyPassword System.getenv('ANDROID_UPLOAD_KEY_PASSWORD')",
      '        }',
    ].join('\n');
    let gradle = mod.modResults.contents;
    if (!gradle.includes('signingConfigs.release')) {
      const withConfig = gradle.replace(/signingConfigs\s*\{\n/, (opening) => `${opening}${release}\n`);
      const withUse = withConfig.replace(/(release\s*\{[^{}]*?)signingConfig signingConfigs\.debug/, '$1signingConfig signingConfigs.release');
      if (withConfig === gradle || withUse === withConfig) {
        throw new Error('Release signing: app/build.gradle no longer has the signingConfigs and release blocks this plugin edits');
      }
      gradle = withUse;
    }
    mod.modResults.contents = gradle;
    return mod;
  });
};

/**
 * Fresco's GIF and WebP decoders stay out of the APK: no picture the client
 * shows is either (members' pictures are JPEG; the launcher's WebP icons are
 * drawn by Android itself, not by the image view).
 */
export const withoutUnusedImageDecoders: ConfigPlugin = (config) =>
  withGradleProperties(config, (mod) => {
    for (const key of ['expo.gif.enabled', 'expo.webp.enabled', 'expo.webp.animated']) {
      mod.modResults = mod.modResults.filter((item) => !(item.type === 'property' && item.key === key));
      mod.modResults.push({ type: 'property', key, value: 'false' });
    }
    return mod;
  });

/** What a build for members still lacks, one line per missing setting; empty when nothing is missing. */
export function missingSettings(config: ExpoConfig, uploadKeystore: string): string[] {
  const shared = (config.extra?.shared ?? {}) as Record<string, unknown>;
  const eas = (config.extra?.eas ?? {}) as Record<string, unknown>;
  const lines: (string | false)[] = [
    !config.android?.googleServicesFile &&
      'GOOGLE_SERVICES_FILE is not set: no Firebase set-up, so phone sign-in, Google sign-in, analytics and push cannot start',
    !shared.WEB_CLIENT_ID && 'WEB_CLIENT_ID is not set: Google sign-in cannot ask for an id token',
    !eas.projectId && 'EAS_PROJECT_ID is not set: the app cannot ask Expo for a push token',
    !uploadKeystore && 'ANDROID_UPLOAD_KEYSTORE is not set: release builds are signed with the debug key',
  ];
  return lines.filter((line): line is string => typeof line === 'string');
}

export type AndroidNativeProps = {
  brandColour: string;
  /** The public web site of the variant the build is made for. */
  webSiteUrl: string;
  /** ANDROID_VERSION_CODE as it was set, if it was. */
  versionCode: string | undefined;
  uploadKeystore: string;
  uploadKeyAlias: string;
};

const withAndroidNative: ConfigPlugin<AndroidNativeProps> = (config, props) => {
  const appLinks = appLinkIntentFilters(props.webSiteUrl);
  config.android = {
    ...config.android,
    versionCode: versionCodeFrom(props.versionCode),
    permissions: [...new Set([...(config.android?.permissions ?? []), ...ANDROID_PERMISSIONS])],
    blockedPermissions: [...new Set([...(config.android?.blockedPermissions ?? []), ...BLOCKED_PERMISSIONS])],
    intentFilters: [...(config.android?.intentFilters ?? []), ...appLinks],
  };
  const missing = missingSettings(config, props.uploadKeystore);
  if (appLinks.length === 0) {
    missing.push(`the web site (${props.webSiteUrl || 'not set'}) is not an https address: mailed links open the browser, not the app`);
  }
  // The config still generates without them; prebuild says what the build then lacks. Said from
  // a mod, which runs once per prebuild, while the config itself is read several times.
  config = withAndroidManifest(config, (mod) => {
    for (const line of missing) WarningAggregator.addWarningAndroid('amoreva', line);
    return mod;
  });
  config = withBrandSplash(config, { backgroundColor: props.brandColour });
  config = withoutUnusedImageDecoders(config);
  return withReleaseSigning(config, { keystore: props.uploadKeystore, keyAlias: props.uploadKeyAlias });
};

export default withAndroidNative;
