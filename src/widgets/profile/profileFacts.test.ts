/*
 * Checks the pure helpers that turn a member's record into profile text and show-or-hide
 * decisions. Most cases are tables whose rows pair an input with its expected result. Only the age
 * case depends on the current time, so it alone swaps in a fake clock and puts the real one back.
 */
import { ageText, incomeLabel, isMan, isSet, lastActiveDate, netWorthLabel, showsLastActive } from './profileFacts';

describe('profile facts', () => {
  test.each([
    [['daddy'], true],
    [undefined, true],
    [[], true],
    [['baby'], false],
    [['baby', 'daddy'], false],
  ])('roles %p are shown as a man: %p', (userRoles, man) => {
    // Only the first role counts, so 'baby' followed by 'daddy' gives false.
    expect(isMan({ userRoles })).toBe(man);
  });

  test('the age counts whole years on the phone\'s calendar, and is empty without a birth date', () => {
    // Month 5 is June: the clock stands at local noon on 15 June 2026.
    jest.useFakeTimers({ now: new Date(2026, 5, 15, 12) });
    try {
      expect(ageText(new Date(1990, 5, 15).toISOString())).toBe('36');
      // At UTC+8 this local midnight serialises as 15 June, 16:00 UTC; counting by the UTC day
      // would give 36 a day early.
      expect(ageText(new Date(1990, 5, 16).toISOString())).toBe('35');
      expect(ageText('')).toBe('');
      expect(ageText(undefined)).toBe('');
      // Records from before the service checked birth dates.
      expect(ageText('+275760-09-13')).toBe('');
      expect(ageText('2030-01-01T00:00:00.000Z')).toBe('');
    } finally {
      // Runs even when an expectation throws, so the fixed clock can't leak into later tests.
      jest.useRealTimers();
    }
  });

  // The tests run in Kuala Lumpur (UTC+8): 20:00 UTC is already the next day there.
  test.each([
    [{}, ''],
    [{ activated: '2026-12-01T20:00:00.000Z' }, 'December 02, 2026'],
    [{ activatedFake: '2026-03-04T01:00:00.000Z' }, 'March 04, 2026'],
    [{ activated: '2026-03-04T01:00:00.000Z', activatedFake: '2026-05-06T01:00:00.000Z' }, 'May 06, 2026'],
    [{ activated: '2026-05-06T01:00:00.000Z', activatedFake: '2026-03-04T01:00:00.000Z' }, 'May 06, 2026'],
  ])('last active of %p reads %p', (user, shown) => {
    expect(lastActiveDate(user)).toBe(shown);
  });

  // End points match exactly, as strings, so 99999 and '99999' read alike.
  test.each([
    [99999, 'Less than $100,000'],
    ['99999', 'Less than $100,000'],
    [1000001, 'More than $1 million'],
    [250000, '$250,000'],
    ['500000', '$500,000'],
  ])('income %p reads %p', (value, label) => {
    expect(incomeLabel(value)).toBe(label);
  });

  // 1000001 is an end point for income only; here it is formatted as a plain amount.
  test.each([
    [100000001, 'More than $100 million'],
    ['100000001', 'More than $100 million'],
    [1000001, '$1,000,001'],
    [5000000, '$5,000,000'],
  ])('net worth %p reads %p', (value, label) => {
    expect(netWorthLabel(value)).toBe(label);
  });

  test.each([
    ['Singapore, Singapore', false],
    ['Tanjong Pagar, SINGAPORE', false],
    ['Johor Bahru near SingaPore', false],
    ['Kuala Lumpur, Malaysia', true],
    ['', true],
    [undefined, true],
  ])('a member in %p shows the last-active line: %p', (location, shown) => {
    expect(showsLastActive(location)).toBe(shown);
  });

  // NaN is a number other than zero, so it takes the finite check to reject it; '0' passes because
  // strings are only tested for blankness.
  test.each([
    ['', false],
    ['  ', false],
    [0, false],
    [NaN, false],
    [null, false],
    [undefined, false],
    ['Chinese', true],
    [172, true],
    ['0', true],
  ])('%p is a field worth a chip: %p', (value, set) => {
    expect(isSet(value)).toBe(set);
  });
});
