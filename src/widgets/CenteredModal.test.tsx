/*
 * Checks the ways CenteredModal can be closed, and that a closed one hides its content.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, Text } from 'react-native';

import { CenteredModal } from './CenteredModal';

/**
 * Hands back both mocks, so a test can tell a touch inside the card from a request to close.
 */
function renderModal(open = true) {
  const onClose = jest.fn();
  const onInside = jest.fn();
  render(
    <CenteredModal open={open} onClose={onClose}>
      <Text>Card title</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Inside" onPress={onInside} />
    </CenteredModal>,
  );
  return { onClose, onInside };
}

test('a touch on the dimmed ground closes; a touch on the card does not', () => {
  const { onClose, onInside } = renderModal();
  fireEvent.press(screen.getByRole('button', { name: 'Inside' }));
  expect(onInside).toHaveBeenCalledTimes(1);
  expect(onClose).not.toHaveBeenCalled();

  // "Close" is the accessible name of the full-screen Pressable behind the card.
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('the system back action closes', () => {
  const { onClose } = renderModal();
  // Fires the Modal's onRequestClose, which is wired to the same onClose as the ground.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('nothing of the card shows while closed', () => {
  renderModal(false);
  expect(screen.queryByText('Card title')).toBeNull();
});
