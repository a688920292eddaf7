/*
 * Finds the spinner by its label and checks colour and size, which also ties the theme's
 * colors.brandPrimary to BRAND.
 */
import { render, screen } from '@testing-library/react-native';

import { BRAND } from '../common/theme';
import { LoadingView } from './LoadingView';

test('LoadingView shows a small spinner in the brand colour', () => {
  render(<LoadingView />);
  const spinner = screen.getByLabelText('Loading');
  expect(spinner).toHaveProp('color', BRAND);
  expect(spinner).toHaveProp('size', 'small');
});
