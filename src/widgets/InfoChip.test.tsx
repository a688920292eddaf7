/*
 * Checks the chip's rendered tree with and without an icon, so that order counts as well as
 * presence.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { InfoChip } from './InfoChip';

describe('InfoChip', () => {
  test('shows the icon before the text', () => {
    render(<InfoChip icon={<Text>♥</Text>} text="Kuala Lumpur" />);
    expect(screen.getByText('♥')).toBeOnTheScreen();
    // Arrays must match in length here, so an extra child would fail as well as a swapped pair.
    expect(screen.toJSON()).toMatchObject({ children: [{ children: ['♥'] }, { children: ['Kuala Lumpur'] }] });
  });

  test('shows only the text without an icon', () => {
    render(<InfoChip text="Non-smoker" />);
    expect(screen.toJSON()).toMatchObject({ children: [{ children: ['Non-smoker'] }] });
  });
});
