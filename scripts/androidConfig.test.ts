/**
 * The Android project as `expo prebuild` generates it, once with no settings
 * (a fresh checkout) and once with everything a deployer provides, read back
 * from the generated manifest, resources and Gradle files.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { robotoFaces } from '../src/common/theme';
import { permissionsOf, prebuildAndroid, type GeneratedAndroid } from './androidPrebuild';

// A made-up Firebase project: the plugins only copy the file and Gradle is never run.
const FAKE_GOOGLE_SERVICES = JSON.stringify({
  project_info: { project_number: '000000000000', project_id: 'amoreva-check', storage_bucket: 'amoreva-check.example' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.amoreva.check' },
      },
      oauth_client: [],
      api_key: [{ current_key: 'not-a-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
});

/**
 * Made while the module loads, not in a hook, because `DEPLOYMENT` below needs the finished paths
 * as plain values. `mkdtempSync` adds random characters to the prefix, so two runs on one machine
 * get separate folders; `afterAll` deletes this one.
 */
const fixtures = mkdtempSync(path.join(tmpdir(), 'amoreva-android-fixtures-'));
const googleServicesFile = path.join(fixtures, 'google-services.json');
writeFileSync(googleServicesFile, FAKE_GOOGLE_SERVICES);

/**
 * Many of these values are expected again as literals further down: `ANDROID_VERSION_CODE` '42'
 * must come back as `versionCode 42`, and `ANDROID_PACKAGE` as both `namespace` and
 * `applicationId`. Change a setting together with its expectation. Nothing is written at
 * `upload.jks`; the signing test only looks for its path in the Gradle text.
 */
const DEPLOYMENT = {
  RELEASE_CHANNEL: 'android_production',
  PRODUCTION_API_HOST: 'https://api.amoreva.example',
  PRODUCTION_WEB_SITE_URL: 'https://www.amoreva.example/',
  STAGING_WEB_SITE_URL: 'https://staging.amoreva.example',
  GOOGLE_SERVICES_FILE: googleServicesFile,
  WEB_CLIENT_ID: 'check.apps.googleusercontent.example',
  EAS_PROJECT_ID: '00000000-0000-0000-0000-000000000000',
  UPDATES_URL: 'https://updates.amoreva.example/manifest',
  APP_VERSION: '2.3.4',
  ANDROID_VERSION_CODE: '42',
  ANDROID_PACKAGE: 'com.amoreva.check',
  LINK_SCHEME: 'amoreva-check',
  ANDROID_UPLOAD_KEYSTORE: path.join(fixtures, 'upload.jks'),
  ANDROID_UPLOAD_KEY_ALIAS: 'amoreva-upload',
};

/**
 * Empty until `beforeAll` fills it; the cast hides that from the type checker. Jest runs
 * `describe` bodies while collecting tests, before any hook, so `builds[...]` may be read only
 * inside a test or a function that a test calls.
 */
const builds: Record<'fresh checkout' | 'deployment', GeneratedAndroid> = {} as never;

// Both projects are generated once and shared by every test, so tests must only read them. The two
// prebuilds run side by side, and the hook gets its own limit of 120,000 ms, two minutes, to
// finish both.
beforeAll(async () => {
  const [fresh, deployment] = await Promise.all([prebuildAndroid({}), prebuildAndroid(DEPLOYMENT)]);
  builds['fresh checkout'] = fresh;
  builds.deployment = deployment;
}, 120_000);

// `Object.values` visits only the builds that were stored, so after a failed `beforeAll` the loop
// has nothing to do and the fixtures are still deleted. `force` keeps `rmSync` from throwing if
// the folder is already gone.
afterAll(() => {
  Object.values(builds).forEach((build) => build?.remove());
  rmSync(fixtures, { recursive: true, force: true });
});

/**
 * `as const` keeps the two strings as literal types, so the `name` that `describe.each` passes on
 * is accepted as a key of `builds`. The names are needed at collection time, when `builds` itself
 * has no keys yet.
 */
const BUILDS = ['fresh checkout', 'deployment'] as const;

/**
 * One parsed XML element: its attributes sit under `$`, which is absent when it has none, and its
 * children sit in arrays under their tag name. Children are `unknown`, so each helper below casts
 * what it takes out.
 */
type Element = { $?: Record<string, string>; [child: string]: unknown };
/**
 * Picks by position: the first activity of the first application. Its name isn't checked, and a
 * manifest without either element makes this throw instead of returning undefined.
 */
