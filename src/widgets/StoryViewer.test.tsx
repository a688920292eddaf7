/*
 * Exercises StoryViewer through the screen: which media it shows and from which address, stepping
 * with the arrows, loving an item and sending a quick message. The video player and the socket are
 * replaced by mocks, so playback and sending are checked by the calls they receive. The viewer
 * helper renders with defaults that each test overrides. The message tests run on fake timers,
 * because the notice and the closing follow at fixed delays.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Keyboard, Modal } from 'react-native';

import { onEmitMsg } from '../api/socket';
import type { MediaItem } from '../api/types';
import { PRIVATE_MARKER, StoryViewer, type StoryItem } from './StoryViewer';

// Gives the address helpers fixed hosts to build on; with the same variant under both names, the
// outcome does not depend on which is chosen.
jest.mock('expo-constants', () => {
  const variant = { SERVER_URL: 'http://service.test/api', IMAGE_URL: 'http://media.test', SOCKET_URL: 'http://service.test' };
  const expoConfig = { extra: { releaseChannel: '', shared: {}, variants: { staging: variant, production: variant } } };
  return { __esModule: true, default: { expoConfig }, expoConfig };
});
// Nothing is sent: the tests look only at what onEmitMsg was called with.
jest.mock('../api/socket', () => ({ onEmitMsg: jest.fn() }));

// The player itself has its own tests; here it only shows what it was given
// and hands over a player whose playback the viewer must start.
const mockPlay = jest.fn();
// Jest moves this call above the imports, so the factory fetches React and View itself and may
// refer to mockPlay only because the name starts with 'mock'. The variable is read when the effect
// runs, long after it has been set.
jest.mock('./VideoPlayer', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    VideoPlayer: (props: { url: string; cover?: string; controls?: boolean; onLoaded?: (player: unknown) => void }) => {
      const { onLoaded } = props;
      // Handed over once, when first drawn, as the real player does.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      React.useEffect(() => onLoaded?.({ play: mockPlay }), []);
      // Spreading the props onto the view lets the tests read url, cover and controls from the
      // element found by its test id.
      return React.createElement(View, { testID: 'video', ...props });
    },
  };
});

/**
 * extra is applied last, so a test can replace any default: a video is this photo with another
 * type and a video path.
 */
const photo = (id: string, extra: Partial<MediaItem> = {}): MediaItem => ({
  _id: id,
  type: 'photo',
  photo: `/media/photo/u-7/${id}.jpg`,
  _userId: 'u-7',
  ...extra,
});

type Props = ComponentProps<typeof StoryViewer>;

/**
 * The token contains a space so that the expected addresses show it being encoded, as tok%201.
 * Passed props win over the defaults, onClose included.
 */
function viewer(props: Partial<Props> = {}) {
  const onClose = jest.fn();
  const all: Props = { items: [photo('m-1')], height: 480, token: 'tok 1', onClose, ...props };
  const view = render(<StoryViewer {...all} />);
  // The next props are laid over those of the first render, not over an earlier rerender, so
  // anything left out, such as initIdx, returns to its first value.
  return { onClose, rerender: (next: Partial<Props>) => view.rerender(<StoryViewer {...all} {...next} />) };
}

const shownPhoto = () => screen.getByLabelText('Photo');
/**
 * Lists the arrows on screen in a fixed order, so one toEqual checks both which are there and
 * which are not.
 */
const arrows = () => ['Previous', 'Next'].filter((name) => screen.queryByRole('button', { name }));

// With the font already loaded, icons draw at once and do not update themselves in the middle of a
// test.
beforeAll(() => Ionicons.loadFont());
// Both mocks live as long as the module, so without clearing, calls from one test would count in
// the next.
beforeEach(() => {
  jest.mocked(onEmitMsg).mockClear();
  mockPlay.mockClear();
});

