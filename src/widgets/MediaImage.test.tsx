import { fireEvent, render, screen } from '@testing-library/react-native';

import { MediaImage } from './MediaImage';

const missingPicture = require('../images/missing-picture.png');
const URL_1 = 'https://media.test/p/1.jpg?token=t';

const picture = () => screen.getByLabelText("Anna's photo");
const spinner = () => screen.queryByLabelText('Loading');

describe('MediaImage', () => {
  test('holds a spinner in a box of its size and hides the picture until loading ends', () => {
    render(<MediaImage url={URL_1} width={120} height={160} accessibilityLabel="Anna's photo" />);

    expect(spinner()).toBeOnTheScreen();
    expect(picture()).toHaveStyle({ opacity: 0 });
    expect(picture()).toHaveProp('source', { uri: URL_1 });

    fireEvent(picture(), 'loadEnd');
    expect(spinner()).not.toBeOnTheScreen();
    expect(picture()).not.toHaveStyle({ opacity: 0 });
    expect(picture()).toHaveStyle({ width: 120, height: 160 });
    expect(picture()).toHaveProp('resizeMode', 'cover');

    fireEvent(picture(), 'loadStart');
    expect(spinner()).toBeOnTheScreen();
  });

  test('takes the full width unless told otherwise', () => {
    render(<MediaImage url={URL_1} height={200} accessibilityLabel="Anna's photo" />);
    expect(picture()).toHaveStyle({ width: '100%', height: 200 });
  });

  test('shows the missing-picture placeholder when the picture cannot be had, until a new address comes', () => {
    const { rerender } = render(<MediaImage url={URL_1} height={200} accessibilityLabel="Anna's photo" />);

    fireEvent(picture(), 'error', { nativeEvent: { error: 'not found' } });
    fireEvent(picture(), 'loadEnd');
    expect(picture()).toHaveProp('source', missingPicture);
    expect(spinner()).not.toBeOnTheScreen();

    rerender(<MediaImage url="https://media.test/p/2.jpg" height={200} accessibilityLabel="Anna's photo" />);
    expect(picture()).toHaveProp('source', { uri: 'https://media.test/p/2.jpg' });
  });

  test('shows the placeholder for an empty address', () => {
    render(<MediaImage url="" height={200} accessibilityLabel="Anna's photo" />);
    expect(picture()).toHaveProp('source', missingPicture);
  });

  test("hands further settings to the picture and still calls the owner's load callbacks", () => {
    const onLoadEnd = jest.fn();
    render(<MediaImage url={URL_1} height={200} accessibilityLabel="Anna's photo" blurRadius={4} onLoadEnd={onLoadEnd} />);
    expect(picture()).toHaveProp('blurRadius', 4);
    fireEvent(picture(), 'loadEnd');
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(spinner()).not.toBeOnTheScreen();
  });
});
