/**
 * The editor's rules, read with the phone's clock in Kuala Lumpur (UTC+8,
 * no summer time): the tests are run with TZ=Asia/Kuala_Lumpur, so "local
 * midnight" and the UTC day differ, which is what the birth-date rows rely on.
 */
import { amounts, appearanceTexts, completeProfile, storedTexts } from '../../../jest/profileFixture';
import type { Character, MediaItem, User } from '../../api/types';
import { withCharacterDefaults } from '../../store/profileScore';
import type { RejectedInfo } from '../../store/slices/app';
import {
  completedSteps,
  initialForm,
  moderatedField,
  nextDisabled,
  savedRecord,
  type ModeratedKey,
  type NextContext,
  type ProfileForm,
  type Step,
} from './editProfileForm';

// `getTimezoneOffset` gives UTC minus local time in minutes, so a zone eight hours ahead yields
// -480.
beforeAll(() => {
  // The rows below are written for UTC+8; any other zone would fail them for the wrong reason.
  expect(new Date(2000, 0, 1).getTimezoneOffset()).toBe(-480);
});

const fullCharacter: Character = withCharacterDefaults(completeProfile);
/**
 * The birth date is midnight of 12 May 1990 in UTC+8, stored as 16:00 UTC on the day before.
 */
const fullDaddy: User = { _id: 'u-1', username: 'Rosalind', birthdate: '1990-05-11T16:00:00.000Z', userRoles: ['daddy'] };
/**
 * Takes unchecked values and casts the result, so that rows can hold what the `Character` type may
 * not admit, such as null for a text or a word for a height.
 */
const character = (changes: Record<string, unknown> = {}) => ({ ...fullCharacter, ...changes }) as Character;
const photo: MediaItem = { _id: 'm-1', photo: '/photos/m-1.jpg', group: 'public' };

describe('initialForm', () => {
  // Traced in UTC+8: 16:00 UTC becomes 00:00 on the 12th, while one second earlier is still
  // 23:59:59 on the 11th. A missing, empty or unreadable date gives an empty text instead of an
  // invalid one.
  test.each([
    ['an ISO date read in local time (16:00 UTC is the next local day)', '1990-05-11T16:00:00.000Z', '12/05/1990'],
    ['an ISO date late in the local day', '1990-05-11T15:59:59.000Z', '11/05/1990'],
    ['no birth date', undefined, ''],
    ['an empty birth date', '', ''],
    ['a text that is no date', 'soon', ''],
  ])('birthdate from %s', (_given, birthdate, shown) => {
    expect(initialForm({ ...fullDaddy, birthdate }, fullCharacter).birthdate).toBe(shown);
  });

  test('takes every value from the records, amounts as numbers whatever form the service stored them in', () => {
    // Net worth and height are stored as text here, income and weight as numbers; the form has to
    // come out the same for both.
    const stored = character({ netWorth: '250000', annualIncome: 150000, height: '170', weight: 60 });
    // The whole form is compared, so a field that is added or lost makes this fail too.
    expect(initialForm(fullDaddy, stored)).toEqual({ username: 'Rosalind', birthdate: '12/05/1990', ...amounts, ...storedTexts });
  });

  test('a member without a name, a new character and values the service withdrew (null) start blank', () => {
    // Null and a height that is no number both turn into an empty text, and null hobbies into an
    // empty list, so the inputs have no null to deal with.
    const withdrawn = character({ heading: null, aboutMe: null, netWorth: null, height: 'tall', hobbies: null });
    expect(initialForm({ _id: 'u-1' }, withdrawn)).toMatchObject({
      username: '',
      birthdate: '',
      heading: '',
      aboutMe: '',
      netWorth: '',
      height: '',
      hobbies: [],
    });
    // Amounts that were never given must come out blank and not as 0, which would look like an
    // answer.
    expect(initialForm({ _id: 'u-1' }, withCharacterDefaults({}))).toMatchObject({ netWorth: '', annualIncome: '', height: '', weight: '', hobbies: [] });
  });
});

