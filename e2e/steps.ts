/** Steps that several browser paths share: signing in, reaching the Me tab, delivering a link. */
import type { Locator, Page } from 'playwright-core';

import { DEMO_PASSWORD } from '../devserver/seed';
import { ORIGIN, outbox } from './service';

export { DEMO_PASSWORD };

/** From the landing page to the e-mail form of the sign-in screen. */
export async function openEmailLogin(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Login' }).first().click();
  await page.getByText('Login with email').click();
  await page.getByPlaceholder('Your email').waitFor();
}

/**
 * Types into a field as a person does: a click on it, then key presses. What
 * the field held is selected and deleted first, so an empty text clears it. A
 * field that loses the focus on the click (a wrapper taking the press) fails
 * here, named, instead of the keys silently going nowhere.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  const focused = await field.evaluate((element) => element === document.activeElement || element.contains(document.activeElement));
  if (!focused) throw new Error(`${String(field)} does not keep the focus after a click`);
  const { keyboard } = field.page();
  await keyboard.press('ControlOrMeta+A');
  await keyboard.press('Backspace');
  if (text) await keyboard.type(text);
}

/**
 * Picks an option of a drop-down as a person does: a click on the field, a
 * click on the option, and then the list is watched until it has gone. The
 * list is a modal that hands the focus back to its field as it closes, so a
 * click elsewhere before that would have its focus taken away again.
 */
export async function chooseFrom(field: Locator, option: string): Promise<void> {
  await field.click();
  const choice = field.page().getByRole('button', { name: option, exact: true });
  await choice.click();
  await choice.waitFor({ state: 'detached' });
}

/** From the landing page to the code screen, a code sent to the demo phone account's number. */
export async function openCodeScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Login' }).first().click();
  await typeInto(page.getByPlaceholder(/phone/i).first(), '123456789');
  await page.getByRole('button', { name: 'Login', exact: true }).last().click();
  await page.getByText('We’ve sent a code to').waitFor();
}

export async function signInByEmail(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await typeInto(page.getByPlaceholder('Your email'), email);
  await typeInto(page.getByPlaceholder('Password'), password);
  await page.getByRole('button', { name: 'Login', exact: true }).last().click();
}

/** A tab of the tab bar, by its route's name; a tab with a badge adds the count to its name. */
export function mainTab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name: new RegExp(`^${name}(, \\d+ unread)?$`) });
}

/** The main tabs are up once the Me tab can be pressed. */
export async function openMeTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Me/ }).or(page.getByLabel('Me', { exact: true })).first().click();
}

/**
 * A link reaches the running web client when the address changes without a
 * reload: the history entry changes and a popstate event follows.
 */
export async function deliverLink(page: Page, link: string): Promise<void> {
  await page.evaluate((address) => {
    window.history.pushState({}, '', address);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, link);
}

export async function lastLink(kind: string): Promise<string> {
  const entry = (await outbox()).filter((message) => message.kind === kind).at(-1);
  if (!entry?.link) throw new Error(`no ${kind} mail in the outbox`);
  return entry.link.replace(/^https?:\/\/[^/]+/, ORIGIN);
}

export async function lastCode(to: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const entry = (await outbox()).filter((message) => message.kind === 'sms-code' && message.to === to).at(-1);
    if (entry?.code) return entry.code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no code was sent to ${to}`);
}
