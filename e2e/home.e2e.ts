/** The home feed: Daniel's cards in three orders, the pages that follow, the week's uploads, and the pictures it asks for. */
import assert from 'node:assert/strict';

import type { Locator, Page, Request } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { pathTest } from './harness';
import { ORIGIN } from './service';
import { eventually } from './eventually';
import { DEMO_PASSWORD, openEmailLogin, signInByEmail, mainTab } from './steps';

/**
 * Compared in full with the alert's message, after the prefix "Error" and a blank line, so any
 * change of wording in the client fails the refused-location path.
 */
const LOCATION_NEEDED = "Please enable Location Service in your phone's settings to use this feature!";
/**
 * Used as a floor for the scrolled feed: more than 36 distinct labels cannot have come from a
 * single page of that size.
 */
const PAGE_SIZE = 36;

/**
 * A locator looks the page up again at each use, so its count is of the cards drawn at that
 * moment, not of the whole feed.
 */
const cards = (page: Page) => page.getByRole('button', { name: /^View profile of / });
const sortTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const loadingMore = (page: Page) => page.getByLabel('Loading more members');

/** The demo holds a handful of members in Daniel's country; a longer feed needs the crowd. */
async function seedCrowd(members: number): Promise<void> {
  // Runs inside a path's body, after `pathTest` has done its own reset, so the crowd is not wiped
  // again. It has to come before signing in, so that the first feed fetched already holds the
  // crowd.
  const reply = await fetch(`${ORIGIN}/__dev/reset?members=${members}`, { method: 'POST' });
  assert.equal(reply.status, 200);
}

/**
 * Returns only once a card is drawn, so callers can read the first card straight away.
 */
async function signInAsDaniel(page: Page): Promise<void> {
  await openEmailLogin(page);
  await signInByEmail(page, DEMO_ACCOUNTS.daddy);
  await cards(page).first().waitFor();
}

/** The toast host keeps a hidden toast drawn, above the top of the page. */
async function isOnScreen(locator: Locator): Promise<boolean> {
  // Visibility alone would count a toast parked above the page, so the bottom edge decides: a box
  // at y -80 and 60 high ends at -20 and is off screen, while one at y -10 ends at 50 and is on
  // it. An element without a box counts as off screen.
  const box = await locator.boundingBox();
  return !!box && box.y + box.height > 0 && (await locator.isVisible());
}

async function isSelected(page: Page, name: string): Promise<boolean> {
  return (await sortTab(page, name).getAttribute('aria-selected')) === 'true';
}

/** Every media address the page asks for, from the start of the path. */
function recordMedia(page: Page): string[] {
  // The returned array is live: the listener goes on filling it after this function returns.
  // Requests made before the call are missed, so call it before signing in.
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname.startsWith('/media/')) seen.push(request.url());
  });
  return seen;
}

/** Scrolls the feed down, gathering the cards' labels on the way, since the list lets far cards go. */
async function scrollFeedToEnd(page: Page): Promise<Set<string>> {
  const seen = new Set<string>();
  let quiet = 0;
  // Ends after six steps in a row that found no new label and no loading mark; one new label or a
  // page still loading sets the count back to 0. The cap of 200 steps only stops an endless feed:
  // it returns what was gathered without failing, so the caller checks for the end itself. Equal
  // labels collapse into one entry.
  for (let step = 0; step < 200 && quiet < 6; step++) {
    const before = seen.size;
    // All labels are read in one call inside the page, so a card dropped midway cannot leave a
    // separate lookup waiting for it.
    for (const label of await cards(page).evaluateAll((found) => found.map((element) => element.getAttribute('aria-label') ?? ''))) {
      seen.add(label);
    }
    const atEnd = (await loadingMore(page).count()) === 0;
    quiet = atEnd && seen.size === before ? quiet + 1 : 0;
    // The wheel acts on whatever lies under the pointer, so the pointer is first put over the
    // feed, at half of the 390-pixel width.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(120);
  }
  return seen;
}

