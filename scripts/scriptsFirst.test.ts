/*
 * Runs the head rewrite on a small exported page and compares where known marks land, then checks
 * that a page with nothing to move throws.
 */
import { withScriptsFirst } from './scriptsFirst';

const exported = [
  '<!DOCTYPE html><html><head>',
  '<meta http-equiv="Content-Security-Policy" content="default-src \'self\'" />',
  '<meta charset="utf-8" />',
  '<title>Amoreva</title>',
  '<link rel="preload" href="/assets/a.ttf" as="font" />',
  '</head><body><div id="root"></div>',
  '<script src="/_expo/static/js/web/runtime.js" defer></script><script src="/_expo/static/js/web/index.js" defer></script>',
  '</body></html>',
].join('\n');

test('the deferred scripts move, in order, ahead of everything in the head but its meta elements', () => {
  const page = withScriptsFirst(exported);
  const order = ['Content-Security-Policy', 'charset', 'runtime.js', 'index.js', '<title>', 'a.ttf', '<div id="root">'].map((mark) => page.indexOf(mark));
  // A missing mark gives -1, which could still pass the sorted check below if it came first, so
  // presence is checked on its own.
  expect(order.every((at) => at >= 0)).toBe(true);
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  // Still two tags in the whole page, so they were moved and not copied; the next line checks that
  // none stayed in the body.
  expect(page.match(/<script/g)).toHaveLength(2);
  expect(page.slice(page.indexOf('<body>'))).not.toContain('<script');
});

test('a page without deferred scripts is refused rather than written as it is', () => {
  expect(() => withScriptsFirst('<html><head></head><body></body></html>')).toThrow('no deferred scripts');
});