const mainActivity = (build: GeneratedAndroid) => build.manifest.manifest.application![0].activity![0] as unknown as Element;
const intentFilters = (build: GeneratedAndroid) => (mainActivity(build)['intent-filter'] ?? []) as Element[];
/**
 * Keeps the manifest's order, which is why callers comparing several names sort the result first.
 * A missing list gives an empty array.
 */
const names = (elements: unknown) => ((elements ?? []) as Element[]).map((element) => element.$?.['android:name']);
/**
 * Returns the attributes of each `<data>` child. A filter without such children gives an empty
 * array, so it adds nothing when the filters are flattened together.
 */
const dataOf = (filter: Element) => ((filter.data ?? []) as Element[]).map((data) => data.$ ?? {});
const metaData = (build: GeneratedAndroid) =>
  Object.fromEntries(
    ((build.manifest.manifest.application![0]['meta-data'] ?? []) as unknown as Element[]).map(({ $ = {} }) => [
      $['android:name'],
      $['android:value'] ?? $['android:resource'],
    ]),
  );

describe.each(BUILDS)('%s: permissions', (name) => {
  test.each([
    { permission: 'android.permission.INTERNET', maxSdkVersion: undefined },
    { permission: 'android.permission.ACCESS_COARSE_LOCATION', maxSdkVersion: undefined },
    { permission: 'android.permission.ACCESS_FINE_LOCATION', maxSdkVersion: undefined },
    { permission: 'android.permission.POST_NOTIFICATIONS', maxSdkVersion: undefined },
    { permission: 'android.permission.VIBRATE', maxSdkVersion: undefined },
    { permission: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: '32' },
    { permission: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: '32' },
  ])('asks for $permission (last SDK: $maxSdkVersion)', ({ permission, maxSdkVersion }) => {
    // `filter` instead of `find`, so a permission declared twice yields two entries and fails the
    // comparison. The SDK limit is compared as text, '32', and `toEqual` treats an undefined
    // `maxSdkVersion` the same as a missing one.
    const found = builds[name].permissions.filter((entry) => entry.name === permission);
    expect(found).toEqual([{ name: permission, removed: false, maxSdkVersion }]);
  });

  test.each([
    'android.permission.CAMERA',
    'android.permission.RECORD_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.RECEIVE_BOOT_COMPLETED',
    'android.permission.ACCESS_BACKGROUND_LOCATION',
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_LOCATION',
    'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.READ_MEDIA_VIDEO',
    'com.google.android.gms.permission.AD_ID',
  ])('blocks %s, so no library manifest brings it back', (permission) => {
    // The entry must be there and be marked as removed. A permission the manifest merely leaves
    // out gives an empty array and fails here, since leaving it out would not stop a library's
    // manifest from adding it in the merge.
    const found = builds[name].permissions.filter((entry) => entry.name === permission);
    expect(found).toEqual([{ name: permission, removed: true, maxSdkVersion: undefined }]);
  });

  test("merged with the linked libraries' own manifests, the app asks for exactly what the screens use", () => {
    const build = builds[name];
    // Imitates the manifest merge with two sets: what the app's manifest blocks, and what it asks
    // for. The libraries' requests are added to the second before the first is subtracted.
    const removed = new Set(build.permissions.filter((entry) => entry.removed).map((entry) => entry.name));
    const asked = new Set(build.permissions.filter((entry) => !entry.removed).map((entry) => entry.name));
    const libraries = build.libraryManifests;
    // Guards the comparison below against a collection step that found few or no library
    // manifests, which would leave the merge with little to check.
    expect(libraries.size).toBeGreaterThan(5);
    for (const manifest of libraries.values()) for (const { name: permission } of permissionsOf(manifest)) asked.add(permission);
    // Subtracting after the union lets a block win whoever asked. If a library requests CAMERA, it
    // enters `asked`, is also in `removed`, and drops out here.
    const merged = [...asked].filter((permission) => !removed.has(permission)).sort();
    // An exact match, sorted on both sides so that listing order doesn't matter. A library that
    // brings a new permission fails this test until the permission is either listed here or
    // blocked in the app's manifest.
    expect(merged).toEqual(
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        // Firebase's own
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
        'android.permission.WAKE_LOCK',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ].sort(),
    );
  });
});

