/**
 * Stand-ins for the outside services the client calls, each shaped like the
 * real one so the client's code is the code that would run against it:
 * the IP look-up (ipstack), place suggestions (Places autocomplete), phone
 * sign-in by SMS code, Google accounts and Instagram's authorisation page.
 */
import type { FastifyInstance } from 'fastify';

import { field, nowIso, type ServiceContext } from '../context';
import { randomToken } from '../ids';
import { GOOGLE_DEMO_ACCOUNTS, TEST_PHONE_CODES } from '../seed';

const PLACE_SUGGESTIONS = [
  'Singapore, Singapore', 'Sentosa, Singapore', 'Kuala Lumpur, Malaysia', 'Kuching, Malaysia', 'Penang, Malaysia',
  'Johor Bahru, Malaysia', 'Mumbai, India', 'New Delhi, India', 'Bengaluru, India', 'Manila, Philippines',
  'Makati, Philippines', 'Cebu City, Philippines', 'Bangkok, Thailand', 'Jakarta, Indonesia', 'Sydney, Australia',
  'London, United Kingdom', 'Hong Kong, Hong Kong', 'Tokyo, Japan',
];

/** The client's own link scheme: `scheme` in app.config.ts, from the same LINK_SCHEME setting; the two must stay the same. */
const CLIENT_LINK_SCHEME = (process.env.LINK_SCHEME ?? 'amoreva').toLowerCase();
/** Where "Allow" and "Cancel" may lead: web addresses and the client's own links, never a script or an inline document. */
const REDIRECT_PROTOCOLS = new Set(['http:', 'https:', `${CLIENT_LINK_SCHEME}:`]);

/** Wrong codes a sent code takes; the last of them spends it. */
export const WRONG_CODES_ALLOWED = 5;
/** The stand-in's answer when a code is spent, as Firebase's identity service says it. */
export const CODE_SPENT = 'TOO_MANY_ATTEMPTS_TRY_LATER';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

export function registerExternalRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  // ipstack's "check" look-up of the caller's own address.
  app.get('/__ext/ipstack/check', async () => {
    if (ctx.options.ipLookupFindsNothing) return { ip: '127.0.0.1', type: null, country_code: null, country_name: null, city: null };
    return { ip: '127.0.0.1', type: 'ipv4', continent_code: 'AS', country_code: 'SG', country_name: 'Singapore', city: 'Singapore', latitude: 1.29, longitude: 103.85 };
  });

  // Shaped like the Places autocomplete answer: predictions with description and place_id.
  app.get('/__ext/places/autocomplete/json', async (request) => {
    const input = field(request.query, 'input').toLowerCase();
    if (!input) return { status: 'INVALID_REQUEST', predictions: [] };
    const predictions = PLACE_SUGGESTIONS.filter((place) => place.toLowerCase().includes(input))
      .slice(0, 5)
      .map((description, index) => ({
        description,
        place_id: `dev-place-${index}-${description.replace(/\W+/g, '-').toLowerCase()}`,
        structured_formatting: { main_text: description.split(',')[0], secondary_text: description.split(', ')[1] ?? '' },
      }));
    return { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions };
  });

  // Phone sign-in: a code is "sent" to the number (into the outbox), then exchanged for an id token.
  app.post('/__ext/phone/send-code', async (request, reply) => {
    const phone = field(request.body, 'phone');
    if (!/^\+[1-9]\d{6,14}$/.test(phone)) return reply.code(400).send({ message: 'INVALID_PHONE_NUMBER' });
    const code = TEST_PHONE_CODES[phone] ?? String(100000 + Math.floor(Math.random() * 900000));
    const sessionInfo = randomToken();
    db.phoneSessions.set(sessionInfo, { phone, code, wrongCodes: 0 });
    db.outbox.push({ kind: 'sms-code', to: phone, text: `Your Amoreva code is ${code}`, code, at: nowIso() });
    return { sessionInfo };
  });

  // Six digits fall to guessing unless a code takes only a few wrong tries: then it is spent and a new one must be sent.
  app.post('/__ext/phone/verify', async (request, reply) => {
    const sessionInfo = field(request.body, 'sessionInfo');
    const session = db.phoneSessions.get(sessionInfo);
    if (!session) return reply.code(400).send({ message: 'SESSION_EXPIRED' });
    if (field(request.body, 'code') !== session.code) {
      session.wrongCodes += 1;
      if (session.wrongCodes < WRONG_CODES_ALLOWED) return reply.code(400).send({ message: 'INVALID_CODE' });
      db.phoneSessions.delete(sessionInfo);
      return reply.code(400).send({ message: CODE_SPENT });
    }
    db.phoneSessions.delete(sessionInfo);
    const idToken = randomToken();
    db.phoneIdTokens.set(idToken, session.phone);
    return { idToken, phoneNumber: session.phone };
  });

  // Google: the demo accounts a chooser offers, and an id token for one of them.
  app.get('/__ext/google/accounts', async () => ({ accounts: GOOGLE_DEMO_ACCOUNTS }));

  app.post('/__ext/google/token', async (request, reply) => {
    const email = field(request.body, 'email');
    if (!GOOGLE_DEMO_ACCOUNTS.some((account) => account.email === email)) return reply.code(400).send({ message: 'Unknown account' });
    const idToken = randomToken();
    db.googleIdTokens.set(idToken, email);
    return { idToken };
  });

  // Instagram's authorisation page: "Allow" returns to the redirect address with a code.
  app.get('/__ext/instagram/oauth/authorize', async (request, reply) => {
    const redirectUri = field(request.query, 'redirect_uri');
    const clientId = field(request.query, 'client_id');
    let target: URL;
    try {
      target = new URL(redirectUri);
    } catch {
      return reply.code(400).send({ message: 'redirect_uri is required' });
    }
    // The parsed protocol, so letter case, blanks and tabs around or inside the scheme change nothing.
    if (!REDIRECT_PROTOCOLS.has(target.protocol)) {
      return reply.code(400).send({ message: `redirect_uri must be an http or https address or a ${CLIENT_LINK_SCHEME}: link` });
    }
    const code = randomToken(12);
    db.instagramCodes.set(code, redirectUri);
    target.searchParams.set('code', code);
    const denied = new URL(redirectUri);
    denied.searchParams.set('error', 'access_denied');
    return reply.type('text/html').send(`<!doctype html><html><head><meta name="viewport" content="width=device-width">
<title>Instagram</title></head><body style="font-family:sans-serif;text-align:center;padding:40px">
<h1>Instagram</h1><p>Allow app ${escapeHtml(clientId || 'Amoreva')} to use your profile and media?</p>
<p><a id="allow" href="${escapeHtml(target.toString())}">Allow</a> &nbsp; <a id="deny" href="${escapeHtml(denied.toString())}">Cancel</a></p>
</body></html>`);
  });
}
