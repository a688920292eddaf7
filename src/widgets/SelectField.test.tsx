/*
 * Drives SelectField as a user would: find the box by its spoken name, press it, press a row, then
 * check what the callback got and what is still on screen. The box is matched by the start of its
 * name, because the current choice or placeholder follows the label there. Both option forms are
 * covered, as are an empty list and a disabled box.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { KeyValueOption } from '../common/options';
import { SelectField } from './SelectField';

// An icon drawn before its font is loaded updates itself later; loading the font first keeps that
// update out of the tests.
beforeAll(() => Ionicons.loadFont());

/**
 * The values equal the positions here, the blank entry being 0 in position only: its value is the
 * empty text.
 */
const netWorth: KeyValueOption[] = [
  { name: '', value: '' },
  { name: '$100,000', value: 1 },
  { name: '$250,000', value: 2 },
];

test('a key-value list shows names, stores values and closes after the choice', () => {
  const onValueChange = jest.fn();
  render(<SelectField label="Net Worth" isKeyValue options={netWorth} selectedValue={1} onValueChange={onValueChange} />);
  const box = screen.getByRole('button', { name: /^Net Worth/ });
  expect(box).toHaveTextContent('$100,000', { exact: false });

  fireEvent.press(box);
  fireEvent.press(screen.getByRole('button', { name: '$250,000' }));
  // The first 2 is the stored value and the second the position, counted with the blank entry at
  // 0.
  expect(onValueChange).toHaveBeenCalledWith(2, 2);
  expect(screen.queryByRole('button', { name: '$250,000' })).toBeNull();
});

test('a plain list stores the text itself, and the blank entry reads as the placeholder', () => {
  const onValueChange = jest.fn();
  render(
    <SelectField
      label="Smoke"
      placeholder="Choose one"
      options={['', 'Non Smoker', 'Light Smoker']}
      selectedValue=""
      onValueChange={onValueChange}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: /^Smoke/ }));
  // The empty stored text matches the blank option at position 0, so that row is marked as
  // selected although it reads as the placeholder.
  expect(screen.getByRole('button', { name: 'Choose one', selected: true })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Light Smoker' }));
  expect(onValueChange).toHaveBeenCalledWith('Light Smoker', 2);
});

test('a stored number matches its option even when it comes back as text', () => {
  // The cast gets the text '2' past the type check, to stand for a number that arrives as text.
  render(<SelectField label="Height" isKeyValue options={netWorth} selectedValue={'2' as unknown as number} />);
  expect(screen.getByRole('button', { name: /^Height/ })).toHaveTextContent('$250,000', { exact: false });
});

test('without options the list opens empty', () => {
  render(<SelectField label="Education" placeholder="Pick one" />);
  const box = screen.getByRole('button', { name: /^Education/ });
  expect(box).toHaveTextContent('Pick one', { exact: false });
  fireEvent.press(box);
  const heading = screen.getByRole('header');
  expect(heading).toHaveTextContent('Education');
  // Only the box itself and the dimmed ground remain touchable: the list has no rows.
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Education, Pick one', 'Close']);
});

test('a disabled box does not open', () => {
  render(<SelectField label="Drink" options={['Social Drinker']} enabled={false} />);
  // With neither a choice nor a placeholder, the spoken name is the label alone, so an exact match
  // works here.
  fireEvent.press(screen.getByRole('button', { name: 'Drink' }));
  expect(screen.queryByRole('button', { name: 'Social Drinker' })).toBeNull();
});
