/*
 * Checks the country list against the codes the phone library itself gives, then its order and the
 * lookups built on it. Because the expected codes come from the library, a country it adds or
 * drops fails the first test until COUNTRY_NAMES follows.
 */
import { getCountries } from 'libphonenumber-js/max';

import { COUNTRY_NAMES } from './countryNames';
import { countryByCode, findCountries, PHONE_COUNTRIES } from './phoneCountries';

test('every country the numbering plans know is offered once, by a name of its own', () => {
  const codes = PHONE_COUNTRIES.map((country) => country.code);
  expect([...codes].sort()).toEqual([...getCountries()].sort());
  expect(codes.length).toBeGreaterThan(240);
  // A name for each, and no name left over for a country the library has dropped.
  expect(PHONE_COUNTRIES.filter((country) => country.name === country.code)).toEqual([]);
  expect(Object.keys(COUNTRY_NAMES).sort()).toEqual([...getCountries()].sort());
});

test('the list reads in the order of the names', () => {
  const names = PHONE_COUNTRIES.map((country) => country.name);
  // Sorting works in place, so a copy is sorted; otherwise the list would be compared with itself.
  expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
  expect(countryByCode('gr')).toMatchObject({ name: 'Greece', callingCode: '30', flag: '🇬🇷' });
});

// Both sides are sorted before comparing, so a row states which countries match, not their order.
test.each([
  ['a whole name', 'Greece', ['GR']],
  ['a name in any case, blanks around it', '  greece ', ['GR']],
  ['a part of names', 'guinea', ['GQ', 'GN', 'GW', 'PG']],
  ['a name without its accents', 'cote', ['CI']],
  ['the two-letter code, and names holding its letters', 'GR', ['GR', 'GD', 'GL', 'ME', 'VC']],
  ['a calling code with its plus', '+30', ['GR']],
  ['the start of calling codes', '+35', ['AL', 'AX', 'BG', 'CY', 'FI', 'GI', 'IE', 'IS', 'LU', 'MT', 'PT']],
  ['a calling code shared by several countries', '44', ['GG', 'IM', 'JE', 'GB']],
  ['nothing that matches', 'atlantis', []],
])('a search by %s', (_case, query, codes) => {
  expect(findCountries(query).map((country) => country.code).sort()).toEqual([...codes].sort());
});

test('the country whose code was typed comes first', () => {
  expect(findCountries('gr')[0].name).toBe('Greece');
  // "Malaysia" does not contain "my", so it is found by its code alone and must lead names such as
  // Myanmar.
  expect(findCountries('my')[0].name).toBe('Malaysia');
});

test('an empty search gives every country', () => {
  // toBe asks for the very same array: a blank search returns the list itself, not a copy.
  expect(findCountries(' ')).toBe(PHONE_COUNTRIES);
});
