/*
 * Checks that minutes become milliseconds and unusable values throw, passing a small environment
 * object each time so that process.env stays out of it.
 */
import { minutesSetting } from './settings';

describe('a setting in minutes', () => {
  test.each([
    ['unset', undefined, undefined],
    ['a whole number', '60', 3_600_000],
    ['a fraction', '0.25', 15_000],
  ])('%s gives %p ms', (_name, value, ms) => {
    expect(minutesSetting('DEVSERVER_RESET_LINK_MINUTES', value === undefined ? {} : { DEVSERVER_RESET_LINK_MINUTES: value })).toBe(ms);
  });

  // 'soon' turns into NaN and fails the greater-than-zero test; 'Infinity' passes that one and is
  // stopped by the finiteness check.
  test.each(['0', '-5', 'soon', '', 'Infinity'])('%p is refused with the setting named', (value) => {
    expect(() => minutesSetting('DEVSERVER_RESET_LINK_MINUTES', { DEVSERVER_RESET_LINK_MINUTES: value })).toThrow(
      /^DEVSERVER_RESET_LINK_MINUTES must be a positive number$/,
    );
  });
});
