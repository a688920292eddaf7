/*
 * Feeds small hand-built pages to the rewrite that replaces the common file's script tag with a
 * meta element, checking both the swap and the untouched case.
 */
import { withCommonOnDemand } from './commonOnDemand';

const page = (scripts: string[]) =>
  ['<!DOCTYPE html><html><head>', '<meta charset="utf-8" />', '<title>Amoreva</title>', '</head><body><div id="root"></div>', ...scripts, '</body></html>'].join('\n');
const tag = (file: string) => `<script src="/_expo/static/js/web/${file}" defer></script>`;

test('the common file leaves the page’s scripts and is named in the head instead', () => {
  const html = withCommonOnDemand(page([tag('__expo-metro-runtime-1f8f.js'), tag('__common-3ebe.js'), tag('index-6ada.js')]));
  // Matching every opening script tag also proves that the remaining two keep their order, with
  // the runtime still ahead of the entry.
  expect(html.match(/<script[^>]*>/g)).toEqual([`<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer>`, `<script src="/_expo/static/js/web/index-6ada.js" defer>`]);
  const head = html.slice(0, html.indexOf('</head>'));
  expect(head).toContain('<meta name="common-scripts" content="/_expo/static/js/web/__common-3ebe.js" />');
});

test('a page without a common file stays as it is', () => {
  const html = page([tag('__expo-metro-runtime-1f8f.js'), tag('index-6ada.js')]);
  // Without a match the input string is returned as is, so no meta element appears.
  expect(withCommonOnDemand(html)).toBe(html);
});
