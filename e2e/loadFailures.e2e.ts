/**
 * Every discovery screen with its load refused: the browser's requests to that
 * one endpoint are cut, the screen says so and offers "Try again", and with the
 * requests let through again "Try again" shows the content.
 */
import assert from 'node:assert/strict';

import type { Page, Request, Route } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { pathTest } from './harness';
import { ORIGIN } from './service';
import { until } from './eventually';
import { openEmailLogin, signInByEmail, mainTab } from './steps';

const LOAD_FAILED = "Couldn't load this. Check your connection.";
const PROFILE_FAILED = "Couldn't load this profile. Check your connection.";

const tab = mainTab;
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again', exact: true });
const cards = (page: Page) => page.getByRole('button', { name: /^View profile of / });

type Endpoint = { method: string; path: string };
const matches = (endpoint: Endpoint) => (request: Request) =>
  request.method() === endpoint.method && new URL(request.url()).pathname === endpoint.path;

/** Cuts every request to the endpoint, as a network that drops them would; `restore` lets them through again. */
async function refuse(page: Page, endpoint: Endpoint): Promise<{ restore: () => Promise<void> }> {
  const isIt = matches(endpoint);
  const handler = (route: Route) => (isIt(route.request()) ? route.abort('connectionrefused') : route.fallback());
  await page.route('**/api/**', handler);
  return { restore: () => page.unroute('**/api/**', handler) };
}

/** The pages of an endpoint's requests, in order, the cut ones included. */
function pagesAsked(page: Page, endpoint: Endpoint): string[] {
  const pages: string[] = [];
  const isIt = matches(endpoint);
  page.on('request', (request) => {
    if (isIt(request)) pages.push(new URL(request.url()).searchParams.get('page') ?? '');
  });
  return pages;
}

