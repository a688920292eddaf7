/**
 * `npm run fonts:web`: writes the Latin part of each of the twelve Roboto
 * faces, as WOFF2, into `public/fonts`: about a sixth of the whole file,
 * which the browser would otherwise fetch twelve times over before the
 * first screen. The page declares each face twice under its one name, for
 * ranges that do not meet: this Latin file, and the package's whole file
 * for every other script, which the browser fetches only when text in such
 * a script appears. Run it again after a new version of the font package;
 * `src/app/webTemplate.test.ts` says when the files are out of date.
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { ROBOTO_FILES } from '../app.config';

const root = path.resolve(__dirname, '..');

/** The Latin range (Basic Latin, Latin-1, the punctuation, currency and arrow signs Latin text uses), as CSS writes it. */
export const LATIN_RANGE =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

type Span = [first: number, last: number];

function spansOf(range: string): Span[] {
  return range.split(',').map((part) => {
    const [first, last = first] = part.replace(/^U\+/, '').split('-');
    return [parseInt(first, 16), parseInt(last, 16)];
  });
}

const cssRange = (spans: Span[]) =>
  spans.map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`)).join(',');
const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');

/** Every code point outside a range: what the whole file is declared for. */
export function rangeOutside(range: string): string {
  const outside: Span[] = [];
  let next = 0;
  for (const [first, last] of spansOf(range).sort((a, b) => a[0] - b[0])) {
    if (first > next) outside.push([next, first - 1]);
    next = Math.max(next, last + 1);
  }
  if (next <= 0x10ffff) outside.push([next, 0x10ffff]);
  return cssRange(outside);
}

/** Every character of a range, in one string. */
export function charactersOf(range: string): string {
  let text = '';
  for (const [first, last] of spansOf(range)) for (let code = first; code <= last; code++) text += String.fromCodePoint(code);
  return text;
}

/** The address `expo export` gives a file of the project: its path under /assets, named by the MD5 of its bytes. */
export function exportedAddress(file: string): string {
  const hash = createHash('md5').update(readFileSync(path.join(root, file))).digest('hex');
  return `/assets/${file.replace(/^\.\//, '').replace(/(\.\w+)$/, `.${hash}$1`)}`;
}

/** The twelve faces: the registered name, the package's whole file and the Latin file made from it. */
export const robotoWebFaces = ROBOTO_FILES.map((file) => {
  const name = path.basename(file, '.ttf');
  const latinAddress = `/fonts/${name}.latin.woff2`;
  return { name, whole: file.replace(/^\.\//, ''), latinAddress, latinFile: path.join('public', latinAddress) };
});

/** The Latin part of a face's whole file, as WOFF2. */
export function latinFace(whole: Buffer): Promise<Buffer> {
  return subsetFont(whole, charactersOf(LATIN_RANGE), { targetFormat: 'woff2' });
}

async function main() {
  for (const face of robotoWebFaces) {
    const latin = await latinFace(readFileSync(path.join(root, face.whole)));
    writeFileSync(path.join(root, face.latinFile), latin);
    console.log(`${face.latinFile}: ${(latin.length / 1024).toFixed(1)} KB`);
  }
}

if (require.main === module) void main();
