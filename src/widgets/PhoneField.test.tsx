/*
 * Checks what the phone field tells its owner as text is typed or a country is chosen. Both
 * reporting callbacks write to one shared list, so a test can compare their order as well as their
 * values. A table of numbers covers partial, whole, overlong and unassigned cases, and the
 * remaining tests cover the picker, the starting text with its error, and the silence after a
 * keystroke that changes nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PhoneField } from './PhoneField';

// Returning the promise makes Jest wait for the icon font, so no icon updates itself halfway
// through a test.
beforeAll(() => Ionicons.loadFont());

function renderPhone(props: { defaultCode?: string; value?: string; error?: string } = {}) {
  // Two separate mocks would each know their own calls but not readily show which callback came
  // first.
  const calls: [string, unknown][] = [];
  const onChange = jest.fn();
  render(
    <PhoneField
      {...props}
      onChange={onChange}
      setPhoneValid={(valid) => calls.push(['valid', valid])}
      setFormattedPhone={(text) => calls.push(['formatted', text])}
    />,
  );
  // The input is looked up afresh on each call, so its props are those of the latest draw.
  return { calls, onChange, input: () => screen.getByLabelText('Phone number') };
}

test.each([
  ['a partial Singapore number', 'SG', '9123', false, '+659123'],
  ['a whole Singapore mobile', 'SG', '91234567', true, '+6591234567'],
  ['a Malaysian mobile with its trunk zero', 'MY', '0123456789', true, '+60123456789'],
  ['a Singapore number with a digit too many', 'SG', '912345678', false, '+65912345678'],
  ['a number typed with its own calling code', 'SG', '+60123456789', true, '+60123456789'],
  // Right length, but no such numbers in the country's plan: only the full metadata refuses these.
  ['a Japanese number of a range not in use', 'JP', '901234567', false, '+81901234567'],
  ['a German mobile one digit short', 'DE', '1512345678', false, '+491512345678'],
  ['a Swiss number of an unassigned prefix', 'CH', '981234567', false, '+41981234567'],
  ['a whole Indian mobile', 'IN', '8123456789', true, '+918123456789'],
  ['a whole Australian mobile', 'AU', '412345678', true, '+61412345678'],
])('%s reports first the validity, then the international form', (_name, defaultCode, typed, valid, formatted) => {
  const { calls, onChange, input } = renderPhone({ defaultCode });
  fireEvent.changeText(input(), typed);
  // The owner gets the raw text here, trunk zero or plus sign included; only the formatted report
  // is normalised.
  expect(onChange).toHaveBeenCalledWith(typed);
  expect(calls).toEqual([
    ['valid', valid],
    ['formatted', formatted],
  ]);
});

test('the picker starts on Singapore, and choosing a country found by search reports the number anew', () => {
  const { calls, input } = renderPhone();
  expect(screen.getByRole('button', { name: 'Country: Singapore +65' })).toBeTruthy();
  fireEvent.changeText(input(), '123456789');
  // Taking the entries out with splice empties the list, so the later check sees only what the
  // country choice reported.
  expect(calls.splice(0)).toEqual([
    ['valid', false],
    ['formatted', '+65123456789'],
  ]);

  fireEvent.press(screen.getByRole('button', { name: 'Country: Singapore +65' }));
  fireEvent.changeText(screen.getByPlaceholderText('Search country'), 'malay');
  fireEvent.press(screen.getByRole('button', { name: 'Malaysia +60' }));

  expect(screen.getByRole('button', { name: 'Country: Malaysia +60' })).toBeTruthy();
  // The digits are the same nine as before; read under Malaysia instead of Singapore, they become
  // a valid number without any typing.
  expect(calls).toEqual([
    ['valid', true],
    ['formatted', '+60123456789'],
  ]);
});

test('the starting text is read once and the error shows under the field', () => {
  const { input } = renderPhone({ value: '8123', error: 'Please enter a valid phone number.' });
  expect(input()).toHaveProp('value', '8123');
  expect(screen.getByRole('alert')).toHaveTextContent('Please enter a valid phone number.');
});

test('a keystroke that leaves the international number as it was is not reported again', () => {
  const { calls, input } = renderPhone();
  fireEvent.changeText(input(), '9123');
  // The trailing space changes the text but not +659123, so the second keystroke adds no formatted
  // entry.
  fireEvent.changeText(input(), '9123 ');
  expect(calls.filter(([kind]) => kind === 'formatted')).toEqual([['formatted', '+659123']]);
});
