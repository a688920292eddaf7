/** Steps of the chat's browser paths: signing in, opening a chat, sending, and holding back what the channel pushes. */
import type { Page, WebSocketRoute } from 'playwright-core';

import { characterIdOf } from './seededMembers';
import { ORIGIN } from './service';
import { deliverLink, openEmailLogin, openMeTab, signInByEmail, typeInto } from './steps';

/**
 * Stands between the page and the live channel, so a test can hold back what
 * the server pushes: frames that carry `held` wait until `release`.
 */
export async function channelGate(page: Page) {
  let held: string | null = null;
  const waiting: { route: WebSocketRoute; frame: string | Buffer }[] = [];
  const fromPage: string[] = [];
  await page.routeWebSocket(/socket\.io/, (route) => {
    const server = route.connectToServer();
    route.onMessage((frame) => {
      fromPage.push(String(frame));
      server.send(frame);
    });
    server.onMessage((frame) => {
      if (held && String(frame).includes(held)) waiting.push({ route, frame });
      else route.send(frame);
    });
  });
  return {
    hold: (text: string) => {
      held = text;
    },
    heldFrames: () => waiting.length,
    /** How many frames the page sent that carry `text`. */
    sentFrames: (text: string) => fromPage.filter((frame) => frame.includes(text)).length,
    release: () => {
      held = null;
      for (const { route, frame } of waiting.splice(0)) route.send(frame);
    },
  };
}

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