describe('completedSteps', () => {
  // The five flags stand for basics, appearance, photos, location and descriptions, in that order.
  // A row changes one thing about a complete member, so at most one flag turns false. Without a
  // role, or with an empty list, the member is held to the daddy's rule and needs both amounts. An
  // empty hobbies list counts as answered, but null does not.
  test.each([
    { given: 'a complete daddy', user: {}, char: {}, photos: [photo], steps: [true, true, true, true, true] },
    { given: 'a daddy without net worth', user: {}, char: { netWorth: '' }, photos: [photo], steps: [false, true, true, true, true] },
    { given: 'a daddy without income', user: {}, char: { annualIncome: '' }, photos: [photo], steps: [false, true, true, true, true] },
    { given: 'a baby without either', user: { userRoles: ['baby'] }, char: { netWorth: '', annualIncome: '' }, photos: [photo], steps: [true, true, true, true, true] },
    { given: 'a member without roles, without net worth', user: { userRoles: undefined }, char: { netWorth: '' }, photos: [photo], steps: [false, true, true, true, true] },
    { given: 'a member with an empty role list, without income', user: { userRoles: [] }, char: { annualIncome: '' }, photos: [photo], steps: [false, true, true, true, true] },
    { given: 'a member without a name', user: { username: '' }, char: {}, photos: [photo], steps: [false, true, true, true, true] },
    { given: 'a member without a birth date', user: { birthdate: undefined }, char: {}, photos: [photo], steps: [false, true, true, true, true] },
    { given: 'a rejected headline', user: {}, char: { heading: null }, photos: [photo], steps: [false, true, true, true, true] },
    { given: 'an empty hobbies list', user: {}, char: { hobbies: [] }, photos: [photo], steps: [true, true, true, true, true] },
    { given: 'no hobbies list', user: {}, char: { hobbies: null }, photos: [photo], steps: [true, false, true, true, true] },
    { given: 'no language', user: {}, char: { language: '' }, photos: [photo], steps: [true, false, true, true, true] },
    { given: 'no public photo, though an avatar', user: { avatarUrl: '/a.jpg' }, char: {}, photos: [], steps: [true, true, false, true, true] },
    { given: 'a public photo and no avatar', user: { avatarUrl: '' }, char: {}, photos: [photo], steps: [true, true, true, true, true] },
    { given: 'no location', user: {}, char: { location: '' }, photos: [photo], steps: [true, true, true, false, true] },
    { given: 'only a secondary location', user: {}, char: { location: '', secondaryLocation: 'Ipoh' }, photos: [photo], steps: [true, true, true, false, true] },
    { given: 'a rejected About Me', user: {}, char: { aboutMe: null }, photos: [photo], steps: [true, true, true, true, false] },
    { given: 'no description of the one sought', user: {}, char: { seekingDescription: '' }, photos: [photo], steps: [true, true, true, true, false] },
  ])('$given: $steps', ({ user, char, photos, steps }) => {
    // The row's values are spread over the complete user, so an explicit undefined removes a field
    // instead of leaving the default.
    expect(completedSteps({ ...fullDaddy, ...user }, character(char), photos)).toEqual(steps);
  });
});

const filledForm: ProfileForm = initialForm(fullDaddy, fullCharacter);
/**
 * A context in which nothing blocks Next. Rows override single entries, so a disabled button can
 * be traced to the entry that was changed.
 */
const ready: NextContext = { daddy: true, usernameChecked: true, usernameError: null, uploading: false, hasAvatar: true };

