/*
 * Pins down the e-mail rule with a table of accepted and refused texts, each run as its own test
 * against `isEmailAddress`.
 */
import { isEmailAddress } from './emailPattern';

test.each([
  ['a plain address', 'grace.tan@example.com', true],
  ['upper-case letters', 'Grace.Tan@Example.COM', true],
  ['several host labels with digits and hyphens', 'a@mail-1.eu-west.example.co', true],
  ['a local part with symbols outside the excluded set', "o'neil+dating_2024!#$%&*=?^`{|}~-@x.io", true],
  ['an address literal in square brackets', 'member@[192.168.10.1]', true],
  ['a quoted local part holding blanks, dots and an at sign', '"grace tan..@home"@example.com', true],
  ['a trailing blank', 'grace@example.com ', false],
  ['a leading blank', ' grace@example.com', false],
  ['a last label of one letter', 'grace@example.c', false],
  ['a last label with a digit', 'grace@example.c0m', false],
  ['a bare host without a dot', 'grace@localhost', false],
  ['no at sign', 'grace.example.com', false],
  ['two at signs', 'grace@tan@example.com', false],
  ['an empty local part', '@example.com', false],
  ['a leading dot in the local part', '.grace@example.com', false],
  ['a trailing dot in the local part', 'grace.@example.com', false],
  ['two dots in a row in the local part', 'grace..tan@example.com', false],
  ['a blank inside the local part', 'grace tan@example.com', false],
  ['a comma in the local part', 'grace,tan@example.com', false],
  ['an empty pair of quotes', '""@example.com', false],
  ['an address literal with a five-digit group', 'member@[192.168.10.11111]', false],
  ['an address literal with three groups', 'member@[192.168.10]', false],
  ['a domain starting with a dot', 'grace@.example.com', false],
  ['a domain label with an underscore', 'grace@my_host.com', false],
  ['a letter outside ASCII in the last label', 'grace@example.cöm', false],
  ['an empty text', '', false],
])('%s: %p passes is %p', (_case, text, passes) => {
  // The pattern has no global flag, so `test` keeps no position between calls and the order of the
  // rows does not matter.
  expect(isEmailAddress(text)).toBe(passes);
});
