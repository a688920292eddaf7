/*
 * Works through the profile editor in a browser and checks the outcome against the service, using
 * a second session that the test process opens for the same member. That session also prepares the
 * member beforehand, by blanking fields or deleting photos, so that a path knows which steps start
 * unfinished. The page is then driven as a person would, and the account or gallery is read back
 * to see what was really stored. Paths that share a member rely on its profile and Instagram link
 * being in the state they expect at their start.
 */
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { clipOfSeconds, SHORT_CLIP } from './clips';
import { pathTest } from './harness';
import { userByEmail } from './seededMembers';
import { ORIGIN } from './service';
import { eventually } from './eventually';
import { chooseFrom, DEMO_PASSWORD, openEmailLogin, openMeTab, signInByEmail, typeInto } from './steps';

/**
 * Resolved from this folder, so the tests can be started from any working directory.
 */
const selfie = path.resolve(__dirname, 'fixtures', 'selfie.jpg');
// Crowd members no other path signs in as, so what these paths change stays here.
const editor = userByEmail('member10@amoreva.test');
/**
 * This member loses every public gallery item at the start of the upload path, so no other path
 * should count on those photos.
 */
const uploader = userByEmail('member12@amoreva.test');
/**
 * Two paths link Instagram for this member, and both need the account to be unlinked when they
 * begin.
 */
const importer = userByEmail('member14@amoreva.test');

/**
 * The paths treat any `group` other than "public" as private. For a video, `photo` holds the
 * poster picture.
 */
type GalleryItem = { _id: string; group: string; type?: string; photo?: string };

/** A session of the member, straight from the service. */
async function sessionOf(email: string): Promise<string> {
  const form = new FormData();
  form.set('email', email);
  form.set('password', DEMO_PASSWORD);
  const reply = (await (await fetch(`${ORIGIN}/api/v2/login`, { method: 'POST', body: form })).json()) as { result: { user: { token: string } } };
  return reply.result.user.token;
}

async function serviceCall(token: string, method: 'GET' | 'POST', route: string, fields?: Record<string, string>) {
  // Without fields the body stays undefined, because `fetch` refuses a body on a GET. With fields,
  // `fetch` sets the multipart content type itself, so the token is the one header given here.
  const body = fields ? new FormData() : undefined;
  for (const [key, value] of Object.entries(fields ?? {})) body?.set(key, value);
  const reply = await fetch(`${ORIGIN}/api${route}`, { method, headers: { token }, body });
  // Looks at the HTTP status alone; an error reported inside a successful answer has to be checked
  // by the caller.
  assert.ok(reply.ok, `${method} ${route} answered ${reply.status}`);
  return reply.json() as Promise<any>;
}

/**
 * Holds both groups, and videos along with photos, so callers filter for what they mean to count.
 */
const galleryOf = async (token: string) => (await serviceCall(token, 'GET', '/v1/gallery')).result.photos as GalleryItem[];
const accountOf = async (token: string) => (await serviceCall(token, 'GET', '/v1/character')).result;

/**
 * Signs in and opens the editor: through the home feed's notice when the
 * profile is incomplete (it stays up until tapped), else from the Me tab.
 */
async function openEditor(page: Page, email: string, { incomplete }: { incomplete: boolean }): Promise<void> {
  await openEmailLogin(page);
  await signInByEmail(page, email);
  // The flag must match the member's real state. The notice is absent for a complete profile, and
  // the click would wait for it in vain.
  if (incomplete) {
    await page.getByText('Your profile is not completed').click();
  } else {
    await openMeTab(page);
    await page.getByRole('link', { name: 'Edit profile' }).click();
  }
  await page.getByRole('heading', { name: 'Edit Profile' }).waitFor();
}

/** A circle of the step bar; without `complete`, either state. */
const stepCircle = (page: Page, step: number, complete?: boolean) =>
  page.getByRole('button', {
    name: complete === undefined ? new RegExp(`^Step ${step}(, complete)?$`) : complete ? `Step ${step}, complete` : `Step ${step}`,
    exact: true,
  });
