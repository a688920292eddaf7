/**
 * What both Instagram login sheets (phone and web) share: the authorisation
 * page's address for a request, and how the redirect that ends the flow is read.
 */

/** One run of Instagram's authorisation-code flow. */
export type InstagramLoginRequest = {
  /** Instagram's authorisation page. */
  authorizeUrl: string;
  appId: string;
  /** The address registered with Instagram; its arrival ends the flow. */
  redirectUri: string;
  scopes: readonly string[];
};

export type InstagramLoginResult =
  | { kind: 'code'; code: string }
  | { kind: 'error'; error: string }
  | { kind: 'cancel' };

export const INSTAGRAM_SCOPES = ['user_profile', 'user_media'] as const;

export function authorizeAddress({ authorizeUrl, appId, redirectUri, scopes }: InstagramLoginRequest): string {
  const query = [
    ['client_id', appId],
    ['redirect_uri', redirectUri],
    ['scope', scopes.join(',')],
    ['response_type', 'code'],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `${authorizeUrl}${authorizeUrl.includes('?') ? '&' : '?'}${query}`;
}

const withoutQuery = (address: string) => address.split(/[?#]/)[0];

function decode(value: string): string {
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return value;
  }
}

/** The query of an address as a map; the first of a repeated key wins. */
function queryOf(address: string): Map<string, string> {
  const query = /\?([^#]*)/.exec(address)?.[1] ?? '';
  const entries = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const [key, ...rest] = pair.split('=');
    const name = decode(key);
    if (!entries.has(name)) entries.set(name, decode(rest.join('=')));
  }
  return entries;
}

/**
 * The outcome an address holds when it is the redirect address with a code or
 * an error; null for any other page (Instagram's own, or the redirect address
 * without either, which is not the end of the flow).
 */
export function readRedirect(address: string, redirectUri: string): InstagramLoginResult | null {
  if (!redirectUri || withoutQuery(address) !== withoutQuery(redirectUri)) return null;
  const query = queryOf(address);
  const code = query.get('code');
  // Instagram ends the code with "#_", which is no part of it; the fragment is dropped above.
  if (code) return { kind: 'code', code };
  const error = query.get('error');
  if (error !== undefined) return { kind: 'error', error: error || 'unknown' };
  return null;
}
