/**
 * The profile form of POST /v1/character read into changes of the character:
 * hobbies arrive as JSON text, numbers as text, an empty field clears. Each
 * value is checked against the service's bounds; nothing is changed here.
 */
import { readBirthdate } from './birthdates';
import {
  HOBBIES_MAX,
  HOBBY_MAX_LENGTH,
  countryProblem,
  lengthProblem,
  nameProblem,
  numberProblem,
  PROFILE_NUMBER_RANGE,
  PROFILE_TEXT_MAX,
} from './limits';
import type { StoredCharacter } from './model';

const CHARACTER_FIELDS = [
  'annualIncome', 'drink', 'education', 'ethnicity', 'height', 'hobbies', 'location', 'netWorth', 'occupation',
  'smoke', 'weight', 'heading', 'aboutMe', 'seekingDescription', 'language', 'country', 'birthdate',
  'secondaryLocation', 'weekday', 'weekend', 'price', 'telegramContact',
] as const;

/**
 * The changes, or why the form is refused: `outOfBounds` when a value breaks
 * a bound of the service (answered 400), a plain refusal of the form otherwise.
 */
export type ProfileReading = { changes: Partial<StoredCharacter> } | { refusal: string; outOfBounds: boolean };

const refused = (refusal: string): ProfileReading => ({ refusal, outOfBounds: false });
const outOfBounds = (refusal: string): ProfileReading => ({ refusal, outOfBounds: true });

function readHobbies(value: string): ProfileReading {
  let hobbies: unknown;
  try {
    hobbies = value === '' ? [] : JSON.parse(value);
  } catch {
    return refused('hobbies must be a JSON list');
  }
  if (!Array.isArray(hobbies) || !hobbies.every((h) => typeof h === 'string')) return refused('hobbies must be a JSON list');
  if (hobbies.length > HOBBIES_MAX) return outOfBounds(`hobbies may hold at most ${HOBBIES_MAX} entries`);
  const long = hobbies.find((hobby) => hobby.length > HOBBY_MAX_LENGTH);
  if (long !== undefined) return outOfBounds(`each hobby may hold at most ${HOBBY_MAX_LENGTH} characters`);
  return { changes: { hobbies } };
}

/** One text field's change, checked. */
function readText(key: string, value: string): ProfileReading {
  const range = PROFILE_NUMBER_RANGE[key];
  if (range) {
    const number = Number(value);
    if (value !== '' && !Number.isFinite(number)) return refused(`${key} must be a number`);
    if (value === '') return { changes: { [key]: key === 'price' ? 0 : '' } };
    const problem = numberProblem(key, number, range);
    return problem ? outOfBounds(problem) : { changes: { [key]: number } };
  }
  const problem =
    key === 'country'
      ? countryProblem(value)
      : key === 'telegramContact'
        ? nameProblem(key, value, PROFILE_TEXT_MAX[key])
        : lengthProblem(key, value, PROFILE_TEXT_MAX[key]);
  if (problem) return outOfBounds(problem);
  return key === 'birthdate' ? readBirthdateChange(value) : { changes: { [key]: value } };
}

/**
 * A birth date must stay a real adult's, the same text on the user record as
 * here, so it is never cleared: an empty one leaves it as it is.
 */
function readBirthdateChange(value: string): ProfileReading {
  if (value === '') return { changes: {} };
  const reading = readBirthdate(value);
  if ('birthdate' in reading) return { changes: { birthdate: reading.birthdate } };
  return reading.outOfBounds ? outOfBounds(reading.problem) : refused(reading.problem);
}

export function readProfileChanges(body: Record<string, unknown>): ProfileReading {
  const changes: Partial<StoredCharacter> = {};
  for (const key of CHARACTER_FIELDS) {
    const value = body[key];
    if (typeof value !== 'string') continue;
    const reading = key === 'hobbies' ? readHobbies(value) : readText(key, value);
    if ('refusal' in reading) return reading;
    Object.assign(changes, reading.changes);
  }
  return { changes };
}