describe.each(BUILDS)('%s: app identity', (name) => {
  test('the adaptive icon is the heart on the brand colour, with a themed variant', () => {
    const build = builds[name];
    const adaptive = build.read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
    expect(adaptive).toContain('@mipmap/ic_launcher_monochrome');
    expect(build.read('app/src/main/res/values/colors.xml')).toContain('<color name="iconBackground">#D54A67</color>');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(build.exists(`app/src/main/res/mipmap-${density}/ic_launcher_foreground.webp`)).toBe(true);
      expect(build.exists(`app/src/main/res/mipmap-${density}/ic_launcher.webp`)).toBe(true);
    }
  });

  test('the launch window is the brand colour with the heart, before and since Android 12', () => {
    const build = builds[name];
    expect(build.read('app/src/main/res/values/colors.xml')).toContain('<color name="splashscreen_background">#D54A67</color>');
    const styles = build.read('app/src/main/res/values/styles.xml');
    expect(styles).toContain('<style name="AppTheme" parent="Theme.AppCompat.Light.NoActionBar">');
    expect(styles).toContain('<item name="android:windowBackground">@drawable/splashscreen_brand</item>');
    // API level 31 is Android 12, where the system began drawing the splash screen from these two
    // attributes. Earlier versions show `windowBackground` instead, so the drawable checked below
    // has to combine the same colour and the same heart.
    expect(styles).toContain('<item name="android:windowSplashScreenBackground" tools:targetApi="31">@color/splashscreen_background</item>');
    expect(styles).toContain('<item name="android:windowSplashScreenAnimatedIcon" tools:targetApi="31">@mipmap/ic_launcher_foreground</item>');
    const layers = build.read('app/src/main/res/drawable/splashscreen_brand.xml');
    expect(layers).toContain('android:drawable="@color/splashscreen_background"');
    expect(layers).toContain('android:src="@mipmap/ic_launcher_foreground"');
    expect(mainActivity(build).$?.['android:theme']).toBe('@style/Theme.App.SplashScreen');
  });

  test('notifications carry the white heart in the brand colour and land on the "default" channel', () => {
    const build = builds[name];
    // `toMatchObject` lets the manifest carry other entries too. The colour entry only names a
    // resource, so the next check confirms the value behind that name.
    expect(metaData(build)).toMatchObject({
      'com.google.firebase.messaging.default_notification_icon': '@drawable/notification_icon',
      'com.google.firebase.messaging.default_notification_color': '@color/notification_icon_color',
      'com.google.firebase.messaging.default_notification_channel_id': 'default',
      'expo.modules.notifications.default_notification_icon': '@drawable/notification_icon',
    });
    expect(build.read('app/src/main/res/values/colors.xml')).toContain('<color name="notification_icon_color">#D54A67</color>');
    expect(build.exists('app/src/main/res/drawable-xxxhdpi/notification_icon.png')).toBe(true);
  });
});

describe.each(BUILDS)('%s: fonts', (name) => {
  test('the twelve Roboto faces the theme names are built in, each file under its face name (its family on Android)', () => {
    const faces = Object.values(robotoFaces).flatMap((face) => [face.normal, face.italic]);
    // Six faces, each with a normal and an italic file, make twelve. Without this count, a face
    // dropped from the theme would shorten the list and the file check below would still pass.
    expect(faces).toHaveLength(12);
    // Collects the missing faces instead of asserting one by one, so a failure names all of them
    // at once.
    expect(faces.filter((face) => !builds[name].exists(`app/src/main/assets/fonts/${face}.ttf`))).toEqual([]);
  });
});

