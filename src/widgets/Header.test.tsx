/*
 * Renders the bar and checks both title cases, the back press and the right slot through what can
 * be found on screen. The icon font is loaded once, before the tests run.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Header } from './Header';

beforeAll(() => Ionicons.loadFont());

test.each([
  ['with a title only the chevron', 'Settings', false],
  ['without a title the chevron and "Back"', '', true],
])('the back button shows %s', (_name, title, showsBack) => {
  const onBack = jest.fn();
  render(<Header title={title} onBack={onBack} />);
  expect(screen.queryByText('Back') !== null).toBe(showsBack);
  // The button's accessible name is "Back" in both cases, so this finds it even when the word is
  // not drawn.
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('the title is the heading and the right slot holds what the owner draws', () => {
  render(<Header title="Report" renderRight={() => <Text>Send</Text>} />);
  expect(screen.getByRole('header')).toHaveTextContent('Report');
  expect(screen.getByText('Send')).toBeTruthy();
});