describe('StoryViewer: media', () => {
  test('shows a photo at full size under its uploader\'s name; an avatar item is asked for as one', () => {
    viewer({ items: [photo('m-1', { user: 'Bella Wong', isAvt: true })] });
    expect(screen.getByRole('header')).toHaveTextContent('Bella Wong');
    // The full-size form has no size in its query, and the avatar flag follows the token.
    expect(shownPhoto()).toHaveProp('source', [{ uri: 'http://media.test/media/photo/u-7/m-1.jpg?token=tok%201&in_app_avatar=1' }]);
    expect(shownPhoto()).toHaveStyle({ height: 480 });
  });

  // The item is marked as an avatar on purpose: an outside address must get neither the token nor
  // the avatar flag.
  test('an Instagram picture is used as it stands, and an item without an uploader has an empty title', () => {
    viewer({ items: [photo('m-1', { photo: 'https://scontent.cdninstagram.com/p/1.jpg', isAvt: true })] });
    expect(screen.getByRole('header')).toHaveTextContent('', { exact: true });
    expect(shownPhoto()).toHaveProp('source', [{ uri: 'https://scontent.cdninstagram.com/p/1.jpg' }]);
  });

  // For server videos the expected address has /media/video/ where the item has /media/photo/, and
  // the poster is asked for 300 pixels wide. An empty poster gives no cover at all. The Instagram
  // file is named photo.mp4 to show that an outside address stays untouched even with that word in
  // it.
  test.each([
    {
      kind: 'a server video',
      item: photo('v-1', { type: 'video', photo: '/media/photo/u-7/v-1-poster.jpg', video: '/media/photo/u-7/v-1.mp4' }),
      url: 'http://media.test/media/video/u-7/v-1.mp4?token=tok%201',
      cover: 'http://media.test/media/photo/u-7/v-1-poster.jpg?size=width300px&token=tok%201',
    },
    {
      kind: 'a video without a poster',
      item: photo('v-2', { type: 'video', photo: '', video: '/media/photo/u-7/v-2.mp4' }),
      url: 'http://media.test/media/video/u-7/v-2.mp4?token=tok%201',
      cover: undefined,
    },
    {
      kind: 'an Instagram video',
      item: photo('v-3', { type: 'video', photo: 'https://cdninstagram.com/t.jpg', video: 'https://cdninstagram.com/photo.mp4' }),
      url: 'https://cdninstagram.com/photo.mp4',
      cover: 'https://cdninstagram.com/t.jpg',
    },
  ])('$kind plays with controls from its stream address, started through the player handed over', ({ item, url, cover }) => {
    viewer({ items: [item] });
    const video = screen.getByTestId('video');
    expect(video).toHaveProp('url', url);
    // Read from the props directly, because the expected value may be undefined and a cover that
    // is not given must pass too.
    expect(video.props.cover).toBe(cover);
    expect(video).toHaveProp('controls', true);
    expect(mockPlay).toHaveBeenCalledTimes(1);
  });

  test('stepping from one video to the next gives the next one a player of its own, which is started too', () => {
    // The default photo path stays in place and serves as the poster.
    const video = (id: string) => photo(id, { type: 'video', video: `/media/photo/u-7/${id}.mp4` });
    viewer({ items: [video('v-1'), video('v-2')] });
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByTestId('video')).toHaveProp('url', 'http://media.test/media/video/u-7/v-2.mp4?token=tok%201');
    // The mock hands its player over once per mount, so a second play call proves that the second
    // video got a newly mounted player; one that was merely given a new url would leave the count
    // at 1.
    expect(mockPlay).toHaveBeenCalledTimes(2);
  });

  test('a locked item shows the private-media picture and offers neither a heart nor a message', () => {
    // onReact is given, so the missing heart and message button can only come from the locked
    // item. Stepping on to m-2 confirms it by bringing the heart back.
    viewer({ items: [PRIVATE_MARKER, photo('m-2')], onReact: jest.fn() });
    expect(screen.getByLabelText('Private media')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Love' })).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Loved')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Send a message...' })).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('button', { name: 'Love' })).toBeOnTheScreen();
  });

  test('the close cross calls onClose', () => {
    const { onClose } = viewer();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('StoryViewer: arrows', () => {
  // Three items are the fewest that have a first, a middle and a last place.
  const three: StoryItem[] = [photo('m-1'), photo('m-2'), photo('m-3')];

  test.each([
    { kind: 'a one-item list', items: [photo('m-1')], initIdx: 0, shown: [] },
    { kind: 'the first of three', items: three, initIdx: 0, shown: ['Next'] },
    { kind: 'the middle of three', items: three, initIdx: 1, shown: ['Previous', 'Next'] },
    { kind: 'the last of three', items: three, initIdx: 2, shown: ['Previous'] },
    { kind: 'a start past the end', items: three, initIdx: 7, shown: ['Previous'] },
  ])('on $kind the arrows are $shown', ({ items, initIdx, shown }) => {
    // An initIdx of 7 with three items is expected to give the same arrows as 2, the last place,
    // rather than an empty viewer.
    viewer({ items, initIdx });
    expect(arrows()).toEqual(shown);
  });

  test('step forward to the end and back, the picture following', () => {
    viewer({ items: three });
    // Looks only for the file name, so the host and the query do not matter here.
    const at = (id: string) => expect(shownPhoto().props.source[0].uri).toContain(`/${id}.jpg`);
    at('m-1');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    at('m-2');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    at('m-3');
    expect(arrows()).toEqual(['Previous']);
    fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
    at('m-2');
  });
});

describe('StoryViewer: reactions', () => {
  test('an unloved item shows an outlined heart and no number; the heart fills only when the caller reports the love', () => {
    const onReact = jest.fn();
    // The second item is shown first, so the love must be reported for m-2, and the later rerender
    // can show that the viewer has not jumped back to the start.
    const items = [photo('m-1'), photo('m-2', { loveReactionCount: 0 })];
    const { rerender } = viewer({ items, initIdx: 1, onReact });
    expect(screen.queryByText('0')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Love' }));
    expect(onReact).toHaveBeenCalledWith('m-2');
    // Nothing changes until the caller's state says the love went through.
    expect(screen.getByRole('button', { name: 'Love' })).toBeOnTheScreen();

    // Plays the caller's part: the count and the reaction arrive as a new item object with the
    // same id, and only then does the pressable heart give way to the filled one.
    rerender({ items: [items[0], { ...items[1], loveReactionCount: 1, reaction: { mediaId: 'm-2' } }] });
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loved')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Love' })).not.toBeOnTheScreen();
    // The viewer stayed on the item it showed.
    expect(arrows()).toEqual(['Previous']);
  });

  // Two different reasons lead to the same picture: a reaction already on the item, or its private
  // flag. The filled heart is found by label alone, since it is no longer a button.
  test.each([
    ['already loved', { reaction: { mediaId: 'm-1' }, loveReactionCount: 5 }, '5'],
    ['marked private', { private: true, loveReactionCount: 2 }, '2'],
  ])('an item %s shows its count and a filled heart that cannot be pressed', (_kind, extra, count) => {
    const onReact = jest.fn();
    viewer({ items: [photo('m-1', extra)], onReact });
    expect(screen.getByText(count)).toBeOnTheScreen();
    expect(screen.getByLabelText('Loved')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Love' })).not.toBeOnTheScreen();
  });

  test('without onReact the viewer shows the media and arrows only', () => {
    // The item has a count of 3, so its absence from the screen comes from the missing onReact and
    // not from an empty count.
    viewer({ items: [photo('m-1', { loveReactionCount: 3 }), photo('m-2')] });
    expect(shownPhoto()).toBeOnTheScreen();
    expect(arrows()).toEqual(['Next']);
    expect(screen.queryByText('3')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Love' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Send a message...' })).not.toBeOnTheScreen();
  });
});