describe.each(BUILDS)('%s: release build', (name) => {
  // Splits each line at its first `=`, so `a=b=c` gives key `a` and value `b=c`. A key set twice
  // keeps its last value, which hides the duplicate; the test below therefore also counts lines.
  const properties = () =>
    Object.fromEntries(
      builds[name]
        .read('gradle.properties')
        .split('\n')
        .filter((line) => line.includes('=') && !line.startsWith('#'))
        .map((line) => [line.slice(0, line.indexOf('=')).trim(), line.slice(line.indexOf('=') + 1).trim()]),
    );

  test.each([
    ['android.enableMinifyInReleaseBuilds', 'true'],
    ['android.enableShrinkResourcesInReleaseBuilds', 'true'],
    ['expo.gif.enabled', 'false'],
    ['expo.webp.enabled', 'false'],
    ['expo.webp.animated', 'false'],
  ])('gradle.properties sets %s=%s, once', (key, value) => {
    expect(properties()[key]).toBe(value);
    // The dots are escaped so they match only dots: `expo.gif.enabled` becomes
    // `^expo\.gif\.enabled=`. With the `m` flag `^` matches at each line start, so a line
    // beginning with `#` isn't counted.
    expect(builds[name].read('gradle.properties').match(new RegExp(`^${key.replace(/\./g, '\\.')}=`, 'gm'))).toHaveLength(1);
  });

  test('the app module reads those settings: R8 and resource shrinking for release, the decoders only when "true"', () => {
    const gradle = builds[name].read('app/build.gradle');
    expect(gradle).toContain("def enableMinifyInReleaseBuilds = (findProperty('android.enableMinifyInReleaseBuilds') ?: false).toBoolean()");
    // `[^}]*` cannot cross a closing brace, so the setting must appear inside the release block
    // itself, before any nested block closes. A `release {` without it is passed over and the
    // search moves to the next one.
    expect(gradle).toMatch(/release \{[^}]*minifyEnabled enableMinifyInReleaseBuilds/);
    expect(gradle).toMatch(/release \{[^}]*findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)[^}]*shrinkResources enableShrinkResources\.toBoolean\(\)/);
    expect(gradle).toContain("def isGifEnabled = (findProperty('expo.gif.enabled') ?: \"\") == \"true\";");
    expect(gradle).toContain("def isWebpEnabled = (findProperty('expo.webp.enabled') ?: \"\") == \"true\";");
  });

  test('the keep rules for what is reached only by name are in the ProGuard file', () => {
    // R8 removes or renames whatever it sees no reference to, and it cannot see lookups made by
    // name from native code or from a web page's JavaScript. Losing a rule would show up only in a
    // minified build.
    const rules = builds[name].read('app/proguard-rules.pro');
    expect(rules).toContain('-keep class com.facebook.hermes.unicode.** { *; }');
    expect(rules).toContain('-keep class com.facebook.jni.** { *; }');
    expect(rules).toContain('-keepclassmembers class * { @android.webkit.JavascriptInterface <methods>; }');
  });
});

describe('native libraries', () => {
  test.each([
    'react-native-webview',
    '@react-native-cookies/cookies',
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    '@react-native-firebase/analytics',
    '@react-native-firebase/crashlytics',
    '@react-native-google-signin/google-signin',
    'expo-location',
    'expo-notifications',
    'expo-image',
    'expo-image-picker',
    'expo-video',
    'expo-video-thumbnails',
    'expo-updates',
    'expo-secure-store',
  ])('autolinking hands %s to Gradle', (library) => {
    expect(builds.deployment.linkedLibraries).toContain(library);
  });
});

describe('a fresh checkout', () => {
  const build = () => builds['fresh checkout'];

  test('generates the default package and version, signed for debugging only', () => {
    const gradle = build().read('app/build.gradle');
    expect(gradle).toContain("applicationId 'com.amoreva.app'");
    // The newline ends the number: without it, `versionCode 1` would also match 10 or 12.
    expect(gradle).toMatch(/versionCode 1\n/);
    expect(gradle).toContain('versionName "4.6.5"');
    expect(gradle).toMatch(/release \{[^}]*signingConfig signingConfigs\.debug/);
  });

  test('has no Firebase set-up, no App Links for the local service on http, and updates off', () => {
    expect(build().read('build.gradle')).not.toContain('com.google.gms:google-services');
    expect(build().read('app/build.gradle')).not.toContain('com.google.gms.google-services');
    expect(build().read('app/build.gradle')).not.toContain('com.google.firebase.crashlytics');
    expect(build().exists('app/google-services.json')).toBe(false);
    const filters = intentFilters(build());
    // Flattened over all filters and compared exactly, so the custom scheme is the only link the
    // app may claim. A filter with no `<data>` contributes nothing.
    expect(filters.flatMap(dataOf)).toEqual([{ 'android:scheme': 'amoreva' }]);
    expect(metaData(build())['expo.modules.updates.ENABLED']).toBe('false');
  });

  test.each([
    'GOOGLE_SERVICES_FILE is not set',
    'WEB_CLIENT_ID is not set',
    'EAS_PROJECT_ID is not set',
    'ANDROID_UPLOAD_KEYSTORE is not set',
    'the web site (http://127.0.0.1:4000) is not an https address',
  ])('prebuild warns: %s', (warning) => {
    expect(build().output).toContain(warning);
  });
});

