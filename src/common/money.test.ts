/*
 * Numbers and numeric texts gain thousands separators; other text just follows the "$".
 */
import { formatMoney } from './money';

test.each([
  [5000000, '$5,000,000'],
  ['5000000', '$5,000,000'],
  [250000, '$250,000'],
  [999, '$999'],
  [100000001, '$100,000,001'],
  ['lots', '$lots'],
])('%p reads %p', (value, shown) => {
  expect(formatMoney(value)).toBe(shown);
});
