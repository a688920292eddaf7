/**
 * Birth dates: only a real calendar date an adult can have, stored as one
 * text on the user and the character record, at registration and in the
 * profile form alike.
 */
import { readBirthdate } from './birthdates';
import { DEMO_ACCOUNTS, seededMember, serviceForThisFile } from './testing';

/**
 * The clock is pinned because the limits are exact instants. Months count from zero, so 5 is June
 * and this is noon UTC on 15 June 2026. Eighteen years back is noon on 2008-06-15, and 120 years
 * back is noon on 1906-06-15.
 */
const NOW = Date.UTC(2026, 5, 15, 12);

describe('reading a birth date', () => {
  // A calendar date counts as midnight UTC, so 2008-06-15 lies twelve hours before the adult limit
  // at noon and passes. The 1906 row equals the oldest limit to the millisecond and passes because
  // the check is a strict less-than. With an offset, midnight at +08:00 becomes 16:00Z of the day
  // before.
  test.each([
    ['a calendar date', '2000-02-29', '2000-02-29T00:00:00.000Z'],
    ['the instant the registration form sends (local midnight east of UTC)', '1999-12-31T16:00:00.000Z', '1999-12-31T16:00:00.000Z'],
    ['an instant with an offset', '2000-01-01T00:00:00+08:00', '1999-12-31T16:00:00.000Z'],
    ['an instant without seconds', '2000-01-01T10:30Z', '2000-01-01T10:30:00.000Z'],
    ['the eighteenth birthday today', '2008-06-15', '2008-06-15T00:00:00.000Z'],
    ['exactly 120 years back', '1906-06-15T12:00:00.000Z', '1906-06-15T12:00:00.000Z'],
  ])('takes %s', (_case, text, stored) => {
    expect(readBirthdate(text, NOW)).toEqual({ birthdate: stored });
  });

  // Rows fail at different steps. The signed six-digit year, the loose text and the bare number
  // match neither pattern. 2001-02-29 matches, but Date.UTC rolls it over to 1 March, so the month
  // no longer agrees. 2008-06-16 is a real date twelve hours after the adult limit, and a future
  // date fails that same comparison.
  test.each([
    ['a year no one lives to, which made the adult check NaN', '+275760-09-13', 'A valid birthdate is required', false],
    ['a day February does not have', '2000-02-31', 'A valid birthdate is required', false],
    ['the 29th of February of a common year', '2001-02-29', 'A valid birthdate is required', false],
    ['month 13', '2000-13-01', 'A valid birthdate is required', false],
    ['an hour of 24', '2000-01-01T24:00:00Z', 'A valid birthdate is required', false],
    ['an instant without its zone', '2000-01-01T00:00:00', 'A valid birthdate is required', false],
    ['a text Date.parse reads loosely', 'March 7, 2000', 'A valid birthdate is required', false],
    ['a number of milliseconds', '946684800000', 'A valid birthdate is required', false],
    ['nothing', '', 'A valid birthdate is required', false],
    ['a date in the future', '2030-01-01', 'You must be at least 18 years old', false],
    ['the eighteenth birthday tomorrow', '2008-06-16', 'You must be at least 18 years old', false],
    ['121 years back', '1905-06-14', 'birthdate may be at most 120 years ago', true],
  ])('refuses %s', (_case, text, problem, outOfBounds) => {
    // Both keys are compared because the flag matters to callers as much as the text: true only
    // for a date beyond the 120-year limit.
    expect(readBirthdate(text, NOW)).toEqual({ problem, outOfBounds });
  });
});

describe('birth dates on the records', () => {
  const service = serviceForThisFile();
  // A function, so the database is looked up while a test runs and not while the describe block is
  // being collected.
  const db = () => service.server.ctx.db;
  const adult = '1999-12-31T16:00:00.000Z';
  const registration = { email: 'born@amoreva.test', password: 'secret1', role: 'baby', country: 'SG' };

  // Gives undefined when no account has the e-mail, which is how the refusal cases below show that
  // nothing was created.
  const recordsOf = (email: string) => {
    const user = [...db().users.values()].find((candidate) => candidate.email === email);
    return user && { user: user.birthdate, character: db().characterOfUser(user._id)?.birthdate };
  };

  // Both rows register the same e-mail and both expect success, so each case relies on starting
  // without the other's account.
  test.each([
    ['an instant', adult, adult],
    ['a calendar date', '2000-02-29', '2000-02-29T00:00:00.000Z'],
  ])('registration with %s stores the same text on both records', async (_case, birthdate, stored) => {
    const answer = await service.call('POST', '/api/v1/register', { form: { ...registration, birthdate } });
    expect(answer.body).toMatchObject({ err: 0 });
    expect(recordsOf(registration.email)).toEqual({ user: stored, character: stored });
  });

  // The status follows the outOfBounds flag: a malformed date is a form refusal with 200 and err
  // 1, while 1800-01-01 is a real date past the age limit and gets 400.
  test.each([
    ['+275760-09-13', 200, 'A valid birthdate is required'],
    ['2000-02-31', 200, 'A valid birthdate is required'],
    ['1800-01-01', 400, 'birthdate may be at most 120 years ago'],
  ])('registration with %s is refused and stores no account', async (birthdate, status, errMsg) => {
    const answer = await service.call('POST', '/api/v1/register', { form: { ...registration, birthdate } });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ err: 1, errMsg });
    expect(recordsOf(registration.email)).toBeUndefined();
  });

  test.each([
    ['+275760-09-13', 200, 'A valid birthdate is required'],
    ['2000-02-31', 200, 'A valid birthdate is required'],
    ['2020-01-01', 200, 'You must be at least 18 years old'],
    ['1800-01-01', 400, 'birthdate may be at most 120 years ago'],
  ])('the profile form with %s is refused and both records stay as they were', async (birthdate, status, errMsg) => {
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    const before = recordsOf(DEMO_ACCOUNTS.baby);
    // A valid heading travels with the bad date, so a handler that saved fields one by one before
    // checking the date would be caught below.
    const answer = await service.call('POST', '/api/v1/character', { token, form: { birthdate, heading: 'Changed heading' } });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ err: 1, errMsg });
    const after = await service.call('GET', '/api/v1/character', { token });
    expect(after.body.result.user.birthdate).toBe(before?.user);
    expect(after.body.result.character).toMatchObject({ birthdate: before?.character, heading: db().characterOfUser(seededMember(service, DEMO_ACCOUNTS.baby)._id)?.heading });
    // Needed beside the comparison with the database, which would also hold if the new heading had
    // been saved in both places.
    expect(after.body.result.character.heading).not.toBe('Changed heading');
  });

  test('the profile form normalises a calendar date onto both records, and an empty one changes neither', async () => {
    const token = await service.signIn(DEMO_ACCOUNTS.baby);
    await service.call('POST', '/api/v1/character', { token, form: { birthdate: '1998-07-04' } });
    expect(recordsOf(DEMO_ACCOUNTS.baby)).toEqual({ user: '1998-07-04T00:00:00.000Z', character: '1998-07-04T00:00:00.000Z' });
    // An empty field means "leave it as it is" here, unlike readBirthdate, which refuses an empty
    // text.
    await service.call('POST', '/api/v1/character', { token, form: { birthdate: '' } });
    expect(recordsOf(DEMO_ACCOUNTS.baby)).toEqual({ user: '1998-07-04T00:00:00.000Z', character: '1998-07-04T00:00:00.000Z' });
  });
});
