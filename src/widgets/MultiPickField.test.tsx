/*
 * Drives the field as a user would, through roles and labels, with a small owner component that
 * holds the chosen ids. The owner feeds each onChange back as the next value, so the tests can
 * follow both halves of the state: what was handed over, seen in the chips and the mock, and what
 * is only ticked in the open list. The cases cover the limit, the unlimited list, unsent choices,
 * the search and the disabled button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { MultiPickField } from './MultiPickField';

// The promise is returned so that Jest waits for the icon font; icons still loading it would
// update themselves in the middle of a test.
beforeAll(() => Ionicons.loadFont());

/**
 * Nine entries, two more than the limit used below, with id equal to name so that expected ids
 * read as names.
 */
const hobbies = ['Art', 'Baking', 'Cycling', 'Dancing', 'Fishing', 'Gaming', 'Hiking', 'Movies', 'Reading'].map((name) => ({
  id: name,
  name,
}));

/** An owner that keeps the chosen ids, as the profile editor does. */
function Owner(props: { start: string[]; onChange?: (ids: string[]) => void; maximumSelections?: number; disabled?: boolean }) {
  const [value, setValue] = useState(props.start);
  return (
    <MultiPickField
      label="Hobbies"
      options={hobbies}
      value={value}
      maximumSelections={props.maximumSelections}
      disabled={props.disabled}
      onChange={(ids) => {
        props.onChange?.(ids);
        setValue(ids);
      }}
    />
  );
}

const openList = () => fireEvent.press(screen.getByRole('button', { name: 'Pick Items' }));
const option = (name: string) => screen.getByRole('checkbox', { name });
/**
 * The query form gives an empty list when no chip is drawn, where getAllByRole would throw.
 */
const chips = () => screen.queryAllByRole('button', { name: /^Remove / }).map((chip) => chip.props.accessibilityLabel);

test('with a limit of 7 and seven chosen an eighth choice is ignored; removing a chip makes room', () => {
  const onChange = jest.fn();
  const seven = hobbies.slice(0, 7).map((h) => h.id);
  render(<Owner start={seven} maximumSelections={7} onChange={onChange} />);

  openList();
  expect(screen.getByText('Maximum: 7 activities')).toBeTruthy();
  // Movies would be the eighth id, and 8 > 7 leaves the pending list as it was.
  fireEvent.press(option('Movies'));
  expect(option('Movies')).not.toBeChecked();
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  expect(onChange).toHaveBeenLastCalledWith(seven);

  // A chip reports at once, without Submit. The owner's shorter value then resets the pending list
  // to six ids, so Movies fits as the seventh and lands at the end.
  fireEvent.press(screen.getByRole('button', { name: 'Remove Art' }));
  expect(onChange).toHaveBeenLastCalledWith(seven.slice(1));
  openList();
  fireEvent.press(option('Movies'));
  expect(option('Movies')).toBeChecked();
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  expect(onChange).toHaveBeenLastCalledWith([...seven.slice(1), 'Movies']);
  expect(chips()).toContain('Remove Movies');
});

test('without a limit any number may be chosen and no maximum line shows', () => {
  const onChange = jest.fn();
  render(<Owner start={[]} onChange={onChange} />);
  openList();
  expect(screen.queryByText(/^Maximum: /)).toBeNull();
  hobbies.forEach((hobby) => fireEvent.press(option(hobby.name)));
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  expect(onChange).toHaveBeenCalledWith(hobbies.map((h) => h.id));
});

test('closing without Submit changes nothing for the owner, yet the list remembers the unsent choice', () => {
  const onChange = jest.fn();
  render(<Owner start={['Art']} onChange={onChange} />);
  openList();
  fireEvent.press(option('Hiking'));
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));

  expect(onChange).not.toHaveBeenCalled();
  expect(screen.queryByRole('checkbox', { name: 'Hiking' })).toBeNull();
  expect(chips()).toEqual(['Remove Art']);

  openList();
  // The owner's value is still Art alone, so nothing has reset the pending list.
  expect(option('Hiking')).toBeChecked();
});

test('a new value from the owner drops the unsent choices', () => {
  const onChange = jest.fn();
  render(<Owner start={['Art', 'Baking']} onChange={onChange} />);
  openList();
  fireEvent.press(option('Hiking'));
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  // This changes the owner's value from Art and Baking to Art, which replaces the pending list and
  // loses Hiking.
  fireEvent.press(screen.getByRole('button', { name: 'Remove Baking' }));
  openList();
  expect(option('Hiking')).not.toBeChecked();
  expect(option('Art')).toBeChecked();
  expect(option('Baking')).not.toBeChecked();
});

test('the search narrows the list by name, whatever the letter case', () => {
  render(<Owner start={[]} />);
  openList();
  fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'iN');
  expect(screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel)).toEqual([
    'Baking',
    'Cycling',
    'Dancing',
    'Fishing',
    'Gaming',
    'Hiking',
    'Reading',
  ]);
});

test('a disabled picker does not open', () => {
  render(<Owner start={[]} disabled />);
  // The button is still found by its role, but a press on a disabled one does not reach its
  // handler.
  openList();
  expect(screen.queryByRole('checkbox')).toBeNull();
});
