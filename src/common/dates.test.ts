// Run with TZ=Asia/Kuala_Lumpur (UTC+8, no DST): any mix-up of local and UTC
// moves a date near midnight onto the neighbouring day.
import { convertToDate, formatDate } from './dateFormat';
import { calculateAge, shownAge } from './dates';

test('the tests run in the UTC+8 zone that the test script sets', () => {
  // getTimezoneOffset counts minutes from local time to UTC, so a zone eight hours ahead gives
  // -480. The expected days below hold for that zone.
  expect(new Date(2021, 0, 1).getTimezoneOffset()).toBe(-480);
});

describe('formatDate', () => {
  // 20:30 UTC on the 9th is 04:30 on the 10th at UTC+8, and 02:00 on the 10th at offset 330.
  // Offset 0 has its own cases because it must mean UTC, not an absent option that falls back to
  // the phone's zone.
  test.each([
    ['a local date, default pattern', new Date(2001, 0, 5), undefined, 'January 05, 2001'],
    ['a local date-time text', '2001-01-05T10:00:00', undefined, 'January 05, 2001'],
    ['late evening UTC, phone zone', '2021-03-09T20:30:00Z', undefined, 'March 10, 2021'],
    ['late evening UTC, utcOffset 0', '2021-03-09T20:30:00Z', { utcOffset: 0 }, 'March 09, 2021'],
    ['just after midnight UTC, utcOffset 0', new Date(Date.UTC(2021, 2, 10, 0, 5)), { utcOffset: 0 }, 'March 10, 2021'],
    ['utcOffset east of UTC', '2021-03-09T22:30:00Z', { utcOffset: 180 }, 'March 10, 2021'],
    ['utcOffset west of UTC', '2021-03-10T02:00:00Z', { utcOffset: -300 }, 'March 09, 2021'],
    ['own pattern, phone zone', '2021-03-09T20:30:00Z', { dateFormat: 'yyyy-MM-dd HH:mm' }, '2021-03-10 04:30'],
    ['own pattern, half-hour utcOffset', '2021-03-09T20:30:00Z', { dateFormat: 'yyyy-MM-dd HH:mm', utcOffset: 330 }, '2021-03-10 02:00'],
    ['own pattern, utcOffset 0', '2021-03-09T20:30:00Z', { dateFormat: 'yyyy-MM-dd HH:mm', utcOffset: 0 }, '2021-03-09 20:30'],
  ])('%s', (_label, date, options, expected) => {
    expect(formatDate(date, options)).toBe(expected);
  });

  // date-fns throws a RangeError when it formats an invalid date, so the validity check has to
  // come before the call to format.
  test.each([['not a date'], [new Date(Number.NaN)]])('an unreadable date %p gives empty text', (date) => {
    expect(formatDate(date)).toBe('');
  });
});

describe('calculateAge', () => {
  // Puts the real clock back even when an expectation fails, so a faked date cannot leak into
  // later tests.
  afterEach(() => {
    jest.useRealTimers();
  });

  // The year difference drops by one until the birthday is reached: on 15 June 2024 a birth on 16
  // June 2000 gives 24 - 1 = 23. In 2023 a leap-day birth has 28 < 29 on 28 February, so 22, and
  // turns 23 on 1 March.
  test.each([
    ['birthday tomorrow', new Date(2024, 5, 15, 12), new Date(2000, 5, 16), 23],
    ['birthday today', new Date(2024, 5, 15, 12), new Date(2000, 5, 15), 24],
    ['birthday yesterday', new Date(2024, 5, 15, 12), new Date(2000, 5, 14), 24],
    ['birthday next month', new Date(2024, 5, 15, 12), new Date(2000, 6, 1), 23],
    ['birthday last month, later day', new Date(2024, 5, 15, 12), new Date(2000, 4, 30), 24],
    // Still the 14th in UTC, already the 15th on the phone.
    ['birthday today, just after local midnight', new Date(2024, 5, 15, 0, 30), new Date(2000, 5, 15), 24],
    // 20:00 UTC on the 15th is the 16th on the phone.
    ['a UTC text that is tomorrow locally', new Date(2024, 5, 15, 12), '2000-06-15T20:00:00Z', 23],
    ['a local date-time text, today', new Date(2024, 5, 15, 12), '2000-06-15T00:00:00', 24],
    ['leap-day birthday on 28 February', new Date(2023, 1, 28, 12), new Date(2000, 1, 29), 22],
    ['leap-day birthday on 1 March', new Date(2023, 2, 1, 12), new Date(2000, 1, 29), 23],
  ])('%s', (_label, now, birth, expected) => {
    jest.useFakeTimers();
    // calculateAge reads the current time itself, so the clock must be set before the call.
    jest.setSystemTime(now);
    expect(calculateAge(birth)).toBe(expected);
  });
});

describe('convertToDate', () => {
  // The day comes first: "1/2/2001" is 1 February, which the Date constructor counts as month 1.
  test.each([
    ['05/01/2001', 2001, 0, 5],
    ['31/12/1999', 1999, 11, 31],
    ['29/02/2000', 2000, 1, 29],
    ['1/2/2001', 2001, 1, 1],
  ])('%s is local midnight of that day', (text, year, month, day) => {
    const date = convertToDate(text);
    expect(date?.getTime()).toBe(new Date(year, month, day).getTime());
    expect(date?.getHours()).toBe(0);
  });

  test('the day is the phone-local one, not UTC midnight', () => {
    // Midnight on the 5th at UTC+8 is 16:00 UTC on the 4th; a date built at UTC midnight would
    // read 00:00 on the 5th here.
    expect(convertToDate('05/01/2001')?.toISOString()).toBe('2001-01-04T16:00:00.000Z');
  });

  // Two checks refuse these. Wrong shapes, such as a two-digit year or an outer blank, fail the
  // pattern. Impossible days fit it but roll over, as 31/02/2001 does to 3 March, and then differ
  // from the parts that were typed.
  test.each([
    [undefined],
    [''],
    ['31/02/2001'],
    ['29/02/2001'],
    ['31/04/2001'],
    ['00/01/2001'],
    ['01/00/2001'],
    ['01/13/2001'],
    ['05/01'],
    ['05/01/2001/07'],
    ['05/01/01'],
    ['2001-01-05'],
    ['05-01-2001'],
    [' 05/01/2001'],
    ['05/01/2001 '],
    ['aa/bb/cccc'],
    ['5.5/01/2001'],
  ])('%p gives no date', (text) => {
    expect(convertToDate(text)).toBeUndefined();
  });
});

describe('shownAge', () => {
  // Both ends, 0 and 120, are shown. The text '24' is refused rather than converted.
  test.each([
    [0, 0],
    [18, 18],
    [120, 120],
    [-273734, undefined],
    [121, undefined],
    [24.5, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['24', undefined],
    [undefined, undefined],
  ])('%p is shown as %p', (age, shown) => {
    expect(shownAge(age)).toBe(shown);
  });

  // In June 2026 the far year gives 2026 - 275760 - 1 = -273735 and the 2030 birth gives -4, both
  // below zero. "soon" becomes an invalid date whose age is NaN, which is no integer.
  test.each([
    ['a year far beyond 9999', '+275760-09-13T00:00:00.000Z'],
    ['a birth date in the future', '2030-01-01T00:00:00.000Z'],
    ['a text that is no date', 'soon'],
  ])('%s gives no age to show', (_case, birthdate) => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2026, 5, 15, 12));
    // The clock hook above belongs to the calculateAge block, so this test restores real time
    // itself, also after a failure.
    try {
      expect(shownAge(calculateAge(birthdate))).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});
