/*
 * Checks what the viewer shows when open, closed or untitled, and that each way out calls the
 * owner's onClose once. The viewer holds no open state of its own, so the tests set it through the
 * open prop.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MediaViewerModal } from './MediaViewerModal';

/**
 * Extra props are spread last and so replace the defaults, as { open: false } does. The onClose
 * mock is returned for counting.
 */
const viewer = (props: Partial<React.ComponentProps<typeof MediaViewerModal>> = {}) => {
  const onClose = jest.fn();
  render(
    <MediaViewerModal open onClose={onClose} header="Anna's story" {...props}>
      <Text>The picture</Text>
    </MediaViewerModal>,
  );
  return onClose;
};

// The app loads the icon font at start; without it an icon draws as an empty text.
beforeAll(() => Ionicons.loadFont());

describe('MediaViewerModal', () => {
  test('shows the title over the content while open', () => {
    viewer();
    expect(screen.getByRole('header')).toHaveTextContent("Anna's story");
    expect(screen.getByText('The picture')).toBeOnTheScreen();
  });

  test('shows nothing while closed', () => {
    viewer({ open: false });
    expect(screen.queryByText('The picture')).not.toBeOnTheScreen();
    expect(screen.queryByText("Anna's story")).not.toBeOnTheScreen();
  });

  test('has an empty title without a header', () => {
    viewer({ header: undefined });
    // The heading element stays in place without a title and holds an empty text.
    expect(screen.getByRole('header')).toHaveTextContent('');
    expect(screen.getByText('The picture')).toBeOnTheScreen();
  });

  // The cases hold functions because the lookups must wait until the viewer is rendered. The back
  // request is fired on the content and climbs to the modal's handler, which falls back to onClose
  // when no onBack is given.
  test.each([
    ['the close cross', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the system back gesture', () => fireEvent(screen.getByText('The picture'), 'requestClose')],
  ])('closes through %s', (_name, close) => {
    const onClose = viewer();
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
