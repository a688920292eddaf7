/**
 * Google sign-in in the web build, which cannot reach Google with the
 * service's real client id: an account chooser offers the local service's
 * demo Google accounts, and the Google stand-in issues the id token of the
 * one picked. The session is held in memory so that sign-out behaves as on
 * the phone.
 */
import { config } from '../api/config';

/** Said when Google hands back an account without the id token the service signs in with. */
export const NO_ID_TOKEN = 'Google sign-in gave no token';

export type GoogleDemoAccount = { email: string; name: string };

/** Shows the accounts; resolves with the one picked, or null when the member backs out. */
export type AccountChooser = (accounts: GoogleDemoAccount[]) => Promise<GoogleDemoAccount | null>;

/**
 * The chooser is a view, so the screens hand it in (`setAccountChooser`)
 * rather than this facility knowing one.
 */
let chooseAccount: AccountChooser | null = null;

export function setAccountChooser(chooser: AccountChooser): void {
  chooseAccount = chooser;
}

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
  if (typeof idToken !== 'string' || !idToken) throw new Error(NO_ID_TOKEN);
  return idToken;
}

/** Opens the account chooser; resolves with the id token, or null when the member backs out. */
export async function signInWithGoogle(): Promise<string | null> {
  if (choosing) return choosing;
  const choose = chooseAccount;
  if (!choose) throw new Error('No Google account chooser is set');
  choosing = (async () => {
    const account = await choose(await fetchAccounts());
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
