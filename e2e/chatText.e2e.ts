import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/seed';
import { openChatWith, send, signIn } from './chatSteps';
import { pathTest } from './harness';
import { userByEmail } from './seededMembers';

const bella = userByEmail(DEMO_ACCOUNTS.baby);
const DIRECTION_MARKS = /[\u202A-\u202E\u2066-\u2069]/;

/** The text of the bubble that holds `text`, as the page draws it. */
async function bubbleText(page: Page, text: string): Promise<string> {
  const bubble = page.locator('[data-testid^="bubble-"]', { hasText: text }).last();
  await bubble.waitFor();
  return bubble.innerText();
}

pathTest('a disguised message reads in order and a very long word wraps inside its bubble', { location: 'granted' }, async (page) => {
  await signIn(page, DEMO_ACCOUNTS.daddy);
  await openChatWith(page, bella);

  await send(page, 'Call me \u202Eevil.exe\u202C now');
  const drawn = await bubbleText(page, 'evil.exe');
  assert.doesNotMatch(drawn, DIRECTION_MARKS);
  assert.match(drawn, /Call me evil\.exe now/);

  const word = 'a'.repeat(150) + 'b'.repeat(150);
  await send(page, word);
  const bubble = page.locator('[data-testid^="bubble-"]', { hasText: 'aaab' }).last();
  await bubble.waitFor();
  const box = await bubble.boundingBox();
  assert.ok(box, 'the long word is on screen');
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
  // Shown only once the service has sent it back.
  await page.locator('[data-testid^="bubble-"]', { hasText: 'second line' }).waitFor();
  assert.equal(await field.inputValue(), '', 'the field is emptied once sent');
  const sent = await bubbleText(page, 'second line');
  assert.match(sent, /First line\s*\n\s*second line/);

  // From the header's profile control, a few Tabs reach the field, which then shows its focus.
  await page.getByRole('button', { name: `View profile of ${bella.username}` }).focus();
  let presses = 0;
  while (presses < 8 && !(await field.evaluate((element) => element === document.activeElement))) {
    await page.keyboard.press('Tab');
    presses++;
  }
  assert.ok(await field.evaluate((element) => element === document.activeElement), `the field has the focus after ${presses} Tabs`);
  const outline = await field.evaluate((element) => getComputedStyle(element).outlineStyle + ' ' + getComputedStyle(element).outlineWidth);
  assert.notEqual(outline.split(' ')[0], 'none', `the field shows its focus (${outline})`);
  assert.notEqual(outline.split(' ')[1], '0px', `the field shows its focus (${outline})`);
});
