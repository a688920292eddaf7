/**
 * `npm run fonts:web`: the web's Roboto faces. Writes the Latin part of each
 * of the twelve faces, as WOFF2, into `public/fonts` (about a sixth of the
 * whole file, which the browser would otherwise fetch twelve times over
 * before the first screen), and the faces' rules into the page template.
 *
 * Each face is declared twice under its one name, for ranges that do not
 * meet: the Latin file for the Latin range, and the package's whole file for
 * the characters it has beyond it (Cyrillic, Greek, Vietnamese...), which
 * the browser fetches only when text holding one of them appears. A
 * character the face has no glyph for (an emoji) claims neither file, so it
 * goes straight to the system's fonts.
 *
 * Run it again after a new version of the font package; `--check` writes
 * nothing and fails when the files are out of date (the unit tests run it).
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { ROBOTO_FILES } from '../app.config';

const root = path.resolve(__dirname, '..');
const TEMPLATE = path.join(root, 'public', 'index.html');

/** The Latin range (Basic Latin, Latin-1, the punctuation, currency and arrow signs Latin text uses), as CSS writes it. */
export const LATIN_RANGE =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

/** Every code point of a CSS unicode-range, in order of the range's parts. */
export function codePointsOf(range: string): number[] {
  const codes: number[] = [];
  for (const part of range.split(',')) {
    const [first, last = first] = part.replace(/^U\+/, '').split('-');
    for (let code = parseInt(first, 16); code <= parseInt(last, 16); code++) codes.push(code);
  }
  return codes;
}

/** Code points as a CSS unicode-range, runs of neighbours joined. */
export function rangeOf(codes: Iterable<number>): string {
  const runs: [number, number][] = [];
  for (const code of [...new Set(codes)].sort((a, b) => a - b)) {
    const last = runs[runs.length - 1];
    if (last && last[1] === code - 1) last[1] = code;
    else runs.push([code, code]);
  }
  const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');
  return runs.map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`)).join(',');
}

/** The address `expo export` gives a file of the project: its path under /assets, named by the MD5 of its bytes. */
export function exportedAddress(file: string): string {
  const hash = createHash('md5').update(readFileSync(path.join(root, file))).digest('hex');
  return `/assets/${file.replace(/(\.\w+)$/, `.${hash}$1`)}`;
}

/** The twelve faces: the registered name, the package's whole file and the Latin file made from it. */
export const robotoWebFaces = ROBOTO_FILES.map((file) => {
  const name = path.basename(file, '.ttf');
  const latinAddress = `/fonts/${name}.latin.woff2`;
  return { name, whole: file.replace(/^\.\//, ''), latinAddress, latinFile: path.join('public', latinAddress) };
});

/** The Latin part of a face's whole file, as WOFF2. */
function latinFace(whole: Buffer): Promise<Buffer> {
  return subsetFont(whole, String.fromCodePoint(...codePointsOf(LATIN_RANGE)), { targetFormat: 'woff2' });
}

/** The characters a font file has glyphs for beyond the Latin range. */
async function beyondLatin(whole: Buffer): Promise<string> {
  // harfbuzzjs is published as an ES module only: imported when needed, the
  // test runner can load this file without it.
  const { Blob, Face } = await import('harfbuzzjs');
  const latin = new Set(codePointsOf(LATIN_RANGE));
  return rangeOf([...new Face(new Blob(whole), 0).collectUnicodes()].filter((code) => !latin.has(code)));
}

const robotoRule = /^\s*@font-face\{font-family:"Roboto_[^\n]*\n/gm;
const SHEET_START = '<style id="expo-generated-fonts">\n';

/** What the font package in use makes: each Latin file's bytes, and the template with the faces' rules. */
async function madeFromPackage(): Promise<{ latinFiles: { file: string; bytes: Buffer }[]; template: string }> {
  const latinFiles: { file: string; bytes: Buffer }[] = [];
  const rules: string[] = [];
  for (const face of robotoWebFaces) {
    const whole = readFileSync(path.join(root, face.whole));
    latinFiles.push({ file: face.latinFile, bytes: await latinFace(whole) });
    rules.push(
      `@font-face{font-family:"${face.name}";src:url("${exportedAddress(face.whole)}");unicode-range:${await beyondLatin(whole)};font-display:auto}`,
      `@font-face{font-family:"${face.name}";src:url("${face.latinAddress}") format("woff2");unicode-range:${LATIN_RANGE};font-display:auto}`,
    );
  }
  const template = readFileSync(TEMPLATE, 'utf8').replace(robotoRule, '');
  if (!template.includes(SHEET_START)) throw new Error(`no ${SHEET_START.trim()} in ${TEMPLATE}`);
  return { latinFiles, template: template.replace(SHEET_START, SHEET_START + rules.map((rule) => `      ${rule}\n`).join('')) };
}

/** Writes the files; with --check writes nothing and fails, naming them, when any differs from what would be written. */
async function main(check: boolean) {
  const made = await madeFromPackage();
  const files = [...made.latinFiles, { file: path.relative(root, TEMPLATE), bytes: Buffer.from(made.template) }];
  if (check) {
    const stale = files.filter(({ file, bytes }) => !readFileSync(path.join(root, file)).equals(bytes)).map(({ file }) => file);
    if (stale.length > 0) {
      console.error(`Out of date with the font package (run npm run fonts:web): ${stale.join(', ')}`);
      process.exitCode = 1;
    }
    return;
  }
  for (const { file, bytes } of files) {
    writeFileSync(path.join(root, file), bytes);
    console.log(`${file}: ${(bytes.length / 1024).toFixed(1)} KB`);
  }
}

if (require.main === module) void main(process.argv.includes('--check'));