describe('StoryViewer: quick message', () => {
  // Fake timers let the tests stop one millisecond before a delay ends. The spy on
  // Keyboard.dismiss is set anew for each test, so its calls count from zero.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(Keyboard, 'dismiss');
  });
  // Puts back the real timers and the real dismiss, so that nothing faked here reaches other
  // tests.
  afterEach(() => {
    jest.useRealTimers();
    jest.mocked(Keyboard.dismiss).mockRestore();
  });

  const openMessage = () => fireEvent.press(screen.getByRole('button', { name: 'Send a message...' }));
  const field = () => screen.getByLabelText('Message');
  // A query rather than a get, because the icon's absence is checked as well; where a test presses
  // it, the exclamation mark states that it is there.
  const sendIcon = () => screen.queryByRole('button', { name: 'Send message' });

  // Clearing the text again matters: the icon has to follow the current text, not the fact that
  // something was once typed.
  test('the field takes the focus at once; the send icon stands there only while the field holds text', () => {
    viewer({ onReact: jest.fn() });
    openMessage();
    expect(field()).toHaveProp('autoFocus', true);
    expect(field()).toHaveProp('placeholder', 'Send a message...');
    expect(sendIcon()).not.toBeOnTheScreen();
    fireEvent.changeText(field(), 'Lovely');
    expect(sendIcon()).toBeEnabled();
    fireEvent.changeText(field(), '');
    expect(sendIcon()).not.toBeOnTheScreen();
  });

  test('blanks alone show the send icon, which sends nothing until there is a word', () => {
    viewer({ onReact: jest.fn() });
    openMessage();
    fireEvent.changeText(field(), '   ');
    expect(sendIcon()).toBeDisabled();
    // The press on the disabled icon is the point of the test. The 300 ms that follow are longer
    // than the 200 ms after which a sent message would be announced.
    fireEvent.press(sendIcon()!);
    act(() => jest.advanceTimersByTime(300));
    expect(onEmitMsg).not.toHaveBeenCalled();
    expect(screen.queryByText('Message Sent!')).not.toBeOnTheScreen();
  });

  test('sends to the owner about the item shown, says so 200 ms later and closes 2.5 s after that', () => {
    // The two items have different owners, u-7 and u-9, so the expected call proves that both the
    // media id and the user id come from the item on screen and not from the first one.
    viewer({ items: [photo('m-1'), photo('m-2', { _userId: 'u-9' })], onReact: jest.fn() });
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    openMessage();
    fireEvent.changeText(field(), 'Lovely picture');
    fireEvent.press(sendIcon()!);

    expect(onEmitMsg).toHaveBeenCalledWith({ msg: 'Lovely picture', replyToMediaId: 'm-2', userId: 'u-9' });
    // 199 ms and then 1 ms pin the notice to exactly 200 ms.
    act(() => jest.advanceTimersByTime(199));
    expect(screen.queryByText('Message Sent!')).not.toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Message Sent!')).toBeOnTheScreen();

    // Counted from the notice, not from the press: 2499 ms later it still stands, and at 2500 ms
    // the whole overlay is gone, field included.
    act(() => jest.advanceTimersByTime(2499));
    expect(screen.getByText('Message Sent!')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Message Sent!')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Message')).not.toBeOnTheScreen();
    expect(Keyboard.dismiss).toHaveBeenCalled();

    // Opened again, it starts empty, in the input state.
    openMessage();
    // An empty field here also shows that the overlay is back to taking input and no longer on the
    // notice, and the single call below that reopening sends nothing.
    expect(field()).toHaveProp('value', '');
    expect(onEmitMsg).toHaveBeenCalledTimes(1);
  });

  test('a tap on the dark area closes the overlay, dismisses the keyboard and forgets the text', () => {
    viewer({ onReact: jest.fn() });
    openMessage();
    fireEvent.changeText(field(), 'Half a thought');
    fireEvent.press(screen.getByRole('button', { name: 'Close message' }));
    expect(screen.queryByLabelText('Message')).not.toBeOnTheScreen();
    // Exactly once: the tap is the only thing that has closed the overlay so far.
    expect(Keyboard.dismiss).toHaveBeenCalledTimes(1);
    openMessage();
    expect(field()).toHaveProp('value', '');
  });

  test("the phone's back action closes the message first, then the viewer", () => {
    const { onClose } = viewer({ onReact: jest.fn() });
    openMessage();
    // The back action has no element to press, so the test calls the handler React Native would
    // call, inside act so that the state settles. The lookup throws unless there is exactly one
    // Modal, so the message overlay must be drawn within the viewer's own.
    const back = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    back();
    expect(screen.queryByLabelText('Message')).not.toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
    back();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The overlay is closed inside the 200 ms before the notice, while that step is still pending.
  test('closed during the short wait after sending, the overlay does not come back with the notice', () => {
    viewer({ onReact: jest.fn() });
    openMessage();
    fireEvent.changeText(field(), 'Hi');
    fireEvent.press(sendIcon()!);
    fireEvent.press(screen.getByRole('button', { name: 'Close message' }));
    // 3000 ms exceed the 200 and 2500 ms together, so a timer left running from the send would
    // have fired by now and shown its effect.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Message Sent!')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Message')).not.toBeOnTheScreen();
  });
});
