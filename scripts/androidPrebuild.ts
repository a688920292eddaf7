/**
 * Generates the Android project as a deployer would (`expo prebuild`), in a
 * copy of the project in a temporary folder with node_modules linked, so the
 * checkout never gets an android/ folder. Gradle is never run: its
 * repositories are out of reach here, and everything short of the APK can be
 * read from the generated files.
 */
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

export const ROOT = path.resolve(__dirname, '..');

const LEFT_OUT = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'coverage', 'test-results', 'playwright-report', 'web-build']);

// The deployment settings app.config.ts reads: the check sets them itself, so
// whatever the shell running it holds must not reach the generated project.
const SETTING =
  /^(STAGING_|PRODUCTION_|ANDROID_|IP_LOCATION_)|^(GOOGLE_SERVICES_FILE|EAS_PROJECT_ID|RELEASE_CHANNEL|UPDATES_URL|APP_VERSION|LINK_SCHEME|WEB_CLIENT_ID|PLACES_URL|GOOGLE_PLACES_API_KEY|NODE_ENV)$/;

/** Runs an npx command without blocking, so the two generated projects are made side by side. */
function run(args: string[], cwd: string, settings: Record<string, string>): Promise<{ stdout: string; output: string }> {
  // NODE_ENV goes too: jest sets it to "test", which no deployer's prebuild sees.
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([key]) => !SETTING.test(key))) as NodeJS.ProcessEnv;
  const env = { ...inherited, ...settings, CI: '1', EXPO_NO_TELEMETRY: '1' };
  return new Promise((resolve, reject) => {
    execFile('npx', args, { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 }, (error, stdout, stderr) => {
      const output = `${stdout}${stderr}`;
      if (error) reject(new Error(`npx ${args.join(' ')} failed in ${cwd}:\n${output}`));
      else resolve({ stdout, output });
    });
  });
}

type Permission = { name: string; removed: boolean; maxSdkVersion?: string };

export function permissionsOf(manifest: AndroidConfig.Manifest.AndroidManifest): Permission[] {
  return (manifest.manifest['uses-permission'] ?? []).map(({ $ }) => {
    const attributes = $ as Record<string, string | undefined>;
    return {
      name: attributes['android:name'] ?? '',
      removed: attributes['tools:node'] === 'remove',
      maxSdkVersion: attributes['android:maxSdkVersion'],
    };
  });
}

export type GeneratedAndroid = {
  /** What prebuild printed, warnings included. */
  output: string;
  /** A generated file's text, by its path under android/. */
  read(file: string): string;
  exists(file: string): boolean;
  manifest: AndroidConfig.Manifest.AndroidManifest;
  permissions: Permission[];
  /** The manifests of the native libraries Gradle would merge in, by file. */
  libraryManifests: Map<string, AndroidConfig.Manifest.AndroidManifest>;
  /** The libraries autolinking hands to Gradle: React Native's and Expo's. */
  linkedLibraries: string[];
  remove(): void;
};

export async function prebuildAndroid(settings: Record<string, string>): Promise<GeneratedAndroid> {
  const dir = mkdtempSync(path.join(tmpdir(), 'amoreva-android-'));
  cpSync(ROOT, dir, {
    recursive: true,
    filter: (source) => {
      const top = path.relative(ROOT, source).split(path.sep)[0];
      return !LEFT_OUT.has(top) && !top.startsWith('dist');
    },
  });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const { output } = await run(['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], dir, settings);
  const android = path.join(dir, 'android');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(android, 'app/src/main/AndroidManifest.xml'));

  // Autolinking and the libraries' manifests are read here, with the prebuild,
  // so the slow part of the check stays in one place with the time it needs.
  const readAutolinking = async () => {
    const [reactNativeJson, expoModulesJson] = await Promise.all([
      run(['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], dir, settings),
      run(['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], dir, settings),
    ]);
    const reactNative = JSON.parse(reactNativeJson.stdout) as {
      dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
    };
    const expoModules = JSON.parse(expoModulesJson.stdout) as {
      modules: { packageName: string; projects?: { sourceDir: string }[] }[];
    };
    const sources = new Map<string, string[]>();
    for (const [name, { platforms }] of Object.entries(reactNative.dependencies)) {
      if (platforms.android) sources.set(name, [platforms.android.sourceDir]);
    }
    for (const { packageName, projects = [] } of expoModules.modules) {
      sources.set(packageName, [...(sources.get(packageName) ?? []), ...projects.map((project) => project.sourceDir)]);
    }
    return sources;
  };

  const linked = await readAutolinking();
  const libraryManifests = new Map<string, AndroidConfig.Manifest.AndroidManifest>();
  for (const sourceDir of new Set([...linked.values()].flat())) {
    const file = path.join(sourceDir, 'src/main/AndroidManifest.xml');
    if (existsSync(file)) libraryManifests.set(file, await AndroidConfig.Manifest.readAndroidManifestAsync(file));
  }

  return {
    output,
    read: (file) => readFileSync(path.join(android, file), 'utf8'),
    exists: (file) => existsSync(path.join(android, file)),
    manifest,
    permissions: permissionsOf(manifest),
    libraryManifests,
    linkedLibraries: [...linked.keys()],
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
