/*
 * Checks how AppButton turns its disabled, loading, variant and style props into presses, colours
 * and content. The button is found by its accessible name, which comes from the title and not from
 * the drawn caption, so it is still found while the spinner shows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppButton } from './AppButton';

test.each([
  ['an enabled button', {}, 1],
  ['a disabled button', { disabled: true }, 0],
  ['a loading button', { loading: true }, 0],
  ['a button both disabled and loading', { disabled: true, loading: true }, 0],
])('%s is pressed %i time(s) per touch', (_name, state, presses) => {
  const onPress = jest.fn();
  render(<AppButton title="Next" onPress={onPress} {...state} />);
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  expect(onPress).toHaveBeenCalledTimes(presses);
});

// Only the exact word "secondary" selects the light look, so "primary" gives the same result as no
// variant.
test.each([
  ['the dark look by default', {}, 'black', '#fff'],
  ['the light look for secondary', { variant: 'secondary' }, '#f0f0f0', 'black'],
  ['the dark look for any other variant', { variant: 'primary' }, 'black', '#fff'],
])('%s', (_name, look, ground, caption) => {
  render(<AppButton title="Login" {...look} />);
  expect(screen.getByRole('button', { name: 'Login' })).toHaveStyle({ backgroundColor: ground });
  expect(screen.getByText('Login')).toHaveStyle({ color: caption });
});

test('the owner shapes the button but cannot change its ground, which turns grey when disabled', () => {
  const { rerender } = render(<AppButton title="Save" style={{ borderRadius: 30, backgroundColor: 'red' }} />);
  // A function, so the button is looked up afresh after the rerender.
  const button = () => screen.getByRole('button', { name: 'Save' });
  expect(button()).toHaveStyle({ borderRadius: 30, backgroundColor: 'black' });
  // Three grounds compete here: the owner's red, the light grey of secondary and the disabled
  // grey. The disabled grey wins.
  rerender(<AppButton title="Save" variant="secondary" disabled style={{ backgroundColor: 'red' }} />);
  expect(button()).toHaveStyle({ backgroundColor: '#d0d0d0' });
  expect(button()).toBeDisabled();
});

// Disabled decides the ground and loading decides the content, so both show at once.
test('disabled and loading at once shows the spinner on the grey ground instead of the caption', () => {
  render(<AppButton title="Send" disabled loading />);
  const button = screen.getByRole('button', { name: 'Send' });
  expect(button).toHaveStyle({ backgroundColor: '#d0d0d0' });
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText('Send')).toBeNull();
});

test('children replace the title', () => {
  render(
    <AppButton title="Title">
      <Text>Own content</Text>
    </AppButton>,
  );
  expect(screen.getByText('Own content')).toBeTruthy();
  expect(screen.queryByText('Title')).toBeNull();
});
