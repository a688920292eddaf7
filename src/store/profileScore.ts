import type { Character, User } from '../api/types';

/** The character record with every field present, in the order the service lists them. */
export const characterDefaults: Character = Object.freeze({
  annualIncome: '',
  drink: '',
  education: '',
  ethnicity: '',
  height: '',
  hobbies: [] as string[],
  location: '',
  netWorth: '',
  occupation: '',
  smoke: '',
  weight: '',
  heading: '',
  aboutMe: '',
  seekingDescription: '',
  language: '',
  country: '',
  birthdate: '',
  secondaryLocation: '',
  weekday: '',
  weekend: '',
  price: 0,
  telegramContact: '',
}) as Character;

/** Lays a loaded character record over the defaults, so every field is present. */
export function withCharacterDefaults(character: Partial<Character> | null | undefined): Character {
  return { ...characterDefaults, ...(character && typeof character === 'object' ? character : {}) };
}

// A list counts as filled even when it is empty.
const filled = (value: unknown) =>
  Array.isArray(value) || (value !== undefined && value !== null && value !== '' && value !== 0 && value !== false);

/** How complete a profile is, 0 to 100. */
export function profileScore(user: User, character: Partial<Character>): number {
  let score = 0;
  const basics = filled(user.username) && filled(user.birthdate) && filled(character.heading);
  const isDaddy = Array.isArray(user.userRoles) && user.userRoles[0] === 'daddy';
  if (basics && (!isDaddy || (filled(character.netWorth) && filled(character.annualIncome)))) score += 15;
  const details = ['height', 'weight', 'ethnicity', 'occupation', 'education', 'smoke', 'drink', 'language', 'hobbies'];
  if (details.every((key) => filled(character[key]))) score += 20;
  if (filled(user.avatarUrl)) score += 25;
  if (filled(character.location)) score += 20;
  if (filled(character.aboutMe) && filled(character.seekingDescription)) score += 20;
  return score;
}
