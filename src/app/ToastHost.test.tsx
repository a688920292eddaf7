/*
 * Mounts the root's toast host, asks for toasts through showToast and hideToast, and checks what
 * reaches the screen. The cases differ in whether a toast is asked for before or after the host is
 * mounted. Texts are awaited, because the host first draws nothing and takes in the library's host
 * through a later state change.
 */
import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { hideToast, showToast } from '../common/toast';
import { ToastHost } from './ToastHost';

test('the host draws nothing until a toast is asked for, then shows it', async () => {
  const view = render(<ToastHost />);
  expect(view.toJSON()).toBeNull();

  act(() => showToast({ title: 'Saved', kind: 'success' }));
  expect(await screen.findByText('Saved')).toBeOnTheScreen();
});

test('a toast asked for before the host has drawn shows once it has', async () => {
  showToast({ title: 'Your session has ended. Please sign in again.', kind: 'error' });
  render(<ToastHost />);
  expect(await screen.findByText('Your session has ended. Please sign in again.')).toBeOnTheScreen();
});

test('calls made before the host has drawn reach it in order', async () => {
  showToast({ title: 'First', kind: 'info' });
  showToast({ title: 'Second', kind: 'info' });
  // The spy still calls the library, so the toasts draw; it is set before the render to catch the
  // hand-over of the waiting calls.
  const shown = jest.spyOn(Toast, 'show');
  render(<ToastHost />);
  expect(await screen.findByText('Second')).toBeOnTheScreen();
  expect(screen.queryByText('First')).toBeNull();
  expect(shown.mock.calls.map(([options]) => options.text1)).toEqual(['First', 'Second']);
  shown.mockRestore();
});

test('once drawn, the host takes later toasts at once', async () => {
  showToast({ title: 'Opened', kind: 'info' });
  render(<ToastHost />);
  await screen.findByText('Opened');
  act(() => hideToast());
  act(() => showToast({ title: 'Again', kind: 'success' }));
  expect(await screen.findByText('Again')).toBeOnTheScreen();
});
