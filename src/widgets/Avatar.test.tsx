/*
 * Checks when Avatar draws a picture and when it draws the outline figure. Both carry the label
 * "Avatar", so the tests tell them apart by the source prop, which only the picture has.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '../common/theme';
import { Avatar } from './Avatar';

const avatar = () => screen.getByLabelText('Avatar');
const URL = 'https://media.test/a/1.jpg?size=width70px&in_app_avatar=1&token=t';

// The app loads the icon font at start; without it an icon draws as an empty text.
beforeAll(() => Ionicons.loadFont());

describe('Avatar', () => {
  // An undefined size takes the default of 50. The radius is half the width, so 85 points gives
  // 42.5.
  test.each([
    [undefined, 50],
    [85, 85],
  ])('with size %p draws a round picture %d points wide', (size, points) => {
    render(<Avatar url={URL} size={size} />);
    expect(avatar()).toHaveProp('source', [{ uri: URL }]);
    expect(avatar()).toHaveProp('cachePolicy', 'memory-disk');
    expect(avatar()).toHaveStyle({ width: points, height: points, borderRadius: points / 2 });
  });

  test.each([
    ['an empty address', ''],
    ['no address', undefined],
  ])('with %s shows the outline figure in the brand grey at the requested size', (_name, url) => {
    render(<Avatar url={url} size={85} />);
    expect(avatar()).not.toHaveProp('source');
    expect(avatar()).toHaveStyle({ fontSize: 85, color: colors.brandGray });
  });

  // The error event makes Avatar remember this address as failed, and the next render draws the
  // figure at the default size.
  test('falls back to the outline figure when the picture cannot be had', () => {
    render(<Avatar url={URL} />);
    fireEvent(avatar(), 'error', { nativeEvent: { error: 'not found' } });
    expect(avatar()).not.toHaveProp('source');
    expect(avatar()).toHaveStyle({ fontSize: 50 });
  });
});
