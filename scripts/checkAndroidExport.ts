/**
 * `npm run test:android-export`: the Android bundle builds. The client is
 * exported for Android into a temporary folder, which must hold one Hermes
 * bytecode bundle; the APK around it needs Gradle's repositories, which are
 * out of reach here (the generated project is checked by androidConfig.test.ts).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT } from './androidPrebuild';

const outDir = mkdtempSync(path.join(tmpdir(), 'amoreva-android-export-'));
const started = Date.now();
try {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export --platform android failed (exit ${result.status})`);
  const bundles = path.join(outDir, '_expo', 'static', 'js', 'android');
  const hbc = readdirSync(bundles).filter((name) => name.endsWith('.hbc'));
  if (hbc.length !== 1) throw new Error(`expected one Hermes bundle in ${bundles}, found ${hbc.length}`);
  const bytes = statSync(path.join(bundles, hbc[0])).size;
  // The client's bundle is a few megabytes; a tiny one means the entry was not bundled.
  if (bytes < 1_000_000) throw new Error(`the Hermes bundle is only ${bytes} bytes`);
  console.log(`Android bundle: ${hbc[0]}, ${(bytes / 1e6).toFixed(1)} MB, built in ${((Date.now() - started) / 1000).toFixed(0)} s`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
