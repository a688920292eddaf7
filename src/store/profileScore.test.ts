import type { Character, User } from '../api/types';
import { characterDefaults, profileScore, withCharacterDefaults } from './profileScore';

const completeUser: User = {
  _id: 'u1',
  username: 'Ann',
  birthdate: '1995-04-01T00:00:00.000Z',
  avatarUrl: 'avatars/u1.jpg',
  userRoles: ['baby'],
};

const completeCharacter: Character = withCharacterDefaults({
  heading: 'Hello there',
  height: '170',
  weight: '55',
  ethnicity: 'malay',
  occupation: 'engineer',
  education: 'degree',
  smoke: 'no',
  drink: 'socially',
  language: 'english',
  hobbies: ['travel'],
  location: 'Kuala Lumpur, Malaysia',
  aboutMe: 'About me',
  seekingDescription: 'Someone kind',
});

const daddy: User = { ...completeUser, userRoles: ['daddy'] };

describe('character defaults', () => {
  test('hold every field, in the service order, with empty values', () => {
    expect(Object.entries(characterDefaults)).toEqual([
      ['annualIncome', ''],
      ['drink', ''],
      ['education', ''],
      ['ethnicity', ''],
      ['height', ''],
      ['hobbies', []],
      ['location', ''],
      ['netWorth', ''],
      ['occupation', ''],
      ['smoke', ''],
      ['weight', ''],
      ['heading', ''],
      ['aboutMe', ''],
      ['seekingDescription', ''],
      ['language', ''],
      ['country', ''],
      ['birthdate', ''],
      ['secondaryLocation', ''],
      ['weekday', ''],
      ['weekend', ''],
      ['price', 0],
      ['telegramContact', ''],
    ]);
  });

  test.each([
    ['nothing', undefined],
    ['null', null],
  ])('laid over %s they are the defaults, in a new record', (_name, loaded) => {
    const character = withCharacterDefaults(loaded);
    expect(character).toEqual(characterDefaults);
    expect(character).not.toBe(characterDefaults);
  });

  test('a loaded record wins over the defaults and keeps its extra fields', () => {
    const loaded = { _id: 'c1', role: 'baby', heading: 'Hi', price: 5 };
    expect(withCharacterDefaults(loaded)).toEqual({ ...characterDefaults, ...loaded });
    expect(characterDefaults.heading).toBe('');
  });
});

describe('profileScore', () => {
  test.each<[string, User, Partial<Character>, number]>([
    ['empty profile', {}, characterDefaults, 0],
    ['complete "baby" profile', completeUser, completeCharacter, 100],
    ['"baby" needs neither netWorth nor annualIncome', completeUser, { ...completeCharacter, netWorth: '', annualIncome: '' }, 100],
    ['"daddy" without netWorth loses the 15', daddy, { ...completeCharacter, annualIncome: 250000 }, 85],
    ['"daddy" without annualIncome loses the 15', daddy, { ...completeCharacter, netWorth: 1000000 }, 85],
    ['"daddy" with both amounts', daddy, { ...completeCharacter, netWorth: 1000000, annualIncome: '250000' }, 100],
    ['"daddy" with an amount of 0 is not filled', daddy, { ...completeCharacter, netWorth: 0, annualIncome: 250000 }, 85],
    ['only the first role counts', { ...completeUser, userRoles: ['baby', 'daddy'] }, completeCharacter, 100],
    ['no roles at all is not "daddy"', { ...completeUser, userRoles: undefined }, completeCharacter, 100],
    ['missing username', { ...completeUser, username: '' }, completeCharacter, 85],
    ['birthdate counts only on the user record', { ...completeUser, birthdate: undefined }, { ...completeCharacter, birthdate: '1995-04-01' }, 85],
    ['missing heading', completeUser, { ...completeCharacter, heading: '' }, 85],
    ['an empty hobbies list still counts as filled', completeUser, { ...completeCharacter, hobbies: [] }, 100],
    ['absent hobbies is not filled', completeUser, { ...completeCharacter, hobbies: undefined }, 80],
    ['one detail missing loses the 20', completeUser, { ...completeCharacter, language: '' }, 80],
    ['a detail of 0 is not filled', completeUser, { ...completeCharacter, height: 0 }, 80],
    ['a null detail is not filled', completeUser, { ...completeCharacter, smoke: null } as unknown as Character, 80],
    ['no avatar', { ...completeUser, avatarUrl: '' }, completeCharacter, 75],
    ['no location', completeUser, { ...completeCharacter, location: '' }, 80],
    ['aboutMe without seekingDescription', completeUser, { ...completeCharacter, seekingDescription: '' }, 80],
    ['false is not filled', completeUser, { ...completeCharacter, aboutMe: false } as unknown as Character, 80],
    ['avatar and location only', { avatarUrl: 'a.jpg' }, { location: 'Singapore' }, 45],
  ])('%s scores %i', (_name, user, character, expected) => {
    expect(profileScore(user, character)).toBe(expected);
  });
});
