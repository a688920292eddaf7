import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { codePointsOf, exportedAddress, LATIN_RANGE, rangeOf, robotoWebFaces } from '../../scripts/webFonts';
import { robotoFontFiles } from './fonts';

// The web export names each asset by the MD5 of its bytes. The page's
// template declares the faces under those names, so a new version of a font
// package must come with new lines in public/index.html (and new Latin files:
// `npm run fonts:web`).
const root = path.resolve(__dirname, '..', '..');
const template = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');

/** Every icon set the client's code imports, with the family name its font is registered under. */
function iconFaces(): string[] {
  const sets = new Set<string>();
  for (const file of readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(file)) continue;
    for (const match of readFileSync(path.join(root, 'src', file), 'utf8').matchAll(/from '@expo\/vector-icons\/(\w+)'/g)) sets.add(match[1]);
  }
  return [...sets].map((set) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const family = Object.keys((require(`@expo/vector-icons/${set}`) as { default: { font: object } }).default.font)[0];
    return `@font-face{font-family:"${family}";src:url("${exportedAddress(`node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${set}.ttf`)}");font-display:auto}`;
  });
}

test('the page declares every face the client uses, each Roboto face as its Latin file and its whole file beyond it', () => {
  const sheet = /<style id="expo-generated-fonts">([^<]*)<\/style>/.exec(template);
  expect(sheet).not.toBeNull();
  const declared = [...sheet![1].matchAll(/@font-face\{[^}]*\}/g)].map((rule) => rule[0]);
  // Anything else in the sheet (a rule written another way) would not be recognised by the loader.
  expect(sheet![1].replace(/@font-face\{[^}]*\}/g, '').trim()).toBe('');
  // The whole file's range, read back here; that it is the face's own coverage is checked below.
  const beyond = new Map(
    declared.flatMap((rule) => {
      const whole = /^@font-face\{font-family:"(Roboto_\w+)";src:url\("[^"]+\.ttf"\);unicode-range:([^;]+);/.exec(rule);
      return whole ? [[whole[1], whole[2]] as const] : [];
    }),
  );
  const latin = new Set(codePointsOf(LATIN_RANGE));
  for (const face of robotoWebFaces) {
    const range = beyond.get(face.name) ?? '';
    // Latin text must never need the whole file.
    expect({ face: face.name, meetsLatin: codePointsOf(range).some((code) => latin.has(code)), empty: range === '' }).toEqual({ face: face.name, meetsLatin: false, empty: false });
  }
  const roboto = robotoWebFaces.flatMap((face) => [
    `@font-face{font-family:"${face.name}";src:url("${exportedAddress(face.whole)}");unicode-range:${beyond.get(face.name)};font-display:auto}`,
    `@font-face{font-family:"${face.name}";src:url("${face.latinAddress}") format("woff2");unicode-range:${LATIN_RANGE};font-display:auto}`,
  ]);
  expect(declared.sort()).toEqual([...roboto, ...iconFaces()].sort());
  expect(robotoWebFaces.map((face) => face.name).sort()).toEqual(Object.keys(robotoFontFiles).sort());
});

test('the page preloads exactly the twelve Latin files', () => {
  const preloaded = [...template.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map((match) => match[1]).sort();
  expect(preloaded).toEqual(robotoWebFaces.map((face) => face.latinAddress).sort());
});

test("the Latin files, and each whole file's range (the characters it has beyond Latin), are what the font package in use makes", () => {
  // Run as the script it is: the character maps are read by a library the test runner cannot load.
  const check = spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), ['scripts/webFonts.ts', '--check'], { cwd: root, encoding: 'utf8' });
  expect({ status: check.status, stderr: check.stderr }).toEqual({ status: 0, stderr: '' });
});

test.each([
  [[0x41, 0x42, 0x43, 0x45, 0x100], 'U+0041-0043,U+0045,U+0100'],
  [[0x100, 0x41, 0x41], 'U+0041,U+0100'],
  [[0x1f600, 0x1f601], 'U+1F600-1F601'],
  [[], ''],
])('the code points %j are the range "%s", and read back from it', (codes, range) => {
  expect(rangeOf(codes)).toBe(range);
  if (range) expect(codePointsOf(range)).toEqual([...new Set(codes)].sort((a, b) => a - b));
});

test('the template keeps the title and the root element the export fills in', () => {
  expect(template).toContain('<title>%WEB_TITLE%</title>');
  expect(template).toContain('<div id="root"></div>');
});
