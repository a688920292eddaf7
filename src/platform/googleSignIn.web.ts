/**
 * Google sign-in in the web build, which cannot reach Google with the
 * service's real client id: a small chooser offers the local service's demo
 * Google accounts, and the Google stand-in issues the id token of the one
 * picked. A platform module draws no React, so the chooser is a plain DOM
 * overlay over the app. The session is held in memory so that sign-out
 * behaves as on the phone.
 */
import { config } from '../api/config';
import { BRAND, colors, fonts } from '../app/theme';

export type GoogleDemoAccount = { email: string; name: string };

let signedInIdToken: string | null = null;
/** The chooser on show, so that a second press does not stack another one. */
let choosing: Promise<string | null> | null = null;

/** The outside services' stand-ins live beside the IP look-up's stand-in, or else on the service's own host. */
function standInBase(): string {
  const marker = config.IP_LOCATION_URL.indexOf('/__ext/');
  if (marker > 0) return config.IP_LOCATION_URL.slice(0, marker);
  try {
    return new URL(config.SERVER_URL).origin;
  } catch {
    return '';
  }
}

async function readJson(reply: Response): Promise<Record<string, unknown>> {
  const data: unknown = await reply.json().catch(() => ({}));
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  if (!reply.ok) throw new Error(typeof record.message === 'string' ? record.message : `Google sign-in failed (${reply.status})`);
  return record;
}

async function fetchAccounts(): Promise<GoogleDemoAccount[]> {
  const { accounts } = await readJson(await fetch(`${standInBase()}/__ext/google/accounts`));
  if (!Array.isArray(accounts)) return [];
  return accounts.filter(
    (entry): entry is GoogleDemoAccount =>
      typeof entry === 'object' && entry !== null && typeof entry.email === 'string' && typeof entry.name === 'string',
  );
}

async function fetchIdToken(email: string): Promise<string> {
  const reply = await fetch(`${standInBase()}/__ext/google/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  const { idToken } = await readJson(reply);
  if (typeof idToken !== 'string' || !idToken) throw new Error('Google sign-in gave no token');
  return idToken;
}

const FONT_STACK = (face: string) => `${face}, Roboto, system-ui, -apple-system, "Segoe UI", sans-serif`;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function accountButton(account: GoogleDemoAccount): HTMLButtonElement {
  const button = element('button', {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    width: '100%',
    padding: '12px 14px',
    marginBottom: '8px',
    border: `1px solid ${colors.border}`,
    borderRadius: '8px',
    background: colors.white,
    cursor: 'pointer',
    textAlign: 'left',
  });
  button.type = 'button';
  // Name first, so the account can be picked by its name alone.
  button.setAttribute('aria-label', `${account.name} ${account.email}`);
  button.append(
    element('span', { fontFamily: FONT_STACK(fonts.medium), fontSize: '15px', color: colors.text }, account.name),
    element('span', { fontFamily: FONT_STACK(fonts.regular), fontSize: '13px', color: colors.muted, marginTop: '2px' }, account.email),
  );
  return button;
}

/** Shows the chooser; resolves with the account picked, or null when the member backs out. */
function chooseAccount(accounts: GoogleDemoAccount[]): Promise<GoogleDemoAccount | null> {
  return new Promise((resolve) => {
    const backdrop = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.45)',
    });
    const card = element('div', {
      boxSizing: 'border-box',
      width: 'min(340px, calc(100vw - 40px))',
      maxHeight: 'calc(100vh - 80px)',
      overflowY: 'auto',
      padding: '20px',
      borderRadius: '12px',
      background: colors.white,
      boxShadow: '0 10px 30px rgba(0, 0, 0, 0.25)',
    });
    card.setAttribute('role', 'dialog');
    card.setAttribute('aria-modal', 'true');
    card.setAttribute('aria-labelledby', 'google-chooser-title');

    const title = element(
      'h2',
      { margin: '0 0 14px', fontFamily: FONT_STACK(fonts.bold), fontSize: '18px', fontWeight: '700', color: colors.text },
      'Choose an account',
    );
    title.id = 'google-chooser-title';
    card.append(title);

    const finish = (choice: GoogleDemoAccount | null) => {
      document.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      resolve(choice);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      finish(null);
    };

    for (const account of accounts) {
      const button = accountButton(account);
      button.addEventListener('click', () => finish(account));
      card.append(button);
    }
    if (accounts.length === 0) {
      card.append(
        element('p', { margin: '0 0 12px', fontFamily: FONT_STACK(fonts.regular), fontSize: '14px', color: colors.muted }, 'No accounts'),
      );
    }

    const cancel = element(
      'button',
      {
        display: 'block',
        marginLeft: 'auto',
        marginTop: '6px',
        padding: '8px 12px',
        border: 'none',
        background: 'transparent',
        color: BRAND,
        fontFamily: FONT_STACK(fonts.medium),
        fontSize: '15px',
        cursor: 'pointer',
      },
      'Cancel',
    );
    cancel.type = 'button';
    cancel.addEventListener('click', () => finish(null));
    card.append(cancel);

    // A click on the dim ground outside the card backs out, as on the phone.
    backdrop.addEventListener('click', (event) => {
      if (event.target === backdrop) finish(null);
    });
    document.addEventListener('keydown', onKey, true);

    backdrop.append(card);
    document.body.append(backdrop);
    (card.querySelector('button') as HTMLButtonElement | null)?.focus();
  });
}

/** Opens the account chooser; resolves with the id token, or null when the member backs out. */
export async function signInWithGoogle(): Promise<string | null> {
  if (choosing) return choosing;
  choosing = (async () => {
    const account = await chooseAccount(await fetchAccounts());
    if (!account) return null;
    const idToken = await fetchIdToken(account.email);
    rememberGoogleSignIn(idToken);
    return idToken;
  })();
  try {
    return await choosing;
  } finally {
    choosing = null;
  }
}

/** Lets the web chooser record the account it signed in with. */
export function rememberGoogleSignIn(idToken: string | null): void {
  signedInIdToken = idToken;
}

export async function hasGoogleAccount(): Promise<boolean> {
  return signedInIdToken !== null;
}

export async function revokeGoogleAccess(): Promise<void> {
  signedInIdToken = null;
}

export async function signOutOfGoogleAccount(): Promise<void> {
  signedInIdToken = null;
}