pathTest("Daniel's feed: cards, another order and back, the next pages, the week's uploads, and only small pictures", { location: 'granted' }, async (page) => {
  await seedCrowd(200);
  const media = recordMedia(page);
  const feedPages: string[] = [];
  // Listening starts before sign-in so that the first page is recorded too. The exact path keeps
  // the "Nearby" requests out.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v3/users' && request.method() === 'GET') feedPages.push(url.searchParams.get('page') ?? '');
  });

  await signInAsDaniel(page);
  assert.ok(await isSelected(page, 'Last Active'));
  const first = cards(page).first();
  assert.match((await first.getAttribute('aria-label')) ?? '', /^View profile of .+/);
  assert.match(await first.innerText(), /, \d+\n/);
  await page.screenshot({ path: '/tmp/home-feed.png' });

  // The strip of recent uploads sits below the third card.
  await page.getByText('This week').scrollIntoViewIfNeeded();
  // Boxes are measured relative to the viewport, so all three are taken after the scroll with no
  // further scrolling in between; otherwise their heights could not be compared.
  const strip = await page.getByText('This week').boundingBox();
  const third = await cards(page).nth(2).boundingBox();
  const fourth = await cards(page).nth(3).boundingBox();
  assert.ok(strip && third && fourth, 'the third and fourth cards and the strip are drawn');
  assert.ok(third.y < strip.y && strip.y < fourth.y, 'the strip lies between the third and the fourth card');
  await page.getByText(/ just uploaded new /).first().waitFor();
  await page.screenshot({ path: '/tmp/home-this-week.png' });

  await sortTab(page, 'Newest').click();
  await page.getByRole('tab', { name: 'Newest', selected: true }).waitFor();
  await cards(page).first().waitFor();
  assert.ok(!(await isSelected(page, 'Last Active')));
  await sortTab(page, 'Last Active').click();
  await cards(page).first().waitFor();
  assert.ok(await isSelected(page, 'Last Active'));

  // Scrolling down brings the next pages quietly, until a short page ends the feed.
  const seen = await scrollFeedToEnd(page);
  assert.ok(seen.size > PAGE_SIZE, `only ${seen.size} cards came by`);
  assert.ok(feedPages.includes('2'), `pages asked for: ${feedPages.join(', ')}`);
  assert.equal(await loadingMore(page).count(), 0);
  // `seen` grows over the whole scroll while the count covers only what is drawn now, so a smaller
  // count shows that the list dropped cards.
  assert.ok((await cards(page).count()) < seen.size, 'cards far out of sight are let go');
  await page.screenshot({ path: '/tmp/home-feed-end.png' });

  // Cards and tiles ask for the 300- and 180-pixel forms; the tab bar's avatar for its small avatar form.
  assert.ok(media.some((url) => url.includes('size=width300px&in_app_avatar=1')), 'the cards asked for their avatars');
  assert.ok(media.some((url) => url.includes('size=width180px&token=')), 'the tiles asked for their previews');
  for (const url of media) {
    const query = new URL(url).searchParams;
    const size = query.get('size');
    // A width of 300 or 180 passes by itself, any other size passes only with `in_app_avatar=1`,
    // and an address with no size fails even with that flag.
    const allowed = size === 'width300px' || size === 'width180px' || (size !== null && query.get('in_app_avatar') === '1');
    // The token is masked so that a failure message does not print it.
    assert.ok(allowed, `a full-size or unknown form was asked for: ${url.replace(/token=[^&]+/, 'token=…')}`);
  }
});

pathTest('"Nearby" with the location granted orders the feed by distance', { location: 'granted' }, async (page) => {
  await signInAsDaniel(page);
  // The wait is set up before the click and awaited after it; set up later, it could miss a quick
  // request and hang until its timeout.
  const near = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/v3/users/near');
  await sortTab(page, 'Nearby').click();
  await near;
  await cards(page).first().waitFor();
  assert.ok(await isSelected(page, 'Nearby'));
  await cards(page).first().getByText(/^\d+ km$/).waitFor();
  await page.screenshot({ path: '/tmp/home-nearby.png' });
});

