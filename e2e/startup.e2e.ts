import assert from 'node:assert/strict';

import { robotoFaces } from '../src/common/theme';
import { pathTest } from './harness';
import { ORIGIN } from './service';

pathTest('first start with the location refused: the disclosure, "No thanks", the landing page', { location: 'denied' }, async (page) => {
  await page.getByText('We need your location to search for nearby members.').waitFor();
  await page.getByText('Privacy Policy').waitFor();
  await page.getByRole('button', { name: 'No thanks' }).click();
  await page.getByText('The Leader in Luxury Dating').waitFor();
  assert.ok(await page.getByText('Join Free Today!').isVisible());
});

pathTest('first start with the location granted and no session goes straight to the landing page', { location: 'granted' }, async (page) => {
  await page.getByText('The Leader in Luxury Dating').waitFor();
  assert.equal(await page.getByText('We need your location to search for nearby members.').count(), 0);
});

pathTest('the landing page is drawn in Roboto faces fetched once, each, before the root drew', { location: 'granted' }, async (page) => {
  // The root draws once every face the theme names is in, so a text in any of them never shows in another face first.
  const themeFaces = Object.values(robotoFaces).flatMap((face) => [face.normal, face.italic]);
  // A cold start in a tab of its own that notes, the moment the landing text
  // enters the page, which of those faces are loaded already.
  const tab = await page.context().newPage();
  await tab.addInitScript((faces: string[]) => {
    const observer = new MutationObserver(() => {
      if (!document.documentElement.textContent?.includes('The Leader in Luxury Dating')) return;
      observer.disconnect();
      // Loaded, not merely settled: a face whose file failed counts as settled too.
      const loaded = new Set([...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, '')));
      (globalThis as { facesAtLanding?: string[] }).facesAtLanding = faces.filter((family) => loaded.has(family));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, themeFaces);
  await tab.goto(ORIGIN);
  const heading = tab.getByText('The Leader in Luxury Dating');
  await heading.waitFor();
  assert.match(await heading.evaluate((element) => getComputedStyle(element).fontFamily), /Roboto_700Bold/);
  assert.deepEqual(await tab.evaluate(() => (globalThis as { facesAtLanding?: string[] }).facesAtLanding), themeFaces);
  // The icon font comes in the background afterwards; adding it must not
  // rebuild the faces already in use (they would be fetched again, their
  // text invisible meanwhile).
  await tab.waitForFunction(() => {
    const faces = [...document.fonts];
    return faces.some((face) => face.family.replace(/"/g, '') === 'ionicons' && face.status !== 'unloaded') && faces.every((face) => face.status !== 'loading');
  });
  const failed = await tab.evaluate(() => [...document.fonts].filter((face) => face.status === 'error').map((face) => face.family));
  assert.deepEqual(failed, [], 'faces whose files failed');
  const fontFiles = () => tab.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => /\.(ttf|woff2)$/.test(name)));
  const fetched = await fontFiles();
  // Latin text needs only each face's small Latin file, never its whole one.
  const roboto = fetched.filter((name) => name.includes('/Roboto_'));
  assert.equal(roboto.length, 12, roboto.join('\n'));
  assert.ok(roboto.every((name) => name.endsWith('.latin.woff2')), roboto.join('\n'));
  assert.equal(new Set(fetched).size, fetched.length, `fetched twice:\n${fetched.join('\n')}`);

  // A character no Roboto file has (an emoji) fetches nothing: it goes
  // straight to the system's fonts.
  const emoji = await tab.evaluate(async () => (await document.fonts.load('16px "Roboto_400Regular"', '\u{1F600}')).length);
  assert.equal(emoji, 0);
  assert.deepEqual(await fontFiles(), fetched);

  // Text in another script still draws in Roboto, from the face's whole file.
  const cyrillic = await tab.evaluate(async () => {
    const faces = await document.fonts.load('16px "Roboto_400Regular"', 'Привет');
    return faces.map((face) => face.status);
  });
  assert.deepEqual(cyrillic, ['loaded']);
  const whole = (await fontFiles()).filter((name) => name.includes('/Roboto_'));
  assert.deepEqual(whole.filter((name) => !name.endsWith('.latin.woff2')).map((name) => /\/(Roboto_\w+?)\.[0-9a-f]{32}\.ttf$/.exec(name)?.[1]), ['Roboto_400Regular']);
});