describe('a deployment', () => {
  const build = () => builds.deployment;

  test('takes the package, version name and version code from the settings', () => {
    const gradle = build().read('app/build.gradle');
    expect(gradle).toContain("namespace 'com.amoreva.check'");
    expect(gradle).toContain("applicationId 'com.amoreva.check'");
    expect(gradle).toMatch(/versionCode 42\n/);
    expect(gradle).toContain('versionName "2.3.4"');
    // The package decides the source folder: `com.amoreva.check` becomes `com/amoreva/check`.
    expect(build().exists('app/src/main/java/com/amoreva/check/MainActivity.kt')).toBe(true);
    expect(build().read('app/src/main/res/values/strings.xml')).toContain('<string name="expo_runtime_version">2.3.4</string>');
  });

  test('applies the Google services plugin and copies the Firebase file unchanged', () => {
    // Accepts any three-part version, so upgrading the plugin doesn't break the test.
    expect(build().read('build.gradle')).toMatch(/classpath 'com\.google\.gms:google-services:\d+\.\d+\.\d+'/);
    expect(build().read('app/build.gradle').match(/apply plugin: 'com\.google\.gms\.google-services'/g)).toHaveLength(1);
    expect(build().read('app/google-services.json')).toBe(FAKE_GOOGLE_SERVICES);
  });

  test('applies the Crashlytics Gradle plugin once, and hands firebase.json its switch-off of raw JavaScript crash reports', () => {
    expect(build().read('build.gradle')).toMatch(/classpath 'com\.google\.firebase:firebase-crashlytics-gradle:\d+\.\d+\.\d+'/);
    expect(build().read('app/build.gradle').match(/apply plugin: 'com\.google\.firebase\.crashlytics'/g)).toHaveLength(1);
    // Gradle reads it from beside android/: the library must not send an uncaught error's message itself.
    expect(JSON.parse(build().read('../firebase.json'))['react-native']).toMatchObject({
      crashlytics_is_error_generation_on_js_crash_enabled: false,
      crashlytics_javascript_exception_handler_chaining_enabled: true,
    });
  });

  test("opens the production web site's link paths as verified App Links, beside the custom scheme", () => {
    const filters = intentFilters(build());
    const scheme = filters.filter((filter) => dataOf(filter).some((data) => data['android:scheme'] === 'amoreva-check'));
    expect(scheme).toHaveLength(1);
    expect(names(scheme[0].category).sort()).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);

    const verified = filters.filter((filter) => filter.$?.['android:autoVerify'] === 'true');
    expect(verified).toHaveLength(1);
    expect(names(verified[0].action)).toEqual(['android.intent.action.VIEW']);
    expect(names(verified[0].category).sort()).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    // One `<data>` element per path, in this order. The host comes from `PRODUCTION_WEB_SITE_URL`
    // without its trailing slash. Prefixes match by their leading characters, so the slash ending
    // `/profile/` keeps an address such as `/profiles` out.
    expect(dataOf(verified[0])).toEqual(
      ['/verify-email', '/get-reset-form', '/profile/'].map((pathPrefix) => ({
        'android:scheme': 'https',
        'android:host': 'www.amoreva.example',
        'android:pathPrefix': pathPrefix,
      })),
    );
    // The staging site belongs to the other variant, whose tokens this build cannot use.
    expect(build().read('app/src/main/AndroidManifest.xml')).not.toContain('staging.amoreva.example');
  });

  test('turns updates on with the channel that selects the production variant', () => {
    // The header is compared as exact JSON text, so its spacing counts too. Its channel is the
    // `RELEASE_CHANNEL` setting.
    expect(metaData(build())).toMatchObject({
      'expo.modules.updates.ENABLED': 'true',
      'expo.modules.updates.EXPO_UPDATE_URL': 'https://updates.amoreva.example/manifest',
      'expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY': '{"expo-channel-name":"android_production"}',
    });
  });

  test('signs release builds with the upload key, its passwords read only when Gradle runs', () => {
    const gradle = build().read('app/build.gradle');
    expect(gradle).toMatch(/release \{[^}]*signingConfig signingConfigs\.release/);
    expect(gradle).toContain(`storeFile file('${DEPLOYMENT.ANDROID_UPLOAD_KEYSTORE}')`);
    expect(gradle).toContain("keyAlias 'amoreva-upload'");
    // The generated file must hold the `System.getenv` call itself, not a value, so no password
    // ends up in the project on disk. The keystore path and alias, by contrast, are written out
    // literally.
    expect(gradle).toContain("storePassword System.getenv('ANDROID_UPLOAD_STORE_PASSWORD')");
    expect(gradle).toContain("keyPassword System.getenv('ANDROID_UPLOAD_KEY_PASSWORD')");
  });

  test('prebuild has nothing missing to warn about', () => {
    // Looks for the `amoreva:` marker rather than any one message, so a new warning that carries
    // it fails this test as well.
    expect(build().output).not.toContain('amoreva:');
  });
});