pathTest('"Nearby" with the location refused: the alert, and the tab before stays', { location: 'denied' }, async (page) => {
  await page.getByRole('button', { name: 'No thanks' }).click();
  await signInAsDaniel(page);
  const alerts: string[] = [];
  // Playwright dismisses dialogs itself only while nobody listens. With this listener each one
  // must be answered here, or the page stays blocked and the next steps hang.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  let nearbyAsked = false;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v3/users/near') nearbyAsked = true;
  });

  // "Newest" is chosen first because "Last Active" is the tab selected at the start: staying on
  // "Newest" can then be told apart from falling back to the default.
  await sortTab(page, 'Newest').click();
  await page.getByRole('tab', { name: 'Newest', selected: true }).waitFor();
  await cards(page).first().waitFor();
  await sortTab(page, 'Nearby').click();

  // The dialog event arrives some time after the click, hence the polling. Comparing the whole
  // array also fails the path if a second alert has come.
  await eventually(async () => assert.deepEqual(alerts, [`Error\n\n${LOCATION_NEEDED}`]));
  assert.ok(await isSelected(page, 'Newest'));
  assert.ok(!(await isSelected(page, 'Nearby')));
  assert.ok(await cards(page).first().isVisible());
  // Read after the alert has arrived, when the client has already dealt with the tap.
  assert.equal(nearbyAsked, false);
});

pathTest("a card opens the member's profile, and a tile of the week opens the story viewer", { location: 'granted' }, async (page) => {
  await signInAsDaniel(page);
  // Kept so that the same card can be found by name after the viewer closes, whatever its position
  // by then.
  const label = (await cards(page).first().getAttribute('aria-label')) ?? '';

  const photo = page.getByRole('button', { name: /^Open the photo of / }).first();
  await photo.scrollIntoViewIfNeeded();
  // The tile's label yields the name expected in the viewer's heading: what follows "Open the
  // photo of " is the owner.
  const owner = ((await photo.getAttribute('aria-label')) ?? '').replace('Open the photo of ', '');
  await photo.click();
  await page.getByRole('heading', { name: owner }).first().waitFor();
  // Either label will do, since the photo may already be loved.
  await page.getByRole('button', { name: 'Love' }).or(page.getByLabel('Loved')).first().waitFor();
  // The viewer fades in.
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/home-story.png' });
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByRole('button', { name: 'Love' }).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: label }).first().scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: label }).first().click();
  await page.waitForURL(/\/viewprofile/);
});

pathTest('an incomplete profile is told so once, by a notice that stays until it is tapped', { location: 'granted' }, async (page) => {
  // Daniel leaves his "about me" empty, through the service's API with his own session.
  const login = new FormData();
  // This login is separate from the page, which signs in only after the change and so loads the
  // profile already incomplete.
  login.append('email', DEMO_ACCOUNTS.daddy);
  login.append('password', DEMO_PASSWORD);
  const token = ((await (await fetch(`${ORIGIN}/api/v2/login`, { method: 'POST', body: login })).json()) as { result: { user: { token: string } } })
    .result.user.token;
  const change = new FormData();
  change.append('aboutMe', '');
  // Only the token is set as a header: `fetch` writes the multipart content type itself, with the
  // boundary the form needs.
  const changed = await fetch(`${ORIGIN}/api/v1/character`, { method: 'POST', headers: { token }, body: change });
  // Confirms that the service took the empty text, so a missing notice later points to the client
  // and not to this preparation.
  assert.equal(((await changed.json()) as { result: { character: { aboutMe: string } } }).result.character.aboutMe, '');

  await signInAsDaniel(page);
  const notice = page.getByText('Your profile is not completed');
  await notice.waitFor();
  assert.ok(await page.getByText('Your profile will not be visible to members if it is incomplete.').isVisible());
  // It does not hide by itself.
  await page.waitForTimeout(5000);
  assert.ok(await isOnScreen(notice));
  await page.screenshot({ path: '/tmp/home-incomplete.png' });

  // Tapping it hides it and opens the profile editor.
  await notice.click();
  await page.getByRole('heading', { name: 'Edit Profile' }).waitFor();
  // Polled because the notice may take a moment to leave after the tap.
  await eventually(async () => assert.ok(!(await isOnScreen(notice)), 'the notice went'));
  await page.getByRole('button', { name: 'Back' }).click();

  // Not on every return to the tab: only once per display of the screen.
  await mainTab(page, 'Me').click();
  await page.getByRole('link', { name: 'Edit profile' }).waitFor();
  await mainTab(page, 'Home').click();
  await cards(page).first().waitFor();
  // Gives a returning notice time to appear; checked at once, its absence would prove nothing.
  await page.waitForTimeout(800);
  assert.ok(!(await isOnScreen(notice)), 'the notice came back');
});
