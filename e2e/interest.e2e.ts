import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { openClient, pathTest } from './harness';
import { until } from './eventually';
import { openEmailLogin, signInByEmail, mainTab } from './steps';

/** The tab bar's buttons carry their route's name. */
const tab = mainTab;

async function signIn(page: Page, email: string): Promise<void> {
  await openEmailLogin(page);
  await signInByEmail(page, email);
  await tab(page, 'Interest').waitFor();
}

/** The background colour a row is drawn on. */
const ground = (row: Locator) => row.evaluate((element) => getComputedStyle(element).backgroundColor);
const UNREAD_GROUND = 'rgb(255, 239, 242)';

const card = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}, \\d+, (Online|Offline)\\b`) });

pathTest("Daniel's three interest lists, the next page of viewers, and a card opening the profile", { location: 'granted' }, async (page) => {
  await signIn(page, DEMO_ACCOUNTS.daddy);
  await tab(page, 'Interest').click();

  // His favourites, Bella among them; nobody else is signed in, so she is offline.
  const bella = card(page, 'Bella Wong');
  await bella.waitFor();
  assert.ok(await page.getByRole('tab', { name: 'Favorites', selected: true }).isVisible());
  assert.ok(await bella.getByText('Offline').isVisible());
  assert.ok(await bella.getByText('Singapore, Singapore').isVisible());
  assert.ok(await bella.getByText('Height').isVisible());
  await page.screenshot({ path: '/tmp/interest-favorites.png' });

  // More members viewed him than one page holds: the rest come when the list is scrolled to its end.
  const total = await page.evaluate(async () => {
    const headers = { token: localStorage.getItem('token') ?? '' };
    const reply = await (await fetch('/api/v1/engagement/my-profile-is-view-by?page=1&limit=12', { headers })).json();
    return reply.result.metadata[0].total as number;
  });
  assert.ok(total > 12, `only ${total} viewers in the seed`);
  await page.getByRole('tab', { name: 'Viewed Me' }).click();
  const viewers = page.getByRole('button', { name: /^[^,]+, \d+, (Online|Offline)\b/ });
  await viewers.first().waitFor();
  await page.getByLabel('Loading more').waitFor({ state: 'attached' });
  // The list draws cards as they come near and lets far ones go, so the names are gathered on the way down.
  const seen = new Set<string>();
  for (const more = until(); more() && (seen.size < total || (await page.getByLabel('Loading more').count()) > 0); ) {
    for (const name of await viewers.evaluateAll((cards) => cards.map((element) => element.getAttribute('aria-label') ?? ''))) {
      seen.add(name);
    }
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(150);
  }
  assert.equal(seen.size, total);
  await page.getByLabel('Loading more').waitFor({ state: 'detached' });
  await page.screenshot({ path: '/tmp/interest-viewed.png' });

  // Bella is the one who made him a favourite; her card opens her profile.
  await page.getByRole('tab', { name: 'Favorited Me' }).click();
  await bella.waitFor();
  assert.equal(await page.getByRole('button', { name: /^[^,]+, \d+, (Online|Offline)\b/ }).count(), 1);
  await bella.click();
  await page.waitForURL(/\/viewprofile/);
});

pathTest('a member nobody has noticed yet sees the empty texts of every list', { location: 'granted' }, async (page) => {
  await signIn(page, DEMO_ACCOUNTS.admin);
  await tab(page, 'Interest').click();

  await page.getByText("It looks like we couldn't find any members.").waitFor();
  assert.ok(await page.getByText('Go to home to favorite members.').isVisible());
  await page.screenshot({ path: '/tmp/interest-empty.png' });

  await page.getByRole('tab', { name: 'Viewed Me' }).click();
  await page.getByText('When someone views you, their profile will appear here.').waitFor();
  assert.ok(await page.getByText('Your Profile has yet to be discovered.').isVisible());

  await page.getByRole('tab', { name: 'Favorited Me' }).click();
  await page.getByText('When someone likes you, their profile will appear here.').waitFor();
});

pathTest("Bella loves Daniel's photo: it arrives at the top of his notifications, and the row shows who loved it", { location: 'granted' }, async (page) => {
  await signIn(page, DEMO_ACCOUNTS.daddy);
  const notificationsTab = tab(page, 'Notifications');
  // Two of his five seeded notifications are unread.
  await notificationsTab.getByText('2', { exact: true }).waitFor();
  await notificationsTab.click();
  await page.getByRole('heading', { name: 'Notifications' }).waitFor();
  const rows = page.getByRole('button', { name: / love your (photo|video)!$/ });
  await rows.nth(4).waitFor();
  assert.equal(await rows.count(), 5);

  // Bella, in a browser of her own, loves his first photo through the service's API with her session.
  const { context: bellaContext, page: bellaPage } = await openClient({ location: 'granted' });
  try {
    await signIn(bellaPage, DEMO_ACCOUNTS.baby);
    const loved = await bellaPage.evaluate(async () => {
      const headers = { token: localStorage.getItem('token') ?? '', 'content-type': 'application/json' };
      const favourites = await (await fetch('/api/v1/engagement/my-favorite', { headers })).json();
      const daniel = favourites.result.data.find((entry: { user: { username: string } }) => entry.user.username === 'Daniel Lim');
      const gallery = await (await fetch(`/api/v1/other-gallery-public?userId=${daniel.user._id}`, { headers })).json();
      const photo = gallery.result.find((item: { type: string }) => item.type === 'photo');
      const reply = await fetch('/api/v3/media-reactions', {
        method: 'POST',
        headers,
        body: JSON.stringify({ mediaId: photo._id, type: 'love' }),
      });
      return reply.status;
    });
    assert.equal(loved, 200);

    // At the top at once, unread, and counted on the tab.
    const top = rows.first();
    await page.getByRole('button', { name: 'Bella Wong love your photo!' }).waitFor();
    assert.equal(await top.getAttribute('aria-label'), 'Bella Wong love your photo!');
    assert.equal(await ground(top), UNREAD_GROUND);
    assert.equal(await rows.count(), 6);
    await notificationsTab.getByText('3', { exact: true }).waitFor();
    await page.screenshot({ path: '/tmp/interest-notifications.png' });

    // Bella is online now, and his favourites say so.
    await tab(page, 'Interest').click();
    await card(page, 'Bella Wong').getByText('Online').waitFor();
    await notificationsTab.click();

    await top.click();
    await page.getByText('Who loved your photo:').waitFor();
    assert.ok(await page.getByRole('button', { name: 'Bella Wong', exact: true }).isVisible());
    assert.ok(await page.getByRole('button', { name: 'Chat with Bella Wong' }).isVisible());
    await page.screenshot({ path: '/tmp/interest-loved-media.png' });

    await page.getByRole('button', { name: 'Close the list' }).click();
    await page.getByText('Who loved your photo:').waitFor({ state: 'hidden' });
    const counter = page.getByRole('button', { name: /^Loved \d+ times, show who loved it$/ });
    await counter.waitFor();
    await page.screenshot({ path: '/tmp/interest-loved-media-closed.png' });

    // Opening the list read every notification: the badge is gone.
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    await notificationsTab.getByText('3', { exact: true }).waitFor({ state: 'hidden' });
    assert.equal(await notificationsTab.getByText(/^\d+$/).count(), 0);
    assert.equal(await ground(top), 'rgba(0, 0, 0, 0)');

    // A loved video plays in place of the picture.
    await page.getByRole('button', { name: / love your video!$/ }).first().click();
    await page.getByText('Who loved your video:').waitFor();
    await page.getByRole('button', { name: 'Close the list' }).click();
    await page.getByText('Who loved your video:').waitFor({ state: 'hidden' });
    await page.locator('video').waitFor({ state: 'attached' });
    await page.screenshot({ path: '/tmp/interest-loved-video.png' });
  } finally {
    await bellaContext.close();
  }
});
