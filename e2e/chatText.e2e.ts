/*
 * Checks how the chat draws and takes in text: direction marks, unbroken words, keyboard use and
 * the limits of the message field. Each test signs in as Daniel and opens the chat with Bella
 * through the shared steps, then works on the real page. Layout claims are checked by measuring
 * bounding boxes and computed styles, so they depend on the screen size and line height the tests
 * run with.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { openChatWith, send, signIn } from './chatSteps';
import { pathTest } from './harness';
import { userByEmail } from './seededMembers';

const bella = userByEmail(DEMO_ACCOUNTS.baby);
/**
 * Covers the embedding and override controls U+202A to U+202E and the isolates U+2066 to U+2069.
 * Without the `g` flag the pattern keeps no position between uses.
 */
const DIRECTION_MARKS = /[\u202A-\u202E\u2066-\u2069]/;

/** The text of the bubble that holds `text`, as the page draws it. */
async function bubbleText(page: Page, text: string): Promise<string> {
  // `hasText` matches a substring, so several bubbles may qualify; `last` takes the one furthest
  // down the page's order.
  const bubble = page.locator('[data-testid^="bubble-"]', { hasText: text }).last();
  await bubble.waitFor();
  return bubble.innerText();
}

pathTest('a disguised message reads in order and a very long word wraps inside its bubble', { location: 'granted' }, async (page) => {
  await signIn(page, DEMO_ACCOUNTS.daddy);
  await openChatWith(page, bella);

  // U+202E forces right-to-left drawing until U+202C, so with the marks left in, "evil.exe" would
  // be drawn as "exe.live".
  await send(page, 'Call me \u202Eevil.exe\u202C now');
  const drawn = await bubbleText(page, 'evil.exe');
  assert.doesNotMatch(drawn, DIRECTION_MARKS);
  assert.match(drawn, /Call me evil\.exe now/);
  // Today's first message is under the label naming the day.
  const today = new Date().toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
  const labelBox = await page.getByRole('heading', { name: today, exact: true }).boundingBox();
  const firstBox = await page.locator('[data-testid^="bubble-"]', { hasText: 'evil.exe' }).last().boundingBox();
  // The label's bottom edge may touch the bubble's top but not pass it: a label at 100 with height
  // 20 allows a bubble at 120 or lower.
  assert.ok(labelBox && firstBox && labelBox.y + labelBox.height <= firstBox.y, `the day's label stands over its first message: ${JSON.stringify({ labelBox, firstBox })}`);

  // These 300 characters offer no place to break a line. "aaab" occurs only where the two halves
  // meet, which makes it a short handle for finding the bubble.
  const word = 'a'.repeat(150) + 'b'.repeat(150);
  await send(page, word);
  const bubble = page.locator('[data-testid^="bubble-"]', { hasText: 'aaab' }).last().getByText(word, { exact: true });
  await bubble.waitFor();
  const box = await bubble.boundingBox();
  assert.ok(box, 'the long word is on screen');
  // Both edges are checked: a box at x 60 with width 300 ends at 360 and passes, while one
  // starting left of 0 fails whatever its width.
  assert.ok(box.x >= 0 && box.x + box.width <= 390, `the bubble stays within the screen: ${JSON.stringify(box)}`);
  assert.ok(box.height > 60, 'the word takes several lines');
  await page.screenshot({ path: '/tmp/chat-long-word.png' });
});

pathTest('on the web Enter sends, Shift+Enter breaks the line, and Tab reaches the message field past the bubbles', { location: 'granted' }, async (page) => {
  await signIn(page, DEMO_ACCOUNTS.daddy);
  await openChatWith(page, bella);
  // Enough bubbles that each one being a Tab stop would keep the field out of reach.
  for (const n of [1, 2, 3, 4, 5, 6]) await send(page, `Message number ${n}`);
  await page.getByText('Message number 6', { exact: true }).waitFor();

  const field = page.getByLabel('Message', { exact: true });
  await field.click();
  await page.keyboard.type('First line');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('second line');
  assert.equal(await field.inputValue(), 'First line\nsecond line', 'Shift+Enter adds a line and sends nothing');
  assert.equal(await page.locator('[data-testid^="bubble-"]', { hasText: 'First line' }).count(), 0);

  await page.keyboard.press('Enter');
  await page.locator('[data-testid^="bubble-"]', { hasText: 'second line' }).waitFor();
  // The service took it: the bubble is no longer on its way.
  await page.getByLabel('Sending', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(await field.inputValue(), '', 'the field is emptied once sent');
  const sent = await bubbleText(page, 'second line');
  assert.match(sent, /First line\s*\n\s*second line/);

  // From the header's profile control, a few Tabs reach the field, which then shows its focus.
  await page.getByRole('button', { name: `View profile of ${bella.username}` }).focus();
  let presses = 0;
  // Focus is tested before each press, so the loop stops as soon as the field is reached and gives
  // up after eight Tabs. The assertion below tests again because either condition may have ended
  // the loop.
  while (presses < 8 && !(await field.evaluate((element) => element === document.activeElement))) {
    await page.keyboard.press('Tab');
    presses++;
  }
  assert.ok(await field.evaluate((element) => element === document.activeElement), `the field has the focus after ${presses} Tabs`);
  // Yields a pair such as "solid 2px". Both halves are checked, since an outline with style `none`
  // or with zero width draws nothing.
  const outline = await field.evaluate((element) => getComputedStyle(element).outlineStyle + ' ' + getComputedStyle(element).outlineWidth);
  assert.notEqual(outline.split(' ')[0], 'none', `the field shows its focus (${outline})`);
  assert.notEqual(outline.split(' ')[1], '0px', `the field shows its focus (${outline})`);
});

pathTest('the message field grows to about six lines, then scrolls inside, and a paste stops at 4,000 characters', { location: 'granted' }, async (page) => {
  await signIn(page, DEMO_ACCOUNTS.daddy);
  await openChatWith(page, bella);
  const field = page.getByLabel('Message', { exact: true });
  const height = async () => (await field.boundingBox())?.height ?? 0;
  // Measured while the field is still empty, as the base for the comparison with three lines.
  const oneLine = await height();

  await field.click();
  await page.keyboard.type('One');
  for (const line of ['two', 'three']) {
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type(line);
  }
  const threeLines = await height();
  // The factor leaves room for padding, which does not grow with the lines: a 40 px field must
  // become taller than 72 px.
  assert.ok(threeLines > oneLine * 1.8, `three lines make the field taller (${oneLine} → ${threeLines})`);

  // A long paste: the field stops at the cap, stays at most about six lines high and scrolls inside.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('Backspace');
  // Five characters times 1,100 make 5,500, well over the cap, and `insertText` puts them in at
  // once as a paste would, without key presses.
  await page.keyboard.insertText('word '.repeat(1100));
  assert.equal((await field.inputValue()).length, 4000);
  await page.getByLabel('4000 of 4000 characters used').waitFor();
  const full = await height();
  // Six lines of 22 px plus 20 px around them allow at most 152 px.
  assert.ok(full <= 6 * 22 + 20, `the field stays about six lines high (${full}px)`);
  // Content taller than the visible part shows that the capped text is still there to scroll to.
  assert.ok(
    await field.evaluate((element) => element.scrollHeight > element.clientHeight),
    'the rest of the text scrolls inside the field',
  );
  const list = await page.getByTestId('chat-list').boundingBox();
  assert.ok(list && list.height > 400, `the messages keep most of the screen (${list?.height}px)`);
  await page.screenshot({ path: '/tmp/chat-composer-full.png' });
});
