import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { robotoFontFiles } from './fonts';

// The web export names each asset by the MD5 of its bytes. The page's
// template declares and preloads the faces under those names, so a new
// version of a font package must come with new lines in public/index.html.
const root = path.resolve(__dirname, '..', '..');
const template = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');

function exportedAddress(file: string): string {
  const hash = createHash('md5').update(readFileSync(path.join(root, file))).digest('hex');
  return `/assets/${file.replace(/\.ttf$/, `.${hash}.ttf`)}`;
}

const robotoAddress = (name: string) =>
  exportedAddress(`node_modules/@expo-google-fonts/roboto/${name.replace(/^Roboto_/, '')}/${name}.ttf`);

/** Every icon set the client's code imports, with the family name its font is registered under. */
function iconFaces(): [string, string][] {
  const sets = new Set<string>();
  for (const file of readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(file)) continue;
    for (const match of readFileSync(path.join(root, 'src', file), 'utf8').matchAll(/from '@expo\/vector-icons\/(\w+)'/g)) sets.add(match[1]);
  }
  return [...sets].map((set) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const family = Object.keys((require(`@expo/vector-icons/${set}`) as { default: { font: object } }).default.font)[0];
    return [family, exportedAddress(`node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${set}.ttf`)];
  });
}

test('the page declares every face the client uses, under the name and address the font loader gives it', () => {
  const sheet = /<style id="expo-generated-fonts">([^<]*)<\/style>/.exec(template);
  expect(sheet).not.toBeNull();
  const declared = [...sheet![1].matchAll(/@font-face\{font-family:"([^"]+)";src:url\("([^"]+)"\);font-display:auto\}/g)].map((rule) => [rule[1], rule[2]]);
  // Anything else in the sheet (a rule written another way) would not be recognised by the loader.
  expect(sheet![1].match(/@font-face/g)).toHaveLength(declared.length);
  const expected = [...Object.keys(robotoFontFiles).map((name) => [name, robotoAddress(name)]), ...iconFaces()];
  expect(declared.sort()).toEqual(expected.sort());
  expect(declared.map(([family]) => family)).toEqual(expect.arrayContaining(['ionicons', 'Roboto_700Bold']));
});

test('the page preloads exactly the twelve Roboto faces', () => {
  const expected = Object.keys(robotoFontFiles).map(robotoAddress).sort();
  const preloaded = [...template.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map((match) => match[1]).sort();
  expect(preloaded).toEqual(expected);
});

test('the template keeps the title and the root element the export fills in', () => {
  expect(template).toContain('<title>%WEB_TITLE%</title>');
  expect(template).toContain('<div id="root"></div>');
});
