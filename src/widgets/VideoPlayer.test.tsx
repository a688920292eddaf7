/*
 * Runs the video widget against a mocked expo-video, so loading, errors and the first frame happen
 * only when a test says so. Each mounted player is a MockPlayer kept in mockPlayers; a test takes
 * the newest with latestPlayer and sends it a status through report, which reaches the listener
 * the widget added. The tests then look at the spinner, the poster, the calls to play or onLoaded,
 * and the log.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLogSink } from '../common/log';
import { VideoPlayer } from './VideoPlayer';

type Listener = (payload: { status: string; error?: { message: string } }) => void;

/** Stands in for the native player: records what the widget asks of it and lets the test report its status. */
class MockPlayer {
  loop = false;
  /**
   * Anything but 'readyToPlay' will do: the widget reads this once after subscribing and would
   * count the player as ready straight away. report leaves it unchanged.
   */
  status = 'loading';
  play = jest.fn();
  constructor(readonly source: unknown) {}
  listeners = new Set<Listener>();
  addListener(_event: 'statusChange', listener: Listener) {
    this.listeners.add(listener);
    // The widget calls remove when its effect is cleaned up, so a replaced player no longer
    // reaches it.
    return { remove: () => this.listeners.delete(listener) };
  }
  report(status: string, error?: { message: string }) {
    // The listeners set React state, so the call is wrapped in act and the redraw is done before
    // the next assertion.
    act(() => this.listeners.forEach((listener) => listener({ status, error })));
  }
}

const mockPlayers: MockPlayer[] = [];

// Jest lifts this call above the imports, and its factory may use outer variables only if their
// names start with "mock", in any case. MockPlayer and mockPlayers are touched only when a
// component renders, by which time both exist.
jest.mock('expo-video', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    // The state initializer runs once per mount, so a changed source alone makes no new player.
    // One appears only because the widget keys its inner component by the address and mounts it
    // anew.
    useVideoPlayer: (source: unknown, setup?: (player: unknown) => void) =>
      React.useState(() => {
        const player = new MockPlayer(source);
        setup?.(player);
        mockPlayers.push(player);
        return player;
      })[0],
    // A plain View carrying the same props lets tests read nativeControls and fire
    // firstFrameRender on it.
    VideoView: (props: object) => React.createElement(View, { ...props, testID: 'video-surface' }),
  };
});

const missingPicture = require('../images/missing-picture.png');
const spinner = () => screen.queryByLabelText('Loading');
const poster = () => screen.queryByLabelText('Video poster');
const latestPlayer = () => mockPlayers[mockPlayers.length - 1];

beforeEach(() => {
  // Emptied in place, because the mocked hook pushes into this same array.
  mockPlayers.length = 0;
});

describe('VideoPlayer', () => {
  test('makes a looping player with the address, spins until it has loaded, then plays by itself', () => {
    render(<VideoPlayer url="https://media.test/v/1.mp4" width={200} height={300} />);
    const player = latestPlayer();

    expect(player.source).toBe('https://media.test/v/1.mp4');
    expect(player.loop).toBe(true);
    expect(spinner()).toBeOnTheScreen();
    expect(player.play).not.toHaveBeenCalled();

    player.report('readyToPlay');

    expect(spinner()).not.toBeOnTheScreen();
    expect(player.play).toHaveBeenCalledTimes(1);
    // A repeated ready status must not start playback again; the widget remembers the first one
    // for as long as its subscription lasts.
    player.report('readyToPlay');
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the cover', 'https://media.test/p/1.jpg', { uri: 'https://media.test/p/1.jpg' }],
    ['the missing-picture placeholder', undefined, missingPicture],
  ])('shows %s as the poster until the first frame is drawn', (_name, cover, source) => {
    render(<VideoPlayer url="https://media.test/v/1.mp4" width={200} height={300} cover={cover} />);
    expect(poster()).toHaveProp('source', source);

    // Being ready removes the spinner only. The poster stays until the view reports a drawn frame,
    // so there is no empty box in between.
    latestPlayer().report('readyToPlay');
    expect(poster()).toBeOnTheScreen();

    fireEvent(screen.getByTestId('video-surface'), 'firstFrameRender');
    expect(poster()).not.toBeOnTheScreen();
  });

  test('hands the player over once it can play and leaves starting to its taker; a new address is a new player, handed over in turn', () => {
    const onLoaded = jest.fn();
    const { rerender } = render(<VideoPlayer url="https://media.test/v/1.mp4" width={200} height={300} onLoaded={onLoaded} />);
    const first = latestPlayer();
    // Asked to play before it has its data, a browser's player is cut short when the viewer closes.
    expect(onLoaded).not.toHaveBeenCalled();

    first.report('readyToPlay');
    expect(spinner()).not.toBeOnTheScreen();
    expect(onLoaded.mock.calls).toEqual([[first]]);

    // The new key discards the loaded and framed states with the old component, which brings back
    // both spinner and poster.
    rerender(<VideoPlayer url="https://media.test/v/2.mp4" width={200} height={300} onLoaded={onLoaded} />);
    const second = latestPlayer();
    expect(second).not.toBe(first);
    expect(second.source).toBe('https://media.test/v/2.mp4');
    expect(spinner()).toBeOnTheScreen();
    expect(poster()).toBeOnTheScreen();

    second.report('readyToPlay');
    expect(onLoaded.mock.calls).toEqual([[first], [second]]);
    // With onLoaded given, the widget calls it in place of play, so neither player has been
    // started here.
    expect(first.play).not.toHaveBeenCalled();
    expect(second.play).not.toHaveBeenCalled();
  });

  test('passes the controls setting on to the video view', () => {
    const { rerender } = render(<VideoPlayer url="https://media.test/v/1.mp4" width={200} height={300} />);
    expect(screen.getByTestId('video-surface')).toHaveProp('nativeControls', false);
    rerender(<VideoPlayer url="https://media.test/v/1.mp4" width={200} height={300} controls />);
    expect(screen.getByTestId('video-surface')).toHaveProp('nativeControls', true);
  });

  test('writes an error before the video has loaded to the log and shows nothing of it', () => {
    const lines: string[] = [];
    // The earlier sink is put back in the finally block, so a failed assertion does not leave
    // later tests writing into this array.
    const previous = setLogSink((line) => lines.push(line));
    try {
      render(<VideoPlayer url="https://media.test/v/1.mp4" width={200} height={300} />);
      latestPlayer().report('error', { message: 'Source not found' });

      expect(lines).toEqual(['Encountered a fatal error during playback: Source not found']);
      expect(spinner()).toBeOnTheScreen();
      expect(screen.queryByText(/Source not found/)).not.toBeOnTheScreen();

      // Once ready, the widget logs no more errors: "Decoder stalled" adds nothing and the count
      // stays at one.
      latestPlayer().report('readyToPlay');
      latestPlayer().report('error', { message: 'Decoder stalled' });
      expect(lines).toHaveLength(1);
    } finally {
      setLogSink(previous);
    }
  });
});
