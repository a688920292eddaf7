import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js/max';

import { COUNTRY_NAMES } from './countryNames';

export type PhoneCountry = { code: CountryCode; name: string; callingCode: string; flag: string };

const flagOf = (code: string) => String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1a5 + c.charCodeAt(0)));

/** Lower case without accents, so "cote" finds "Côte d’Ivoire" and "turk" finds "Türkiye". */
const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** Every country with a calling code, by name. */
export const PHONE_COUNTRIES: readonly PhoneCountry[] = getCountries()
  .map((code) => ({ code, name: COUNTRY_NAMES[code] ?? code, callingCode: getCountryCallingCode(code), flag: flagOf(code) }))
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));

/** The country a two-letter code names, if it has a calling code. */
export const countryByCode = (code: string): PhoneCountry | undefined =>
  PHONE_COUNTRIES.find((country) => country.code === code.toUpperCase());

const searchable = PHONE_COUNTRIES.map((country) => ({ country, name: folded(country.name) }));

/**
 * The countries a search names: a part of the name ("greece", "kingdom"), the
 * two-letter code ("gr") or the start of the calling code, with or without
 * its plus ("+30", "30"). An empty search gives every country.
 */
export function findCountries(query: string): readonly PhoneCountry[] {
  const needle = folded(query.trim());
  if (!needle) return PHONE_COUNTRIES;
  const digits = needle.replace(/^\+/, '');
  const byCode = /^\d+$/.test(digits);
  if (byCode) return PHONE_COUNTRIES.filter((country) => country.callingCode.startsWith(digits));
  // The country whose code was typed leads the names that merely hold those letters.
  const named = countryByCode(needle);
  return [
    ...(named ? [named] : []),
    ...searchable.filter(({ country, name }) => country !== named && name.includes(needle)).map(({ country }) => country),
  ];
}
