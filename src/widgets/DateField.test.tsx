/*
 * Types, deletes and pastes into DateField through an owner that feeds each reported text back as
 * the value. That loop matters, because the field compares every edit with the value it currently
 * holds.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { DateField } from './DateField';

/** An owner that keeps the masked text, as the forms do. */
function Owner({ onChange, start = '' }: { onChange: (text: string) => void; start?: string }) {
  const [value, setValue] = useState(start);
  return (
    <DateField
      label="Birthday"
      value={value}
      onChange={(text) => {
        onChange(text);
        setValue(text);
      }}
    />
  );
}

/** Types one character at a time at the end, like a keyboard does. */
function type(characters: string) {
  // The input is looked up on each pass, since its value may have gained a slash. After "05",
  // typing 1 sends "051" and the field then shows "05/1".
  for (const character of characters) {
    const input = screen.getByLabelText('Birthday');
    fireEvent.changeText(input, `${input.props.value}${character}`);
  }
}

// A letter, a typed slash or a ninth digit leaves the masked text as it was, so onChange is not
// called. The row with 3199 shows that only the shape is enforced, not a real day or month.
test.each([
  ['0511', '05/11', ['0', '05', '05/1', '05/11']],
  ['05111990', '05/11/1990', ['0', '05', '05/1', '05/11', '05/11/1', '05/11/19', '05/11/199', '05/11/1990']],
  ['0a5b/1', '05/1', ['0', '05', '05/1']],
  ['051119901', '05/11/1990', ['0', '05', '05/1', '05/11', '05/11/1', '05/11/19', '05/11/199', '05/11/1990']],
  ['3199', '31/99', ['3', '31', '31/9', '31/99']],
])('typing %s shows %s, reporting only accepted keystrokes', (keys, shown, reported) => {
  const onChange = jest.fn();
  render(<Owner onChange={onChange} />);
  type(keys);
  expect(screen.getByLabelText('Birthday')).toHaveProp('value', shown);
  expect(onChange.mock.calls.map(([text]) => text)).toEqual(reported);
});

test('the field asks for the number pad and stops at ten characters', () => {
  render(<Owner onChange={jest.fn()} />);
  const input = screen.getByLabelText('Birthday');
  expect(input).toHaveProp('keyboardType', 'number-pad');
  expect(input).toHaveProp('maxLength', 10);
  expect(input).toHaveProp('placeholder', 'dd/mm/yyyy');
});

// In the last row the digits are unchanged after the edit, so the fourth digit, just before the
// lost slash, is dropped: 05111990 becomes 0511990, shown as 05/11/990.
test.each([
  ['the last digit', '05/11/1990', '05/11/199', '05/11/199'],
  ['a slash at the end of the text', '05/11', '05/1', '05/1'],
  ['a slash in the middle, which takes the digit before it', '05/11/1990', '05/111990', '05/11/990'],
])('deleting %s', (_name, start, edited, result) => {
  const onChange = jest.fn();
  render(<Owner onChange={onChange} start={start} />);
  fireEvent.changeText(screen.getByLabelText('Birthday'), edited);
  expect(onChange).toHaveBeenLastCalledWith(result);
});

test('pasting a whole date is masked at once', () => {
  const onChange = jest.fn();
  render(<Owner onChange={onChange} />);
  fireEvent.changeText(screen.getByLabelText('Birthday'), '24-12-2001');
  expect(onChange).toHaveBeenCalledWith('24/12/2001');
});
