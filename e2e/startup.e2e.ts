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