async function signInAsDaniel(page: Page): Promise<void> {
  await openEmailLogin(page);
  await signInByEmail(page, DEMO_ACCOUNTS.daddy);
  await tab(page, 'Interest').waitFor();
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/loads-${name}.png` });
}

const FEED = { method: 'GET', path: '/api/v3/users' };

pathTest('the first feed page refused, then "Try again": the feed starts at its first members', { location: 'granted' }, async (page) => {
  // More than a page of members, so a skipped first page would show.
  const reset = await fetch(`${ORIGIN}/__dev/reset?members=200`, { method: 'POST' });
  assert.equal(reset.status, 200);
  const asked = pagesAsked(page, FEED);
  const cut = await refuse(page, FEED);
  await signInAsDaniel(page);

  await page.getByText(LOAD_FAILED).waitFor();
  await tryAgain(page).waitFor();
  assert.equal(await cards(page).count(), 0);
  await shot(page, 'home');

  await cut.restore();
  await tryAgain(page).click();
  await cards(page).first().waitFor();
  assert.deepEqual(asked, ['1', '1']);
  // The service's own first page, asked for here beside the client.
  const firstPage = await page.evaluate(async () => {
    const headers = { token: localStorage.getItem('token') ?? '' };
    const reply = await fetch('/api/v3/users?sortBy=lastActive&page=1&pageSize=36&location=singapore', { headers });
    return ((await reply.json()) as { username: string }[]).map((member) => member.username);
  });
  assert.equal(firstPage.length, 36, 'a full first page, so a second one follows');
  // A card's name goes on with the age and the place after the member's name.
  assert.match((await cards(page).first().getAttribute('aria-label')) ?? '', new RegExp(`^View profile of ${firstPage[0]}(,|$)`));
  assert.equal(await page.getByText(LOAD_FAILED).count(), 0);
  const beforePaging = asked.length;

  // The second page refused at the end of the list: the footer says so, and "Try again" asks for that page again.
  const cutPage = await refuse(page, FEED);
  const pageFailed = page.getByText("Couldn't load more.");
  for (const more = until(); more() && !(await pageFailed.isVisible()); ) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(150);
  }
  assert.ok(await pageFailed.isVisible());
  // On to the very end of the list, where the footer sits.
  await page.mouse.wheel(0, 2000);
  await tryAgain(page).waitFor();
  assert.equal(await page.getByLabel('Loading more members').count(), 0);
  await shot(page, 'home-next-page');
  await cutPage.restore();
  const secondPage = page.waitForResponse((response) => matches(FEED)(response.request()) && response.url().includes('page=2'));
  await tryAgain(page).click();
  assert.equal((await secondPage).status(), 200);
  await pageFailed.waitFor({ state: 'detached' });
  assert.deepEqual(asked.slice(beforePaging, beforePaging + 2), ['2', '2']);
});

pathTest('the favourites refused, then "Try again": the list, not its empty text', { location: 'granted' }, async (page) => {
  await signInAsDaniel(page);
  const cut = await refuse(page, { method: 'GET', path: '/api/v1/engagement/my-favorite' });
  await tab(page, 'Interest').click();
  await page.getByText(LOAD_FAILED).waitFor();
  assert.equal(await page.getByText("It looks like we couldn't find any members.").count(), 0);
  await shot(page, 'interest');

  await cut.restore();
  await tryAgain(page).click();
  await page.getByRole('button', { name: /^Bella Wong, \d+, (Online|Offline)\b/ }).waitFor();
  assert.equal(await page.getByText(LOAD_FAILED).count(), 0);
});

pathTest('the notifications refused, then "Try again": the rows', { location: 'granted' }, async (page) => {
  // Cut from the start: the list is also loaded at sign-in.
  const cut = await refuse(page, { method: 'GET', path: '/api/v3/notifications' });
  await signInAsDaniel(page);
  await tab(page, 'Notifications').click();
  await page.getByRole('heading', { name: 'Notifications' }).waitFor();
  await page.getByText(LOAD_FAILED).waitFor();
  await shot(page, 'notifications');

  await cut.restore();
  await tryAgain(page).click();
  const rows = page.getByRole('button', { name: / love your (photo|video)!$/ });
  await rows.nth(4).waitFor();
  assert.equal(await rows.count(), 5);
});

pathTest("a member's profile refused, then \"Try again\": the profile", { location: 'granted' }, async (page) => {
  await signInAsDaniel(page);
  const first = cards(page).first();
  await first.waitFor();
  const cut = await refuse(page, { method: 'POST', path: '/api/v1/view-character' });
  await first.click();
  await page.getByText(PROFILE_FAILED).waitFor();
  assert.equal(await page.getByText('This user is deactivated.').count(), 0);
  await page.getByRole('button', { name: 'Close' }).waitFor();
  await shot(page, 'profile');

  await cut.restore();
  await tryAgain(page).click();
  await page.getByRole('button', { name: 'Chat' }).waitFor();
  assert.equal(await page.getByText(PROFILE_FAILED).count(), 0);
});

pathTest('the match cards and the matches refused, then "Try again": the deck and the list', { location: 'granted' }, async (page) => {
  await signInAsDaniel(page);
  const cutCards = await refuse(page, { method: 'GET', path: '/api/v3/users/matching' });
  await tab(page, 'Match').click();
  await page.getByText(LOAD_FAILED).waitFor();
  await shot(page, 'match');

  await cutCards.restore();
  await tryAgain(page).click();
  await page.getByRole('button', { name: 'View profile' }).waitFor();
  await page.getByRole('button', { name: /^Card of / }).first().waitFor();

  const cutMatches = await refuse(page, { method: 'GET', path: '/api/v3/matches' });
  await page.getByRole('tab', { name: 'Matched', exact: true }).click();
  await page.getByText(LOAD_FAILED).waitFor();
  await shot(page, 'matched');

  await cutMatches.restore();
  await tryAgain(page).click();
  await page.getByRole('button', { name: /^Chat with / }).first().waitFor();
  assert.equal(await page.getByText(LOAD_FAILED).count(), 0);
});
