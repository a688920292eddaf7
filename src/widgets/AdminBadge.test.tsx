/*
 * Checks the badge's wording and text size.
 */
import { render, screen } from '@testing-library/react-native';

import { AdminBadge } from './AdminBadge';

test('AdminBadge reads "Admin" in 12 points', () => {
  render(<AdminBadge />);
  expect(screen.getByText('Admin')).toHaveStyle({ fontSize: 12 });
});
