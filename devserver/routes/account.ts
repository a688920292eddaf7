/** Accounts: sign-in and registration by e-mail, Google and phone; links; the profile; deactivation. */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { authenticate, field, memberOf, nowIso, ok, outOfBounds, refuse, type ServiceContext } from '../context';
import { birthdateBoundProblem, readBirthdate } from '../birthdates';
import { countryProblem, EMAIL_MAX_LENGTH, lengthProblem, REASON_MAX_LENGTH, usernameProblem } from '../limits';
import type { Role, StoredCharacter, StoredUser } from '../model';
import { cancelLinksOf, issueLink, memberOfLink, type LinkPurpose } from '../links';
import { lockedReason } from '../loginLimit';
import { hashPassword, verifyPassword } from '../passwords';
import { readProfileChanges } from '../profileChanges';
import { ownCharacter, ownUser } from '../views';

/**
 * Shape only: one @, no blanks, and a dot inside the domain with text on both sides. Length is a
 * separate check against EMAIL_MAX_LENGTH.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A plus, a first digit other than 0, then 6 to 14 more, so 7 to 15 digits in all; spaces and
 * dashes fail.
 */
const PHONE = /^\+[1-9]\d{6,14}$/;

/**
 * Narrows the form's text to Role, which createMember requires. The match is exact, so "Daddy" is
 * refused.
 */
const isRole = (value: string): value is Role => value === 'daddy' || value === 'baby';

/** A locked sign-in: 429 with the reason in the envelope and as the failure's message, and when to come back. */
function tooManyWrongPasswords(reply: FastifyReply, waitMs: number) {
  const reason = lockedReason(waitMs);
  // Retry-After takes whole seconds, so the wait is rounded up: 1200 ms becomes 2. Rounding down
  // would send the client back while the lock still had 200 ms to run.
  return reply.code(429).header('Retry-After', String(Math.ceil(waitMs / 1000))).send({ ...refuse(reason), message: reason });
}

/** What a registration form may not bring: a country that is no code, a birth date too far back, an overlong e-mail. */
const registrationBoundProblem = (body: unknown) =>
  countryProblem(field(body, 'country')) ??
  birthdateBoundProblem(field(body, 'birthdate')) ??
  lengthProblem('email', field(body, 'email'), EMAIL_MAX_LENGTH);

/**
 * The v1 and v2 routes wrap their answers with ok and refuse. The v3 phone routes send bare
 * objects and tell failures apart by status code (400, 401, 403, 404, 409), so a check copied from
 * one group to the other needs its answer rewritten.
 */