describe('nextDisabled', () => {
  // The columns are the description, the expected result, the step, the changes to the form and
  // the changes to the context. Two rules differ from `completedSteps`: empty hobbies block Next
  // although the step would count as complete, and the photo step asks for an avatar here but for
  // a public photo there.
  test.each<[string, boolean, Step, Partial<ProfileForm>, Partial<NextContext>]>([
    ['basics filled in', false, 0, {}, {}],
    ['basics without a name', true, 0, { username: '' }, {}],
    ['basics with a name not yet checked', true, 0, {}, { usernameChecked: false }],
    ['basics with a name error', true, 0, {}, { usernameError: 'Username already exists' }],
    ['basics without a birth date', true, 0, { birthdate: '' }, {}],
    ['basics without a headline', true, 0, { heading: '' }, {}],
    ['basics, a daddy without net worth', true, 0, { netWorth: '' }, {}],
    ['basics, a daddy without income', true, 0, { annualIncome: '' }, {}],
    ['basics, a baby without either', false, 0, { netWorth: '', annualIncome: '' }, { daddy: false }],
    ['appearance filled in', false, 1, {}, {}],
    ['appearance without a height', true, 1, { height: '' }, {}],
    ['appearance without a drink', true, 1, { drink: '' }, {}],
    ['appearance without a language', true, 1, { language: '' }, {}],
    ['appearance without hobbies', true, 1, { hobbies: [] }, {}],
    ['photos with an avatar', false, 2, {}, {}],
    ['photos without an avatar', true, 2, {}, { hasAvatar: false }],
    ['photos while an upload runs', true, 2, {}, { uploading: true }],
    ['photos ignores the other steps', false, 2, { username: '', location: '', aboutMe: '' }, {}],
    ['location with a location', false, 3, {}, {}],
    ['location without a location', true, 3, { location: '' }, {}],
    ['location ignores the name check', false, 3, {}, { usernameChecked: false, usernameError: 'x' }],
    ['descriptions filled in', false, 4, { telegramContact: '' }, {}],
    ['descriptions without About Me', true, 4, { aboutMe: '' }, {}],
    ['descriptions without the one sought', true, 4, { seekingDescription: '' }, {}],
  ])('%s: disabled %p', (_given, disabled, step, form, context) => {
    expect(nextDisabled(step, { ...filledForm, ...form }, { ...ready, ...context })).toBe(disabled);
  });
});

describe('savedRecord', () => {
  // Dates are read day first and sent as local midnight: 12/05/1990 at 00:00 in UTC+8 is 16:00 UTC
  // on 11 May. For 01/01/2000 the same eight hours lead back into 1999. Blank amounts are sent as
  // empty text, not as 0, and null means that the step has nothing to send.
  test.each<[string, Step, Partial<ProfileForm>, Record<string, unknown> | null]>([
    [
      'the basics, the birth date as local midnight in UTC',
      0,
      { birthdate: '12/05/1990' },
      { username: 'Rosalind', heading: 'Sunny days', birthdate: '1990-05-11T16:00:00.000Z', netWorth: 250000, annualIncome: 150000 },
    ],
    [
      'the basics of a member without amounts, across the turn of the year',
      0,
      { birthdate: '01/01/2000', netWorth: '', annualIncome: '' },
      { username: 'Rosalind', heading: 'Sunny days', birthdate: '1999-12-31T16:00:00.000Z', netWorth: '', annualIncome: '' },
    ],
    [
      'appearance and personal values, the hobbies as JSON text',
      1,
      {},
      { height: 170, weight: 60, ...appearanceTexts, hobbies: '["Hiking","Cooking"]' },
    ],
    ['nothing for the photos', 2, {}, null],
    ['the location with the stored secondary one', 3, { location: 'Ipoh, Malaysia' }, { location: 'Ipoh, Malaysia', secondaryLocation: 'Penang, Malaysia' }],
    ['the descriptions and the Telegram name', 4, { telegramContact: '' }, { aboutMe: 'I like long walks.', seekingDescription: 'Someone kind.', telegramContact: '' }],
  ])('Next sends %s', (_what, step, form, sent) => {
    // The full record is compared, so a step that also sent another step's fields would fail.
    expect(savedRecord(step, { ...filledForm, ...form })).toEqual(sent);
  });

  test('the location step sends the stored secondary location even when it is blank', () => {
    // The secondary location reaches the record by way of the form, which took it from the
    // character. Blank must still be sent as an empty text and not dropped from the record.
    const form = initialForm(fullDaddy, character({ secondaryLocation: '' }));
    expect(savedRecord(3, { ...form, location: 'Ipoh' })).toEqual({ location: 'Ipoh', secondaryLocation: '' });
  });
});