const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true });


/** From the photo step, Instagram not yet linked: the import leads to the settings, where the member links it, and back. */
async function linkInstagramFromEditor(page: Page): Promise<void> {
  // The photo step has two uploaders, the public gallery's first and the private one's last.
  // Imports go through the private one.
  await page.getByRole('button', { name: 'Choose photo/video' }).last().click();
  await page.getByRole('button', { name: 'Import from Instagram' }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  // The permission window opens as a new page of the browser context. The wait for it starts
  // before the click, or a window that opens at once would be missed.
  const popupOpened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Connect to Instagram' }).click();
  const popup = await popupOpened;
  await popup.getByRole('link', { name: 'Allow' }).click();
  // This button is on the original page, so its appearance shows that the editor's own tab has
  // learned of the link made in the popup.
  await page.getByRole('button', { name: 'Disconnect from Instagram' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Private Photos' }).waitFor();
}

/** Opens the Instagram sheet from the private gallery's uploader. */
async function openImportSheet(page: Page): Promise<void> {
  // The same two taps as in `linkInstagramFromEditor`, but with the account linked they open the
  // sheet instead of the settings. Link first, then call this.
  await page.getByRole('button', { name: 'Choose photo/video' }).last().click();
  await page.getByRole('button', { name: 'Import from Instagram' }).click();
  await page.getByText('Choose photos/videos to import').waitFor();
}

const instagramTiles = (page: Page) => page.getByRole('checkbox', { name: /^Instagram (photo|video) \d+$/ });
const LOAD_FAILED = "Couldn't load this. Check your connection.";
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again', exact: true });

/** While it holds, the browser's requests for the path fail as if the network were gone. */
async function refuseRequests(page: Page, pathname: string): Promise<() => Promise<void>> {
  // The path is compared whole, so refusing "/api/v1/gallery" leaves
  // "/api/v1/gallery/delete-photo" working. The returned function lifts the refusal with the same
  // matcher, which `unroute` needs to find the handler. Calls made through `serviceCall` do not
  // pass through the page and are unaffected.
  const matches = (url: URL) => url.pathname === pathname;
  await page.route(matches, (route) => route.abort());
  return () => page.unroute(matches);
}

async function shot(page: Page, name: string): Promise<void> {
  // The pause lets the screen settle for the picture; no assertion depends on it.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `/tmp/edit-profile-${name}.png` });
}

pathTest('a member edits every step and the check marks follow what the service holds', { location: 'granted' }, async (page) => {
  // Two steps left unfinished on the service: appearance and the descriptions.
  const token = await sessionOf(editor.email!);
  // Empty strings clear the two fields, which takes the check marks from steps 2 and 5. It has to
  // happen before the editor opens, since the page is then expected to show these steps as
  // unfinished.
  await serviceCall(token, 'POST', '/v1/character', { height: '', seekingDescription: '' });

  await openEditor(page, editor.email!, { incomplete: true });
  await stepCircle(page, 1, true).waitFor();
  for (const step of [2, 5]) await stepCircle(page, step, false).waitFor();
  await page.getByRole('heading', { name: 'Financial Information' }).waitFor();
  assert.equal(await page.getByLabel('Display Name').isEditable(), false, 'a chosen display name stays');
  await shot(page, '1-basics');
  await typeInto(page.getByLabel('Headline'), 'Weekend sailor, weekday builder');
  await next(page).click();

  // Appearance: the missing height holds Next back until it is chosen.
  await page.getByRole('heading', { name: 'Appearance' }).waitFor();
  // "Next" is the guard of each step: a required value that is missing keeps it disabled, so a
  // member cannot move past the gap with it.
  assert.equal(await next(page).isDisabled(), true);
  await chooseFrom(page.getByRole('button', { name: /^Height(,|$)/ }), '180 cm');
  await shot(page, '2-appearance');
  await next(page).click();
  await page.getByRole('heading', { name: 'Public Photos' }).waitFor();
  // The mark is awaited after the move to the photo step, as it follows from the height that was
  // just saved.
  await stepCircle(page, 2, true).waitFor();
  await shot(page, '3-photos');
  await next(page).click();

  await page.getByRole('heading', { name: 'Location' }).waitFor();
  await typeInto(page.getByLabel('Primary Location'), 'Kuala');
  await page.getByRole('button', { name: /^Kuala Lumpur/ }).first().click();
  await shot(page, '4-location');
  await next(page).click();

  await page.getByRole('heading', { name: 'Descriptions' }).waitFor();
  assert.equal(await next(page).isDisabled(), true, 'no description of what he looks for yet');
  await typeInto(page.getByLabel("Describe What I'm Looking For"), 'Someone curious who likes long walks by the sea.');
  await shot(page, '5-descriptions');
  await next(page).click();
  // On the last step "Next" has nowhere to go: it saves, reports the update and leaves the
  // descriptions on screen.
  await page.getByText('Profile Updated!').waitFor();
  await stepCircle(page, 5, true).waitFor();
  await page.getByRole('heading', { name: 'Descriptions' }).waitFor();

  const { character } = await accountOf(token);
  assert.equal(character.heading, 'Weekend sailor, weekday builder');
  // The list offers "180 cm", while the service holds the bare number 180.
  assert.equal(character.height, 180);
  // Only the beginning is compared, because the chosen suggestion may go on with more of the
  // place's name.
  assert.match(character.location, /^Kuala Lumpur/);
  assert.equal(character.seekingDescription, 'Someone curious who likes long walks by the sea.');
});

pathTest('a headline moderation rejected shows with its reason until a new one is typed', { location: 'granted' }, async (page) => {
  await openEditor(page, DEMO_ACCOUNTS.moderated, { incomplete: true });
  const headline = page.getByLabel('Headline');
  await page.getByText('Headlines may not contain contact details.').waitFor();
  // The rejected text stays in the field so that the member can see what the reason refers to, and
  // it blocks "Next" although the field is not empty.
  assert.equal(await headline.inputValue(), 'Text me on +65 8123 4567');
  assert.equal(await next(page).isDisabled(), true);
  await shot(page, 'rejected');

  await typeInto(headline, 'Coffee first, then adventures');
  // Typing is enough to clear the reason and free "Next"; nothing has been saved at this point.
  assert.equal(await page.getByText('Headlines may not contain contact details.').count(), 0);
  assert.equal(await next(page).isDisabled(), false);

  // The rejected "About Me" waits on the last step the same way.
  await stepCircle(page, 5, false).click();
  await page.getByText('Please describe yourself without links.').waitFor();
  assert.equal(await page.getByLabel('About Me').inputValue(), 'All about me at maya-devi.example');
});

pathTest('photos and a video: upload, first photo as avatar, poster, too-long video, avatar choice, delete', { location: 'granted' }, async (page) => {
  // A member without public photos, so without an avatar.
  const token = await sessionOf(uploader.email!);
  // Public videos are deleted along with the photos, so the uploads below start from an empty
  // public gallery and positions in it can be relied on.
  for (const item of (await galleryOf(token)).filter((entry) => entry.group === 'public')) {
    await serviceCall(token, 'POST', '/v1/gallery/delete-photo', { photoId: item._id });
  }
  assert.ok(!(await accountOf(token)).user.avatarUrl);

  await openEditor(page, uploader.email!, { incomplete: true });
  await stepCircle(page, 3, false).click();
  await page.getByRole('heading', { name: 'Public Photos' }).waitFor();
  assert.equal(await next(page).isDisabled(), true, 'no avatar yet');

  // `first()` picks the public gallery's uploader. The wait for the file chooser is set up before
  // the tap that opens it. A file may be a path on disk or a buffer in memory, which is how the
  // overlong clip is supplied.
  const pick = async (item: 'Upload photo' | 'Upload video', file: string | { name: string; mimeType: string; buffer: Buffer }) => {
    await page.getByRole('button', { name: 'Choose photo/video' }).first().click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: item }).click();
    await (await chooser).setFiles(file);
  };

  await pick('Upload photo', selfie);
  await page.getByRole('button', { name: 'Photo options' }).first().waitFor();
  await page.waitForFunction(() => !document.querySelector('[aria-label="Uploading"]'));
  // The member's private photos already carry "Photo options": the avatar is awaited, not assumed from them.
  await eventually(async () => assert.equal(await next(page).isDisabled(), false, 'the first public photo became the avatar'));
  // The public gallery was emptied above, so its one item is the photo just uploaded. Its id is
  // needed again for the deletion at the end.
  const [first] = (await galleryOf(token)).filter((entry) => entry.group === 'public');
  assert.equal((await accountOf(token)).user.avatarUrl, first.photo);

  await pick('Upload video', SHORT_CLIP);
  await page.getByRole('button', { name: 'Video options' }).waitFor({ timeout: 20000 });
  const video = (await galleryOf(token)).find((entry) => entry.type === 'video');
  assert.ok(video?.photo, 'the video went up with its poster');

  // A clip of 16 seconds is just over the limit of 15. The count that follows must still be 1,
  // which shows that the clip was turned away before it was stored.
  await pick('Upload video', { name: 'long.mp4', mimeType: 'video/mp4', buffer: clipOfSeconds(16) });
  await page.getByText('Maximum duration is 15s').waitFor();
  assert.equal((await galleryOf(token)).filter((entry) => entry.type === 'video').length, 1, 'nothing more was sent');

  await pick('Upload photo', selfie);
  await page.getByRole('button', { name: 'Photo options' }).nth(1).waitFor();
  // Private photos can satisfy the wait for a second "Photo options" too early, so the end of the
  // upload is awaited separately before the gallery is read.
  await page.waitForFunction(() => !document.querySelector('[aria-label="Uploading"]'));
  await shot(page, 'gallery');
  // The video is left out because its tile is labelled "Video options". Index 1 here and `nth(1)`
  // on the page then mean the same photo, provided that both list the items in the same order.
  const second = (await galleryOf(token)).filter((entry) => entry.group === 'public' && entry.type !== 'video')[1];

  await page.getByRole('button', { name: 'Photo options' }).nth(1).click();
  await shot(page, 'tile-sheet');
  await page.getByRole('button', { name: 'Set as profile photo' }).click();
  await page.getByTestId('action-sheet').waitFor({ state: 'hidden' });
  // The sheet can close before the service has stored the choice, so the account is read again
  // until it agrees.
  await eventually(async () => assert.equal((await accountOf(token)).user.avatarUrl, second.photo));

  // The first photo is deleted after the avatar has moved to the second, so the deletion does not
  // touch the picture the Me tab must show.
  await page.getByRole('button', { name: 'Photo options' }).first().click();
  await page.getByRole('button', { name: 'Delete photo' }).click();
  await page.getByTestId(`gallery-item-${first._id}`).waitFor({ state: 'detached' });
  assert.equal((await galleryOf(token)).some((entry) => entry._id === first._id), false);

  // The Me tab shows the avatar chosen above.
  await page.getByRole('button', { name: 'Back' }).first().click();
  const avatar = page.getByLabel('Avatar').first();
  await avatar.waitFor();
  // Compares the bare file name: "/media/abc.jpg" becomes "abc.jpg" and then "abc". The check thus
  // holds even if the page shows the picture under another folder or extension.
  assert.ok((await avatar.innerHTML()).includes(second.photo!.split('/').pop()!.split('.')[0]), 'the Me tab shows the new avatar');
});

pathTest('Instagram: linked from the editor, three items imported into the private gallery, then unlinked', { location: 'granted' }, async (page) => {
  const token = await sessionOf(importer.email!);
  // The starting number is measured rather than assumed. With 2 private items before, 5 are
  // expected after the import of three.
  const privateBefore = (await galleryOf(token)).filter((entry) => entry.group !== 'public').length;
  await openEditor(page, importer.email!, { incomplete: false });
  await stepCircle(page, 3).click();

  await linkInstagramFromEditor(page);
  await openImportSheet(page);
  const tiles = instagramTiles(page);
  for (const at of [0, 1, 2]) await tiles.nth(at).click();
  await shot(page, 'instagram-import');
  // The exact name matters, as "Import from Instagram" contains the same word.
  await page.getByRole('button', { name: 'Import', exact: true }).click();
  await page.getByText('Import successfully!').waitFor();
  await page.getByText('Choose photos/videos to import').waitFor({ state: 'detached' });
  await eventually(async () =>
    assert.equal((await galleryOf(token)).filter((entry) => entry.group !== 'public').length, privateBefore + 3),
  );

  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Disconnect from Instagram' }).click();
  // This is the confirmation. Without `exact`, the name would also match the "Disconnect from
  // Instagram" button pressed just before.
  await page.getByRole('button', { name: 'Disconnect', exact: true }).click();
  await page.getByRole('button', { name: 'Connect to Instagram' }).waitFor();
});

pathTest('the headline stops at 120 characters, and a save the service refuses says why', { location: 'granted' }, async (page) => {
  await openEditor(page, editor.email!, { incomplete: false });
  const headline = page.getByLabel('Headline');
  // Ten characters more than the field takes: of the 130 typed, the first 120 remain.
  await typeInto(headline, 'h'.repeat(130));
  assert.equal(await headline.inputValue(), 'h'.repeat(120));

  // Whatever the reason, a refusal reaches the member, not just the console.
  const reason = 'heading may not repeat one letter';
  // Only the POST is refused. Reads of the same address fall through to the service, because the
  // editor needs them to load the profile.
  await page.route('**/api/v1/character', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 400, json: { err: 1, errMsg: reason, result: null, message: reason } })
      : route.fallback(),
  );
  await next(page).click();
  await page.getByText('Your profile was not saved').waitFor();
  await page.getByText(reason).waitFor();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/inputs-refused-headline.png' });
  // The step stays, with what was typed, for another try.
  assert.equal(await headline.inputValue(), 'h'.repeat(120));
  await page.getByRole('heading', { name: 'Basic Information' }).waitFor();
});