export function registerAccountRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const auth = authenticate(ctx);
  const linkClock = ctx.options;

  // Compares without regard to letter case, though the address is stored as typed. Members without
  // an e-mail never match, because undefined equals no string. It walks through the users until
  // one matches.
  const byEmail = (email: string) => {
    const wanted = email.toLowerCase();
    for (const user of db.users.values()) if (user.email?.toLowerCase() === wanted) return user;
    return undefined;
  };
  const byPhone = (phone: string) => [...db.users.values()].find((user) => user.phone === phone);
  // A matching googleEmail wins over a matching email. The two can differ: the profile route
  // changes email and leaves googleEmail alone, so a member who moved to another address is still
  // found by the Google one.
  const byGoogle = (email: string) =>
    [...db.users.values()].find((user) => user.googleEmail?.toLowerCase() === email.toLowerCase()) ?? byEmail(email);

  /** Opens a session, reactivating an account its owner had deactivated. */
  const signIn = (user: StoredUser, expoDevToken: string) => {
    // Read before the next line clears the flag; afterwards it would be false for everyone and the
    // client could not tell that this sign-in brought the account back.
    const selfReactive = user.deactivated;
    user.deactivated = false;
    user.activated = nowIso();
    // An empty token keeps the stored one. Google sign-in relies on this, as it passes an empty
    // string.
    if (expoDevToken) user.expoDevToken = expoDevToken;
    const token = db.openSession(user._id);
    return { user: ownUser(user, token), selfReactive };
  };

  /** Whoever held the account may hold a session too: every session ends, on every device, channel and media included. */
  const endSessionsOf = (userId: string) => {
    // Sessions close before the disconnect, so a client that reconnects as soon as its channel
    // drops has no session left to use.
    db.closeSessionsOf(userId);
    ctx.disconnect(userId);
  };

  // Issues a fresh link token and puts the message in the outbox, which the development outbox
  // route returns. Callers check first that the member has an e-mail; without one the message
  // would have an empty recipient.
  const mail = (user: StoredUser, purpose: LinkPurpose) => {
    const token = issueLink(db, user, purpose, linkClock);
    const link =
      purpose === 'verify' ? `${ctx.origin()}/verify-email?token=${token}` : `${ctx.origin()}/get-reset-form?token=${token}`;
    db.outbox.push({
      kind: purpose === 'verify' ? 'verify-email' : 'reset-password',
      to: user.email ?? '',
      text: purpose === 'verify' ? `Confirm your e-mail address: ${link}` : `Set a new password: ${link}`,
      link,
      at: nowIso(),
    });
  };

  // Builds the user and the matching character and stores both. It checks nothing itself: role,
  // bounds, birth date and duplicates are the calling route's work. It opens no session and sends
  // no mail either.
  const createMember = (details: {
    role: Role;
    /** As `readBirthdate` normalised it. */
    birthdate: string;
    country: string;
    email?: string;
    phone?: string;
    /**
     * When present, the new account's e-mail counts as verified from the start.
     */
    googleEmail?: string;
    /**
     * Only registration by e-mail passes one. Google and phone members have no password hash until
     * a reset link sets one.
     */
    passwordHash?: string;
    expoDevToken?: string;
  }): StoredUser => {
    // Taken once, so created, activated and activatedFake hold the very same instant on a new
    // account.
    const now = nowIso();
    const user: StoredUser = {
      _id: db.ids.user.next(),
      username: '',
      avatarUrl: '',
      userRoles: [details.role],
      birthdate: details.birthdate,
      email: details.email,
      emailVerified: !!details.googleEmail,
      phone: details.phone,
      googleEmail: details.googleEmail,
      passwordHash: details.passwordHash,
      isAdmin: false,
      banned: false,
      deactivated: false,
      created: now,
      activated: now,
      activatedFake: now,
      expoDevToken: details.expoDevToken || undefined,
      autoReply: false,
    };
    // Tied to the user by _userId. The birth date is held on both records, so a change to one must
    // reach the other, as the profile route sees to.
    const character: StoredCharacter = {
      _id: db.ids.character.next(),
      _userId: user._id,
      role: details.role,
      annualIncome: '', drink: '', education: '', ethnicity: '', height: '', hobbies: [], location: '', netWorth: '',
      occupation: '', smoke: '', weight: '', heading: '', aboutMe: '', seekingDescription: '', language: '',
      country: details.country, birthdate: user.birthdate, secondaryLocation: '', weekday: '', weekend: '', price: 0,
      telegramContact: '',
    };
    db.users.set(user._id, user);
    db.characters.set(character._id, character);
    return user;
  };

  api.post('/v2/login', async (request, reply) => {
    const email = field(request.body, 'email');
    const password = field(request.body, 'password');
    if (!email || !password) return refuse('Email and password are required');
    // Checked before the password, so even the right one is refused while the lock lasts. The lock
    // belongs to the address and not to an account.
    const lockedMs = db.loginLimit.lockedFor(email);
    if (lockedMs > 0) return tooManyWrongPasswords(reply, lockedMs);
    const user = byEmail(email);
    // An unknown address is checked against a dummy hash, so it is answered no sooner than a known one.
    if (!(await verifyPassword(password, user?.passwordHash)) || !user) {
      // Counted for unknown addresses too, so a lock does not show whether the address has an
      // account.
      db.loginLimit.recordFailure(email);
      return refuse('Incorrect email or password');
    }
    db.loginLimit.clear(email);
    // Comes after the password check, so only someone who knows the password learns of the ban.
    if (user.banned) return refuse('Account is banned');
    return ok(signIn(user, field(request.body, 'expoDevToken')));
  });

  api.post('/v1/register', async (request, reply) => {
    const body = request.body;
    const bound = registrationBoundProblem(body);
    if (bound) return outOfBounds(reply, bound);
    const email = field(body, 'email');
    const password = field(body, 'password');
    const role = field(body, 'role');
    const birthdate = field(body, 'birthdate');
    if (!EMAIL.test(email)) return refuse('A valid email is required');
    if (password.length < 6) return refuse('Password must be at least 6 characters');
    if (!isRole(role)) return refuse('Role must be daddy or baby');
    // Gives either a problem to show or the normalised birth date; the normalised text is what
    // gets stored, not the form's.
    const born = readBirthdate(birthdate);
    if ('problem' in born) return refuse(born.problem);
    if (byEmail(email)) return refuse('Email already exists');
    const user = createMember({
      role, birthdate: born.birthdate, email, country: field(body, 'country'), passwordHash: await hashPassword(password),
      expoDevToken: field(body, 'expoDevToken'),
    });
    mail(user, 'verify');
    // The session opens at once; registration does not wait for the address to be confirmed.
    return ok({ token: db.openSession(user._id) });
  });

  api.post('/v1/google-login', async (request) => {
    // Looking the token up does not spend it, so a client told to sign up can send the same one on
    // to google-register.
    const email = db.googleIdTokens.get(field(request.body, 'token'));
    if (!email) return refuse('Invalid Google token');
    const user = byGoogle(email);
    if (!user) return refuse('Account does not exist, please sign up');
    if (user.banned) return refuse('Account is banned');
    return ok(signIn(user, ''));
  });

  api.post('/v1/google-register', async (request, reply) => {
    const bound = registrationBoundProblem(request.body);
    if (bound) return outOfBounds(reply, bound);
    const email = db.googleIdTokens.get(field(request.body, 'token'));
    const role = field(request.body, 'role');
    if (!email) return refuse('Invalid Google token');
    if (!isRole(role)) return refuse('Role must be daddy or baby');
    if (byGoogle(email)) return refuse('Account already exists, please sign in');
    // The one address fills both email and googleEmail, so it is already verified and no
    // confirmation mail is needed.
    const user = createMember({
      role, email, googleEmail: email, country: field(request.body, 'country'),
      // Google accounts give no birth date; the profile editor asks for it.
      birthdate: new Date(Date.UTC(2000, 0, 1)).toISOString(),
    });
    return ok({ token: db.openSession(user._id) });
  });

  api.post('/v3/auth/login/phone', async (request, reply) => {
    const phone = db.phoneIdTokens.get(field(request.body, 'accessToken'));
    if (!phone) return reply.code(401).send({ message: 'Phone verification is not valid' });
    const user = byPhone(phone);
    if (!user) return reply.code(404).send({ message: 'Account does not exist' });
    if (user.banned) return reply.code(403).send({ message: 'Account is banned' });
    return signIn(user, field(request.body, 'expoDevToken'));
  });

  api.post('/v3/auth/register/phone', async (request, reply) => {
    const body = request.body;
    const phone = db.phoneIdTokens.get(field(body, 'accessToken'));
    const role = field(body, 'role');
    const birthdate = field(body, 'birthdate');
    // A missing or unknown token is answered with 401 before the rest of the form is judged.
    if (!phone) return reply.code(401).send({ message: 'Phone verification is not valid' });
    const bound = registrationBoundProblem(body);
    if (bound) return outOfBounds(reply, bound, false);
    if (!isRole(role)) return reply.code(400).send({ message: 'Role must be daddy or baby' });
    const born = readBirthdate(birthdate);
    if ('problem' in born) return reply.code(400).send({ message: born.problem });
    if (byPhone(phone)) return reply.code(409).send({ message: 'Phone number is already registered' });
    const user = createMember({ role, birthdate: born.birthdate, phone, country: field(body, 'country'), expoDevToken: field(body, 'expoDevToken') });
    return { token: db.openSession(user._id) };
  });

  api.post('/v3/auth/register/phone-check', async (request, reply) => {
    const phone = field(request.body, 'phone');
    if (!PHONE.test(phone)) return reply.code(400).send({ message: 'A phone number in international form is required' });
    // Reserves nothing: the number may be taken before the form is sent, which is why registration
    // checks it again.
    if (byPhone(phone)) return reply.code(409).send({ message: 'Phone number is already registered' });
    return { available: true };
  });

  api.post('/v1/check-username', async (request) => {
    const username = field(request.body, 'username');
    if (!username) return refuse('Username is required');
    // This route works without a session. With one, the caller's own name does not count as taken;
    // without one, caller is undefined and every member's name counts.
    const caller = db.userByToken(request.headers.token);
    const taken = [...db.users.values()].some(
      (user) => user._id !== caller?._id && user.username.toLowerCase() === username.toLowerCase(),
    );
    return taken ? refuse('Username is already taken') : ok();
  });

  api.get('/v1/verify-email', async (request) => {
    const user = memberOfLink(db, field(request.query, 'token'), 'verify', linkClock);
    if (!user) return refuse('This link is invalid or has expired');
    // The address is verified: every verification link of it is spent, this one included.
    cancelLinksOf(db, user._id, 'verify');
    user.emailVerified = true;
    // Confirming the address also signs the member in, so an unspent verification link is as good
    // as a session.
    return ok({ token: db.openSession(user._id) });
  });

  api.post('/v1/resend-verification-email', { preHandler: auth }, async (request) => {
    const user = memberOf(request);
    if (!user.email) return refuse('This account has no email address');
    if (user.emailVerified) return refuse('Email already verified');
    mail(user, 'verify');
    return ok();
  });

  api.post('/v1/password-of-email', async (request) => {
    const email = field(request.body, 'email');
    if (!email) return refuse('Email is required');
    // Known or not, the address gets the same answer: the form must not tell who is a member.
    const user = byEmail(email);
    if (user) mail(user, 'reset');
    return ok({ sent: true });
  });

  api.post('/v1/new-password', async (request) => {
    const password = field(request.body, 'password');
    const user = memberOfLink(db, field(request.query, 'token'), 'reset', linkClock);
    if (!user) return refuse('This link is invalid or has expired');
    // Checked before the link is spent, so after a password that is too short the member can try
    // again with the same link.
    if (password.length < 6) return refuse('Password must be at least 6 characters');
    user.passwordHash = await hashPassword(password);
    // Every link mailed before is spent, this one included: an older reset
    // link must not set the password again, nor a verification link sign in.
    cancelLinksOf(db, user._id);
    // The mailbox's owner acted: a lock that guessing put on the address ends.
    if (user.email) db.loginLimit.clear(user.email);
    // The session of the device that set the password ends as well, and the answer carries no
    // token: the member signs in anew.
    endSessionsOf(user._id);
    return ok();
  });

  api.get('/v1/character', { preHandler: auth }, async (request) => {
    const user = memberOf(request);
    return ok({ user: ownUser(user, request.sessionToken ?? ''), character: ownCharacter(db, user._id) });
  });

  api.post('/v1/character', { preHandler: auth }, async (request, reply) => {
    const user = memberOf(request);
    const character = db.characterOfUser(user._id);
    // A missing body reads as an empty object, while a body that is plain text fails the check
    // below.
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (!character || typeof body !== 'object') return refuse('Nothing to update');
    // An absent key and a value that is not text both give undefined, which leaves the username or
    // e-mail as it is.
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : undefined);

    const username = text('username')?.trim();
    // A blank name is ignored rather than stored. A change of letter case alone, "anna" to "Anna",
    // is a rename, and the search below skips the member's own record so that it can succeed.
    const renamed = username !== undefined && username !== '' && username !== user.username;
    const badName = renamed ? usernameProblem(username) : undefined;
    if (badName) return outOfBounds(reply, badName);
    if (renamed) {
      const taken = [...db.users.values()].some((u) => u._id !== user._id && u.username.toLowerCase() === username.toLowerCase());
      if (taken) return refuse('Username is already taken');
    }
    const reading = readProfileChanges(body);
    if ('refusal' in reading) return reading.outOfBounds ? outOfBounds(reply, reading.refusal) : refuse(reading.refusal);
    const { changes } = reading;
    const email = text('email')?.trim();
    // A change of letter case alone does not count: the stored spelling, the verified mark and the
    // mailed links all stay. A blank e-mail is ignored too, so this route cannot remove an
    // address.
    const emailChanges = !!email && email.toLowerCase() !== user.email?.toLowerCase();
    const longEmail = emailChanges ? lengthProblem('email', email, EMAIL_MAX_LENGTH) : undefined;
    if (longEmail) return outOfBounds(reply, longEmail);
    if (emailChanges && !EMAIL.test(email)) return refuse('A valid email is required');
    if (emailChanges && byEmail(email)) return refuse('Email already exists');
    // Everything is checked: only now is anything stored.
    // The profile form's birth date is read as registration reads it, into the same text on both records.
    if (changes.birthdate !== undefined) user.birthdate = changes.birthdate;
    if (emailChanges) {
      user.email = email;
      // The new address starts unconfirmed and nothing is mailed here; the member asks for a link
      // through the resend route.
      user.emailVerified = false;
      // Links mailed to the old address must not act on the account any more.
      cancelLinksOf(db, user._id);
    }
    if (renamed) user.username = username;
    // Copies only what readProfileChanges let through, never the raw body. A changed birth date
    // reaches the character here, having reached the user above.
    Object.assign(character, changes);
    return ok({ user: ownUser(user, request.sessionToken ?? ''), character: ownCharacter(db, user._id) });
  });

  api.post('/v1/user/set-deactive', { preHandler: auth }, async (request, reply) => {
    const user = memberOf(request);
    const reason = field(request.body, 'reason');
    if (!reason) return refuse('A reason is required');
    const longReason = lengthProblem('reason', reason, REASON_MAX_LENGTH);
    if (longReason) return outOfBounds(reply, longReason);
    // Signing in by any route clears this flag again, but the stored reason remains.
    user.deactivated = true;
    user.deactivationReason = reason;
    // The answer goes first, so the client signs out by its own step rather than hearing its channel refused.
    await reply.send(ok());
    // Signing in again is how a member comes back; until then no session of theirs works.
    endSessionsOf(user._id);
    // The answer has already gone out through reply.send; returning reply tells Fastify so, and it
    // does not send a second one.
    return reply;
  });
}
