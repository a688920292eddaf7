/** Steps of the chat's browser paths: signing in, opening the chat with a member, sending a message. */
import type { Page } from 'playwright-core';

import { ORIGIN } from './service';
import { characterIdOf } from './seededMembers';
import { deliverLink, openEmailLogin, openMeTab, signInByEmail, typeInto } from './steps';

export async function signIn(page: Page, email: string): Promise<void> {
  await openEmailLogin(page);
  await signInByEmail(page, email);
  await openMeTab(page);
  await page.getByRole('button', { name: 'My profile' }).waitFor();
}

/** From a member's profile link to the chat with them, through the profile's chat control. */
export async function openChatWith(page: Page, member: { _id: string; username?: string }, aboutPhoto?: string): Promise<void> {
  await deliverLink(page, `${ORIGIN}/profile/${characterIdOf(member._id)}`);
  if (aboutPhoto) {
    // A quick message about a photo first, which the chat then shows as a quoted picture.
    await page.getByRole('button', { name: /^Photo \d+$/ }).first().click();
    await page.getByRole('button', { name: 'Send a message...' }).click();
    await typeInto(page.getByLabel('Message', { exact: true }), aboutPhoto);
    await page.getByRole('button', { name: 'Send message' }).click();
    await page.getByText('Message Sent!').waitFor();
    await page.getByRole('button', { name: 'Close', exact: true }).last().click();
  }
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await page.getByRole('button', { name: `View profile of ${member.username}` }).waitFor();
}

export async function send(page: Page, text: string): Promise<void> {
  await typeInto(page.getByLabel('Message', { exact: true }), text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}