pathTest('the photo step and the Instagram sheet: a refused load says so with "Try again", which shows them once the service is back', { location: 'granted' }, async (page) => {
  // Refused from the start, so no earlier load of the gallery has filled it.
  const restoreGallery = await refuseRequests(page, '/api/v1/gallery');
  await openEditor(page, importer.email!, { incomplete: false });
  await stepCircle(page, 3).click();
  await page.getByText(LOAD_FAILED).waitFor();
  await tryAgain(page).waitFor();
  // An uploader above a gallery that failed to load would suggest that the gallery is empty.
  assert.equal(await page.getByRole('button', { name: 'Choose photo/video' }).count(), 0, 'no uploader over a gallery that did not load');
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/loads-photos.png' });

  // The refusal is lifted before "Try again" is pressed, since the press sends the request at
  // once.
  await restoreGallery();
  await tryAgain(page).click();
  await page.getByRole('heading', { name: 'Private Photos' }).waitFor();
  await page.getByRole('button', { name: 'Choose photo/video' }).last().waitFor();
  assert.equal(await page.getByText(LOAD_FAILED).count(), 0);

  // Linking comes before the media requests are refused, so that the failure shown next belongs to
  // the sheet and not to the linking. The path ends with the account still linked.
  await linkInstagramFromEditor(page);
  const restoreMedia = await refuseRequests(page, '/api/v3/instagram/images');
  await openImportSheet(page);
  await page.getByText(LOAD_FAILED).waitFor();
  assert.equal(await instagramTiles(page).count(), 0);
  // The empty-list text must stay away too: a member whose items could not be fetched should not
  // be told that there are none.
  assert.equal(await page.getByText('No Instagram photos or videos to show').count(), 0, 'a failure is not an empty list');
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/loads-instagram.png' });

  await restoreMedia();
  await tryAgain(page).click();
  // The same open sheet recovers: the tiles appear without it being closed and opened again.
  await instagramTiles(page).first().waitFor();
  assert.equal(await page.getByText(LOAD_FAILED).count(), 0);
});
