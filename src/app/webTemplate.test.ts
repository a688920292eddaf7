import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { robotoFontFiles } from './fonts';

// The web export names each asset by the MD5 of its bytes. The page's
// template preloads the Roboto faces under those names, so a new version of
// the font package must come with new lines in public/index.html.
const root = path.resolve(__dirname, '..', '..');
const template = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');

function exportedAddress(name: string): string {
  const face = name.replace(/^Roboto_/, '');
  const file = path.join(root, 'node_modules', '@expo-google-fonts', 'roboto', face, `${name}.ttf`);
  const hash = createHash('md5').update(readFileSync(file)).digest('hex');
  return `/assets/node_modules/@expo-google-fonts/roboto/${face}/${name}.${hash}.ttf`;
}

test('the page preloads exactly the twelve Roboto faces under the names the export gives them', () => {
  const expected = Object.keys(robotoFontFiles).map(exportedAddress).sort();
  const preloaded = [...template.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map((match) => match[1]).sort();
  expect(preloaded).toEqual(expected);
});

test('the template keeps the title and the root element the export fills in', () => {
  expect(template).toContain('<title>%WEB_TITLE%</title>');
  expect(template).toContain('<div id="root"></div>');
});
