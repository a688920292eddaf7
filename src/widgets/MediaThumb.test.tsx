/*
 * Checks the video tile's poster, its size and whether its play mark can be pressed. The poster is
 * found by its fixed label, which it carries with the placeholder too, so one lookup serves the
 * three source cases.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MediaThumb } from './MediaThumb';

const missingPicture = require('../images/missing-picture.png');
const poster = () => screen.getByLabelText('Video poster');

// The app loads the icon font at start; without it an icon draws as an empty text.
beforeAll(() => Ionicons.loadFont());

describe('MediaThumb', () => {
  test.each([
    ['its poster', 'https://media.test/p/9.jpg', { uri: 'https://media.test/p/9.jpg' }],
    ['the missing-picture placeholder without one', undefined, missingPicture],
    ['the missing-picture placeholder for an empty address', '', missingPicture],
  ])('shows %s under the veil', (_name, src, source) => {
    render(<MediaThumb src={src} />);
    // The expected source is wrapped because the picture underneath holds a list of sources.
    expect(poster()).toHaveProp('source', [source]);
    expect(poster()).toHaveProp('contentFit', 'cover');
    expect(poster()).toHaveProp('cachePolicy', 'memory-disk');
  });

  test('is 180 by 240 unless told otherwise', () => {
    const { rerender } = render(<MediaThumb testID="tile" />);
    expect(screen.getByTestId('tile')).toHaveStyle({ width: 180, height: 240, borderRadius: 10 });
    // The owner's style is merged after the size, so the margin is added while 90 by 120 stays.
    rerender(<MediaThumb testID="tile" width={90} height={120} style={{ margin: 4 }} />);
    expect(screen.getByTestId('tile')).toHaveStyle({ width: 90, height: 120, margin: 4 });
  });

  test('with onPress offers a play button that calls it', () => {
    const onPress = jest.fn();
    render(<MediaThumb src="https://media.test/p/9.jpg" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Play video' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without onPress takes no taps', () => {
    render(<MediaThumb src="https://media.test/p/9.jpg" />);
    // The play mark is still drawn here, but as a bare icon with no button role.
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });
});
