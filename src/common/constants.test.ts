/*
 * Six allowed characters pass, blanks included, while five characters or a dot fail.
 */
import { USERNAME_REGEX } from './constants';

test.each([
  ['abc de', true],
  ['abcde', false],
  ['abc.def', false],
  ['  __--  ', true],
])('user name %p passes the rule: %p', (name, ok) => {
  expect(USERNAME_REGEX.test(name)).toBe(ok);
});
