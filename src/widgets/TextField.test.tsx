/*
 * Drives the text field through its props and checks what reaches the native input and what is
 * drawn around it. Password, text area, error, label, length counter and read-only state are each
 * set by props. Only the masking changes inside the field, by pressing the eye. Inputs are found
 * by their accessibility label or by the test id that falls back to `name`, so those two fallbacks
 * are exercised along the way.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TextField } from './TextField';

// The app loads the icon fonts at start; here each test file does.
beforeAll(() => Ionicons.loadFont());

test('a password field starts masked and its eye shows and hides the text', () => {
  render(<TextField label="Password" secureTextEntry value="secret" />);
  // A string label must match in full, so this finds the input and not the "Show password" button.
  const input = screen.getByLabelText('Password');
  expect(input).toHaveProp('secureTextEntry', true);

  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(input).toHaveProp('secureTextEntry', false);

  fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
  expect(input).toHaveProp('secureTextEntry', true);
});

test('a text area ignores the password look: plain multi-line text, no eye', () => {
  // `textArea` wins over `secureTextEntry`: it switches off both the masking and the eye.
  render(<TextField label="About Me" textArea secureTextEntry />);
  const input = screen.getByLabelText('About Me');
  expect(input).toHaveProp('secureTextEntry', false);
  expect(input).toHaveProp('multiline', true);
  expect(input).toHaveProp('numberOfLines', 5);
  expect(input).toHaveStyle({ height: 80 });
  expect(screen.queryByRole('button', { name: /password/ })).toBeNull();
});

test.each([
  ['no message', undefined, null],
  ['an empty message', '', null],
  ['a message', 'Please enter your email', 'Please enter your email'],
])('with %s the field shows what it should under the input', (_name, errorText, shown) => {
  // An empty message counts as no error, just like an absent one.
  render(<TextField placeholder="Your email" errorText={errorText} />);
  const alert = screen.queryByRole('alert');
  if (shown === null) expect(alert).toBeNull();
  else expect(alert).toHaveTextContent(shown);
});

test('typing reaches the owner, and the label with its icon sits above the input', () => {
  const onChangeText = jest.fn();
  render(<TextField label="Telegram Username" icon={<Text>TG</Text>} name="telegramContact" onChangeText={onChangeText} />);
  // No `testID` is passed, so the input answers to its `name`.
  fireEvent.changeText(screen.getByTestId('telegramContact'), 'sunny');
  expect(onChangeText).toHaveBeenCalledWith('sunny');
  expect(screen.getByText('TG')).toBeTruthy();
  expect(screen.getByText('Telegram Username')).toBeTruthy();
});

test('without a label the icon is not drawn', () => {
  render(<TextField placeholder="Heading" icon={<Text>TG</Text>} />);
  // The icon is nested in the label row, so it disappears with the label.
  expect(screen.queryByText('TG')).toBeNull();
});

// The threshold lies above 120 and no higher than 500. At 500 the counter shows even for an empty
// value, as 0/500; 123 characters under a cap of 2000 give 123/2000.
test.each([
  { cap: 120, value: 'Sunny', counter: null },
  { cap: 500, value: '', counter: ['0/500', '0 of 500 characters used'] },
  { cap: 2000, value: 'x'.repeat(123), counter: ['123/2000', '123 of 2000 characters used'] },
])('a field capped at $cap stops typing there and, from 500 on, counts what is used', ({ cap, value, counter }) => {
  render(<TextField label="About Me" name="aboutMe" textArea maxLength={cap} value={value} />);
  expect(screen.getByLabelText('About Me')).toHaveProp('maxLength', cap);
  const shown = screen.queryByTestId('aboutMe-counter');
  if (!counter) {
    expect(shown).toBeNull();
    return;
  }
  expect(shown).toHaveTextContent(counter[0]);
  expect(shown).toHaveProp('accessibilityLabel', counter[1]);
});

test.each([
  ['not editable', { editable: false }],
  ['read-only', { readOnly: true }],
])('a field that is %s looks it: marked read-only, muted, with a lock, on no grey fill', (_case, props) => {
  // Either prop alone sets the one read-only flag that drives the input, the colours and the lock.
  render(<TextField label="Email" value="daniel@example.com" {...props} />);
  const input = screen.getByLabelText('Email');
  expect(input).toHaveProp('readOnly', true);
  expect(input).toHaveStyle({ color: '#6B6B70' });
  // The lock is hidden from assistive technology, so the default query could skip it.
  expect(screen.getByTestId('read-only-lock', { includeHiddenElements: true })).toBeOnTheScreen();
  // Two steps up from the input is the box that carries the fill and border.
  expect(input.parent?.parent).toHaveStyle({ backgroundColor: '#fff', borderStyle: 'dashed' });
});

test('an editable field has no read-only look', () => {
  render(<TextField label="Email" value="daniel@example.com" />);
  expect(screen.getByLabelText('Email')).toHaveProp('readOnly', false);
  expect(screen.getByLabelText('Email').parent?.parent).toHaveStyle({ backgroundColor: '#f0f0f0' });
});
