/**
 * `npm run export:web [-- expo export options]`: the web build. Runs
 * `expo export --platform web`, leaves the common file of the lazily fetched
 * ones to be fetched with the first of them, moves the page's scripts ahead of its font
 * preloads, gives the page a Content-Security-Policy built from the same
 * configuration the bundle was built with (the environment, read through
 * app.config.ts), and writes compressed copies of the files beside them.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import appConfig from '../app.config';
import { buildConfig } from '../src/api/buildConfig';
import { withCommonOnDemand } from './commonOnDemand';
import { contentSecurityPolicy, withContentSecurityPolicy } from './contentSecurityPolicy';
import { precompress } from './precompress';
import { withScriptsFirst } from './scriptsFirst';

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const outFlag = args.indexOf('--output-dir');
const outDir = path.resolve(root, outFlag >= 0 ? args[outFlag + 1] : 'dist');

const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...args], { cwd: root, stdio: 'inherit', env: process.env });
if (result.status !== 0) process.exit(result.status ?? 1);

const config = buildConfig(appConfig.extra, process.env.RELEASE_CHANNEL);
const page = path.join(outDir, 'index.html');
writeFileSync(page, withContentSecurityPolicy(withScriptsFirst(withCommonOnDemand(readFileSync(page, 'utf8'))), contentSecurityPolicy(config)));
console.log(`Content-Security-Policy written into ${path.relative(root, page)}`);
console.log(`${precompress(outDir)} files compressed beside themselves (.br, .gz)`);
