import type { ExpoConfig } from 'expo/config';

import type { AndroidNativeProps } from './scripts/androidNative';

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
    // Instagram's authorisation page, which the login sheet opens; the local
    // service has a stand-in with "Allow" and "Cancel".
    INSTAGRAM_AUTHORIZE_URL: read(
      'INSTAGRAM_AUTHORIZE_URL',
      name === 'staging' ? `${host}/__ext/instagram/oauth/authorize` : 'https://api.instagram.com/oauth/authorize',
    ),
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

const staging = variant('staging');
const production = variant('production');

// The channel the build is made for: expo-updates reports it on the phone,
// where it picks the variant, and the web export reads it from `extra`.
const releaseChannel = env.RELEASE_CHANNEL ?? '';
// PRODUCTION_CHANNEL of src/api/buildConfig.ts: Expo evaluates this file alone, so it imports no value of ours.
const builtFor = releaseChannel === 'android_production' ? production : staging;

const BRAND_COLOUR = '#D54A67';
// The location disclosure's own words, for the systems that show a text with the request.
const LOCATION_TEXT =
  'We need your location to search for nearby members. Please allow the app to access your location while using the app.';

// Classes that R8 cannot see used: Hermes' and fbjni's, called from native
// code, and methods a page in the Instagram sheet calls through the web view.
const RELEASE_KEEP_RULES = [
  '-keep class com.facebook.hermes.unicode.** { *; }',
  '-keep class com.facebook.jni.** { *; }',
  '-keepclassmembers class * { @android.webkit.JavascriptInterface <methods>; }',
].join('\n');

/** The twelve Roboto faces the theme names, each file in its package named as the face is registered (`Roboto_400Regular`). */
export const ROBOTO_FILES = ['100Thin', '300Light', '400Regular', '500Medium', '700Bold', '900Black']
  .flatMap((face) => [face, `${face}_Italic`])
  .map((face) => `./node_modules/@expo-google-fonts/roboto/${face}/Roboto_${face}.ttf`);

const googleServicesFile = env.GOOGLE_SERVICES_FILE ?? '';
const easProjectId = env.EAS_PROJECT_ID ?? '';

// Permissions, App Links, version code, splash and release signing: scripts/androidNative.ts.
const androidNative: AndroidNativeProps = {
  brandColour: BRAND_COLOUR,
  webSiteUrl: builtFor.WEB_SITE_URL,
  versionCode: env.ANDROID_VERSION_CODE,
  uploadKeystore: env.ANDROID_UPLOAD_KEYSTORE ?? '',
  uploadKeyAlias: env.ANDROID_UPLOAD_KEY_ALIAS ?? 'upload',
};

const config: ExpoConfig = {
  name: 'Amoreva',
  slug: 'amoreva',
  // Without a setting Expo takes package.json's version: the one place the
  // default is written, and what the sign-in screen's label shows.
  ...(env.APP_VERSION ? { version: env.APP_VERSION } : {}),
  // An update fetched over the air runs only on the native build of the same version.
  runtimeVersion: { policy: 'appVersion' },
  orientation: 'portrait',
  icon: './src/images/app-icon.png',
  scheme: env.LINK_SCHEME ?? 'amoreva',
  userInterfaceStyle: 'light',
  primaryColor: BRAND_COLOUR,
  android: {
    package: env.ANDROID_PACKAGE ?? 'com.amoreva.app',
    // The packed icon's heart on the brand colour; the heart alone is the themed (monochrome) icon.
    adaptiveIcon: {
      foregroundImage: './src/images/adaptive-icon.png',
      monochromeImage: './src/images/adaptive-icon.png',
      backgroundColor: BRAND_COLOUR,
    },
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    // The twelve Roboto faces are part of the app: Android has them from the
    // first draw, under their file names, so nothing loads them at start.
    ['expo-font', { fonts: ROBOTO_FILES }],
    ['expo-location', { locationWhenInUsePermission: LOCATION_TEXT, isAndroidBackgroundLocationEnabled: false }],
    ['expo-notifications', { icon: './src/images/notification-icon.png', color: BRAND_COLOUR, defaultChannel: 'default' }],
    [
      'expo-image-picker',
      {
        photosPermission: 'Allow $(PRODUCT_NAME) to open your photos and videos, so you can add them to your galleries.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
    'expo-updates',
    // The Firebase plugins copy the services file into the project; they refuse to run without one.
    // Crashlytics' adds its Gradle plugin, which needs the same file.
    ...(googleServicesFile ? ['@react-native-firebase/app', '@react-native-firebase/auth', '@react-native-firebase/crashlytics'] : []),
    '@react-native-google-signin/google-signin',
    ['./scripts/androidNative.ts', androidNative],
    // Release builds: R8 shrinks and obfuscates the code and drops unused
    // resources; the libraries bring their own keep rules, these cover what
    // is reached only by name (JNI, the web view's JavaScript bridge).
    [
      'expo-build-properties',
      {
        android: {
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
          extraProguardRules: RELEASE_KEEP_RULES,
        },
      },
    ],
  ],
  updates: {
    enabled: Boolean(env.UPDATES_URL),
    ...(env.UPDATES_URL ? { url: env.UPDATES_URL } : {}),
    ...(releaseChannel ? { requestHeaders: { 'expo-channel-name': releaseChannel } } : {}),
  },
  extra: {
    // Read by the web export, which has no update channel of its own; on the
    // phone the expo-updates channel decides, and this stands in for it in a
    // build without an update server (expo-updates then reports none).
    releaseChannel,
    ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
    shared: {
      IP_LOCATION_TOKEN: env.IP_LOCATION_TOKEN ?? '',
      GOOGLE_PLACES_API_KEY: env.GOOGLE_PLACES_API_KEY ?? '',
      WEB_CLIENT_ID: env.WEB_CLIENT_ID ?? '',
    },
    variants: { staging, production },
  },
};

export default config;
