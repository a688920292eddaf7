/*
 * Drives the picture through its load events by hand and checks the spinner, the placeholder and
 * the settings that reach the picture underneath. No image is fetched: a test fires loadStart,
 * load or error itself and then looks at the screen. Several tests rerender with a second address,
 * because the component remembers the loaded and the failed picture by address.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MediaImage } from './MediaImage';

const missingPicture = require('../images/missing-picture.png');
const URL_1 = 'https://media.test/p/1.jpg?token=t';
const URL_2 = 'https://media.test/p/2.jpg';

/**
 * Looks the picture up anew on each call, so it gives the current element after an event or a
 * rerender.
 */
const picture = () => screen.getByLabelText("Anna's photo");
/**
 * A query, so that the spinner's absence can be asserted too.
 */
const spinner = () => screen.queryByLabelText('Loading');

describe('MediaImage', () => {
  test('holds a spinner in a box of its size and hides the picture until it has loaded', () => {
    render(<MediaImage url={URL_1} width={120} height={160} accessibilityLabel="Anna's photo" />);

    expect(spinner()).toBeOnTheScreen();
    expect(picture()).toHaveStyle({ opacity: 0 });
    // The picture underneath receives its source wrapped in an array, even for a single one.
    expect(picture()).toHaveProp('source', [{ uri: URL_1 }]);

    // One load event reaches the component as both onLoad and onLoadEnd; it is onLoadEnd that
    // records the address as settled and removes the spinner.
    fireEvent(picture(), 'load', { nativeEvent: { source: { url: URL_1, width: 120, height: 160 }, cacheType: 'none' } });
    expect(spinner()).not.toBeOnTheScreen();
    expect(picture()).not.toHaveStyle({ opacity: 0 });
    expect(picture()).toHaveStyle({ width: 120, height: 160 });
    expect(picture()).toHaveProp('contentFit', 'cover');

    // A new load start clears the settled address, so the spinner returns although the url is
    // unchanged.
    fireEvent(picture(), 'loadStart');
    expect(spinner()).toBeOnTheScreen();
  });

  test('is kept in memory and on disk, and a reused view drops the last picture when its address changes', () => {
    const { rerender } = render(<MediaImage url={URL_1} height={200} accessibilityLabel="Anna's photo" />);
    expect(picture()).toHaveProp('cachePolicy', 'memory-disk');
    expect(picture()).toHaveProp('recyclingKey', URL_1);
    // The rerender keeps the mounted component and its state, as when a list reuses a row.
    rerender(<MediaImage url={URL_2} height={200} accessibilityLabel="Anna's photo" />);
    expect(picture()).toHaveProp('recyclingKey', URL_2);
  });

  test('a new address shows the spinner again even without a load-start event', () => {
    const { rerender } = render(<MediaImage url={URL_1} height={200} accessibilityLabel="Anna's photo" />);
    fireEvent(picture(), 'load', { nativeEvent: {} });
    expect(spinner()).not.toBeOnTheScreen();

    // The settled address is still the first one and no longer equals the url, so the picture
    // counts as loading without a further event.
    rerender(<MediaImage url={URL_2} height={200} accessibilityLabel="Anna's photo" />);
    expect(spinner()).toBeOnTheScreen();
    expect(picture()).toHaveStyle({ opacity: 0 });
  });

  test('takes the full width unless told otherwise', () => {
    render(<MediaImage url={URL_1} height={200} accessibilityLabel="Anna's photo" />);
    expect(picture()).toHaveStyle({ width: '100%', height: 200 });
  });

  test('shows the missing-picture placeholder when the picture cannot be had, until a new address comes', () => {
    const { rerender } = render(<MediaImage url={URL_1} height={200} accessibilityLabel="Anna's photo" />);

    // The first address is stored as failed. It equals the url, so the placeholder takes over and
    // the spinner is held back.
    fireEvent(picture(), 'error', { nativeEvent: { error: 'not found' } });
    expect(picture()).toHaveProp('source', [missingPicture]);
    expect(spinner()).not.toBeOnTheScreen();

    // The failed address stays stored, but it differs from the new url, so the second picture gets
    // its own try.
    rerender(<MediaImage url={URL_2} height={200} accessibilityLabel="Anna's photo" />);
    expect(picture()).toHaveProp('source', [{ uri: URL_2 }]);
    expect(spinner()).toBeOnTheScreen();
  });

  test('shows the placeholder for an empty address, without a spinner', () => {
    // An empty address is falsy and goes straight to the placeholder, with no error event needed.
    render(<MediaImage url="" height={200} accessibilityLabel="Anna's photo" />);
    expect(picture()).toHaveProp('source', [missingPicture]);
    expect(spinner()).not.toBeOnTheScreen();
  });

  test.each([
    ['loaded', 'load', { source: { url: URL_1, width: 1, height: 1 }, cacheType: 'disk' }, { onLoad: 1, onError: 0 }],
    ['failed', 'error', { error: 'not found' }, { onLoad: 0, onError: 1 }],
  ])("for a %s picture calls the owner's callbacks with the event", (_name, event, nativeEvent, counts) => {
    const callbacks = { onLoadStart: jest.fn(), onLoad: jest.fn(), onError: jest.fn(), onLoadEnd: jest.fn() };
    render(<MediaImage url={URL_1} height={200} accessibilityLabel="Anna's photo" {...callbacks} />);
    fireEvent(picture(), 'loadStart');
    fireEvent(picture(), event, { nativeEvent });

    // Turns the mocks into call counts, so one comparison also catches a call that should not
    // happen. The load run gives onLoadStart 1, onLoad 1, onError 0 and onLoadEnd 1.
    const calls = Object.fromEntries(Object.entries(callbacks).map(([name, callback]) => [name, callback.mock.calls.length]));
    expect(calls).toEqual({ onLoadStart: 1, onLoadEnd: 1, ...counts });
    const called = event === 'load' ? callbacks.onLoad : callbacks.onError;
    // The callbacks get what is inside nativeEvent, not the wrapper around it.
    expect(called).toHaveBeenCalledWith(expect.objectContaining(nativeEvent));
  });

  test('hands further settings to the picture', () => {
    render(<MediaImage url={URL_1} height={200} accessibilityLabel="Anna's photo" blurRadius={4} priority="high" />);
    expect(picture()).toHaveProp('blurRadius', 4);
    expect(picture()).toHaveProp('priority', 'high');
  });

  test('without a name only decorates the control that carries one', () => {
    // With no label to search by, the picture is found by its test id.
    render(<MediaImage url={URL_1} height={200} testID="picture" />);
    expect(screen.getByTestId('picture')).toHaveProp('accessibilityRole', 'none');
    expect(screen.queryByRole('image')).not.toBeOnTheScreen();
  });
});