describe('moderatedField', () => {
  // Holds a verdict for all four fields, so a test that expects no reason shows that the map was
  // passed over, not that it was empty.
  const verdicts: RejectedInfo = {
    username: { profileKey: 'username', profileValue: 'b4d_name', reason: 'Not allowed' },
    heading: { profileKey: 'heading', profileValue: 'Call me', reason: 'Contact details' },
    aboutMe: { profileKey: 'aboutMe', profileValue: 'Rich', reason: 'Offensive' },
    seekingDescription: { profileKey: 'seekingDescription', profileValue: 'Money', reason: 'Solicitation' },
  };
  // Null marks a text as rejected. The user name is not part of this record, so its rejected case
  // is built by leaving it out of the user below.
  const rejectedCharacter = character({ heading: null, aboutMe: null, seekingDescription: null });
  // The form turns these nulls into empty texts and can no longer tell rejected from blank, which
  // is why `moderatedField` is given the character as well.
  const rejectedForm = initialForm({ ...fullDaddy, username: undefined }, rejectedCharacter);

  test.each<[ModeratedKey, string, string]>([
    ['username', 'b4d_name', 'Not allowed'],
    ['heading', 'Call me', 'Contact details'],
    ['aboutMe', 'Rich', 'Offensive'],
    ['seekingDescription', 'Money', 'Solicitation'],
  ])('a rejected %s shows the rejected value and the reason', (key, value, error) => {
    // The last argument says whether the member has typed into the field. While it is false, the
    // rejected value stands in for the empty form text.
    expect(moderatedField(key, rejectedForm, rejectedCharacter, verdicts, false)).toEqual({ value, error });
  });

  test.each<[ModeratedKey, Partial<ProfileForm>]>([
    ['username', { username: 'Rosalind' }],
    ['heading', { heading: 'Sunny days' }],
    ['aboutMe', { aboutMe: 'I like long walks.' }],
    ['seekingDescription', { seekingDescription: 'Someone kind.' }],
  ])('%s with a value of its own shows that value, whatever the map holds', (key, form) => {
    // A row sets exactly one field, so the first value of its object is the text expected back.
    expect(moderatedField(key, { ...filledForm, ...form }, fullCharacter, verdicts, false)).toEqual({ value: Object.values(form)[0], error: null });
  });

  // With the last argument true the form's text wins, even when it is empty. Otherwise a member
  // who clears the field would see the rejected text return.
  test.each<[ModeratedKey, string]>([
    ['username', 'typed anew'],
    ['heading', 'typed anew'],
    ['aboutMe', 'typed anew'],
    ['seekingDescription', 'typed anew'],
    // Typed, then emptied again: the rejected value does not come back.
    ['username', ''],
    ['heading', ''],
    ['aboutMe', ''],
    ['seekingDescription', ''],
  ])('%s: once typed into, shows the typed text %p and no reason', (key, text) => {
    expect(moderatedField(key, { ...rejectedForm, [key]: text }, rejectedCharacter, verdicts, true)).toEqual({ value: text, error: null });
  });

  test('a text left empty (not null) by the service is not taken for rejected', () => {
    const blank = character({ heading: '' });
    // The map does hold a verdict for the heading, but the character has an empty text instead of
    // null, so neither the old value nor the reason may appear.
    expect(moderatedField('heading', { ...filledForm, heading: '' }, blank, verdicts, false)).toEqual({ value: '', error: null });
  });

  // A rejection may be known from the record while its verdict is absent from the map. The field
  // then falls back to an empty text and a null error instead of failing on the missing entry.
  test.each<ModeratedKey>(['username', 'heading', 'aboutMe', 'seekingDescription'])('a rejected %s missing from the map shows empty text and no reason', (key) => {
    expect(moderatedField(key, rejectedForm, rejectedCharacter, {}, false)).toEqual({ value: '', error: null });
  });
});
