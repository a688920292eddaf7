/*
 * The toast renderers are called directly with hand-made params, with no toast host mounted, and
 * the drawn elements are then searched by text or role for their styles.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { ToastConfigParams } from 'react-native-toast-message';

import { fonts } from '../common/theme';
import { toastConfig } from './toastConfig';

test.each(['success', 'error', 'info'] as const)('a %s toast draws its texts in Roboto', (kind) => {
  const draw = toastConfig[kind]!;
  const params = { text1: 'Saved', text2: 'All done', type: kind, position: 'top', isVisible: true, show: jest.fn(), hide: jest.fn(), onPress: jest.fn(), props: {} };
  render(draw(params as unknown as ToastConfigParams<unknown>) as ReactElement);
  // A text's style can be a nested list in which later entries win; flattening it gives the font
  // that takes effect.
  expect(StyleSheet.flatten(screen.getByText('Saved').props.style).fontFamily).toBe(fonts.medium);
  expect(StyleSheet.flatten(screen.getByText('All done').props.style).fontFamily).toBe(fonts.regular);
});

test('a note is white Roboto text on the colour its caller chose', () => {
  // With `isVisible` true the note is accessible and not hidden from screen readers, the state in
  // which the role query below looks for it.
  const params = { text1: 'Profile Updated!', type: 'note', position: 'bottom', isVisible: true, show: jest.fn(), hide: jest.fn(), onPress: jest.fn(), props: { background: '#71BA4A' } };
  render(toastConfig.note!(params as unknown as ToastConfigParams<unknown>) as ReactElement);
  // The colour comes from `props.background`; a note without one would take the theme's text
  // colour instead.
  expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#71BA4A' });
  expect(screen.getByText('Profile Updated!')).toHaveStyle({ color: '#fff', fontFamily: fonts.medium });
});
