/**
 * The profile editor's rules, apart from its views: the values it starts
 * from, when each step counts as complete, when Next is allowed, what each
 * Next saves, and how a value that moderation rejected is shown.
 */
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';

import type { Character, MediaItem, User } from '../../api/types';
import { convertToDate } from '../../common/dateFormat';
import type { FormValue } from '../../common/formData';
import type { RejectedInfo } from '../../store/slices/app';

export const STEP_COUNT = 5;
export type Step = 0 | 1 | 2 | 3 | 4;

export type ProfileForm = {
  username: string;
  heading: string;
  birthdate: string;
  netWorth: number | '';
  annualIncome: number | '';
  height: number | '';
  weight: number | '';
  ethnicity: string;
  occupation: string;
  education: string;
  smoke: string;
  drink: string;
  language: string;
  hobbies: string[];
  location: string;
  secondaryLocation: string;
  aboutMe: string;
  seekingDescription: string;
  telegramContact: string;
};

/** The values the appearance step's Next requires; hobbies are checked apart. */
const APPEARANCE_KEYS = ['height', 'weight', 'ethnicity', 'occupation', 'education', 'smoke', 'drink', 'language'] as const;

/** A member without any role has the financial fields too. */
export function isDaddy(user: User): boolean {
  const first = Array.isArray(user.userRoles) ? user.userRoles[0] : undefined;
  return first === undefined || first === 'daddy';
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** A stored amount or measure as its option's value: a number, or blank when there is none. */
function amountOf(value: unknown): number | '' {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : '';
}

/** The stored birth date as the date field writes it, read on the phone's calendar. */
export function birthdateText(stored: string | undefined): string {
  if (!stored) return '';
  const date = new Date(stored);
  return isValid(date) ? format(date, 'dd/MM/yyyy') : '';
}

/** The form as the screen opens: taken from the stored records once. */
export function initialForm(user: User, character: Character): ProfileForm {
  return {
    username: user.username ?? '',
    heading: textOf(character.heading),
    birthdate: birthdateText(user.birthdate),
    netWorth: amountOf(character.netWorth),
    annualIncome: amountOf(character.annualIncome),
    height: amountOf(character.height),
    weight: amountOf(character.weight),
    ethnicity: textOf(character.ethnicity),
    occupation: textOf(character.occupation),
    education: textOf(character.education),
    smoke: textOf(character.smoke),
    drink: textOf(character.drink),
    language: textOf(character.language),
    hobbies: Array.isArray(character.hobbies) ? character.hobbies.filter((id): id is string => typeof id === 'string') : [],
    location: textOf(character.location),
    secondaryLocation: textOf(character.secondaryLocation),
    aboutMe: textOf(character.aboutMe),
    seekingDescription: textOf(character.seekingDescription),
    telegramContact: textOf(character.telegramContact),
  };
}

// A list counts as filled even when it is empty, as in the completeness score.
const filled = (value: unknown) =>
  Array.isArray(value) || (value !== undefined && value !== null && value !== '' && value !== 0 && value !== false);

/** The step bar's check marks: from what the service holds, never from the form. */
export function completedSteps(user: User, character: Character, publicPhotos: readonly MediaItem[]): boolean[] {
  const has = (key: string) => filled(character[key]);
  return [
    filled(user.username) && filled(user.birthdate) && has('heading') && (!isDaddy(user) || (has('netWorth') && has('annualIncome'))),
    APPEARANCE_KEYS.every(has) && Array.isArray(character.hobbies),
    publicPhotos.length > 0,
    has('location'),
    has('aboutMe') && has('seekingDescription'),
  ];
}

export type NextContext = {
  daddy: boolean;
  usernameChecked: boolean;
  usernameError: string | null;
  uploading: boolean;
  hasAvatar: boolean;
};

/** Whether the current step's Next is held back. */
export function nextDisabled(step: Step, form: ProfileForm, context: NextContext): boolean {
  switch (step) {
    case 0:
      return (
        !form.username ||
        !context.usernameChecked ||
        Boolean(context.usernameError) ||
        !form.birthdate ||
        !form.heading ||
        (context.daddy && (form.annualIncome === '' || form.netWorth === ''))
      );
    case 1:
      return APPEARANCE_KEYS.some((key) => form[key] === '') || form.hobbies.length === 0;
    case 2:
      return context.uploading || !context.hasAvatar;
    case 3:
      return !form.location;
    case 4:
      return !form.aboutMe || !form.seekingDescription;
  }
}

/**
 * What a step's Next sends. The photo step sends nothing: each upload,
 * deletion and avatar choice is stored when it is made. The birth date must
 * have passed its check first; it goes as local midnight of that day, in UTC.
 */
export function savedRecord(step: Step, form: ProfileForm): Record<string, FormValue> | null {
  switch (step) {
    case 0:
      return {
        username: form.username,
        heading: form.heading,
        birthdate: convertToDate(form.birthdate)?.toISOString() ?? '',
        netWorth: form.netWorth,
        annualIncome: form.annualIncome,
      };
    case 1:
      return {
        height: form.height,
        weight: form.weight,
        ethnicity: form.ethnicity,
        occupation: form.occupation,
        education: form.education,
        smoke: form.smoke,
        drink: form.drink,
        language: form.language,
        hobbies: JSON.stringify(form.hobbies),
      };
    case 2:
      return null;
    case 3:
      return { location: form.location, secondaryLocation: form.secondaryLocation };
    case 4:
      return { aboutMe: form.aboutMe, seekingDescription: form.seekingDescription, telegramContact: form.telegramContact };
  }
}

export type ModeratedKey = 'username' | 'heading' | 'aboutMe' | 'seekingDescription';
export type Moderated = { value: string; error: string | null };

/**
 * A field as it shows while moderation's verdict stands: the rejected value
 * with its reason, until the member types. The display name counts as
 * rejected when the form has none; the texts when the service holds null.
 */
export function moderatedField(
  key: ModeratedKey,
  form: ProfileForm,
  character: Character,
  rejected: RejectedInfo,
  typed: boolean,
): Moderated {
  const isRejected = !typed && (key === 'username' ? form.username === '' : character[key] === null);
  if (!isRejected) return { value: form[key], error: null };
  const verdict = rejected[key];
  return { value: textOf(verdict?.profileValue), error: verdict ? textOf(verdict.reason) || null : null };
}
