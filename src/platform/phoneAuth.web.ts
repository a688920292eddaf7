/**
 * Phone-number sign-in in the web build, which has no Firebase: the local
 * service's phone stand-in "sends" the code (into its outbox) and exchanges
 * the code typed back for an id token, like Firebase's identity service does.
 */
import { config } from '../api/config';
import { pendingPhoneCode } from './pendingPhoneCode';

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

/** The stand-in's reasons, as Firebase's identity service words them, for a code that no longer works. */
const SPENT_REASONS = new Set(['TOO_MANY_ATTEMPTS_TRY_LATER', 'SESSION_EXPIRED']);

async function post(path: string, body: Record<string, string>): Promise<Record<string, unknown>> {
  const reply = await fetch(`${standInBase()}/__ext/phone/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const data: unknown = await reply.json().catch(() => ({}));
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  if (!reply.ok) throw new Error(typeof record.message === 'string' ? record.message : `phone sign-in failed (${reply.status})`);
  return record;
}

/** The stand-in's session for the number is what is kept for the code sent. */
export const { requestCode, isCodePending, confirmCode } = pendingPhoneCode(
  async (phone) => {
    const { sessionInfo } = await post('send-code', { phone });
    if (typeof sessionInfo !== 'string' || !sessionInfo) throw new Error('phone sign-in gave no session');
    return sessionInfo;
  },
  async (sessionInfo, code) => {
    const { idToken } = await post('verify', { sessionInfo, code });
    if (typeof idToken !== 'string' || !idToken) throw new Error('phone sign-in gave no token');
    return idToken;
  },
  (error) => error instanceof Error && SPENT_REASONS.has(error.message),
);
