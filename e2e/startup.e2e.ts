import assert from 'node:assert/strict';

import { pathTest } from './harness';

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
  const heading = page.getByText('The Leader in Luxury Dating');
  await heading.waitFor();
  assert.match(await heading.evaluate((element) => getComputedStyle(element).fontFamily), /Roboto_700Bold/);
  // The icon font comes in the background after the first screen; adding it
  // must not rebuild the faces already in use (they would be fetched again,
  // their text invisible meanwhile).
  await page.waitForFunction(() => document.fonts.check('16px ionicons'));
  const faces = await page.evaluate(() => ({
    ready: ['Roboto_400Regular', 'Roboto_500Medium', 'Roboto_700Bold'].filter((family) => document.fonts.check(`16px "${family}"`)),
    fetched: performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => name.endsWith('.ttf')),
  }));
  assert.deepEqual(faces.ready, ['Roboto_400Regular', 'Roboto_500Medium', 'Roboto_700Bold']);
  const roboto = faces.fetched.filter((name) => name.includes('/Roboto_'));
  assert.equal(roboto.length, 12, roboto.join('\n'));
  assert.equal(new Set(faces.fetched).size, faces.fetched.length, `fetched twice:\n${faces.fetched.join('\n')}`);
});
