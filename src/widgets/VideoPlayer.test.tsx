import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLogSink } from '../common/log';
import { VideoPlayer } from './VideoPlayer';

type Listener = (payload: { status: string; error?: { message: string } }) => void;

/** Stands in for the native player: records what the widget asks of it and lets the test report its status. */
class MockPlayer {
  loop = false;
  play = jest.fn();
  replaceAsync = jest.fn(async (_source: unknown) => {});
  listeners = new Set<Listener>();
  addListener(_event: 'statusChange', listener: Listener) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  report(status: string, error?: { message: string }) {
    act(() => this.listeners.forEach((listener) => listener({ status, error })));
  }
}

const mockPlayers: MockPlayer[] = [];

jest.mock('expo-video', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayer: (_source: unknown, setup?: (player: unknown) => void) =>
      React.useState(() => {
        const player = new MockPlayer();
        setup?.(player);
        mockPlayers.push(player);
        return player;
      })[0],
    VideoView: (props: object) => React.createElement(View, { ...props, testID: 'video-surface' }),
  };
});

const missingPicture = require('../images/missing-picture.png');
const spinner = () => screen.queryByLabelText('Loading');
const poster = () => screen.queryByLabelText('Video poster');
const latestPlayer = () => mockPlayers[mockPlayers.length - 1];

beforeEach(() => {
  mockPlayers.length = 0;
});

describe('VideoPlayer', () => {
  test('loads the address into a looping player, spins until it has loaded, then plays by itself', () => {
    render(<VideoPlayer url="https://media.test/v/1.mp4" width={200} height={300} />);
    const player = latestPlayer();

    expect(player.loop).toBe(true);
    expect(player.replaceAsync).toHaveBeenLastCalledWith('https://media.test/v/1.mp4');
    expect(spinner()).toBeOnTheScreen();
    expect(player.play).not.toHaveBeenCalled();

    player.report('readyToPlay');

    expect(spinner()).not.toBeOnTheScreen();
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the cover', 'https://media.test/p/1.jpg', { uri: 'https://media.test/p/1.jpg' }],
    ['the missing-picture placeholder', undefined, missingPicture],
  ])('shows %s as the poster until the first frame is drawn', (_name, cover, source) => {
    render(<VideoPlayer url="https://media.test/v/1.mp4" width={200} height={300} cover={cover} />);
    expect(poster()).toHaveProp('source', source);

    latestPlayer().report('readyToPlay');
    expect(poster()).toBeOnTheScreen();

    fireEvent(screen.getByTestId('video-surface'), 'firstFrameRender');
    expect(poster()).not.toBeOnTheScreen();
  });

  test('hands the player over once and leaves starting to its taker, also across a new address', () => {
    const onLoaded = jest.fn();
    const { rerender } = render(<VideoPlayer url="https://media.test/v/1.mp4" width={200} height={300} onLoaded={onLoaded} />);
    const player = latestPlayer();
    expect(onLoaded.mock.calls).toEqual([[player]]);

    player.report('readyToPlay');
    expect(spinner()).not.toBeOnTheScreen();

    rerender(<VideoPlayer url="https://media.test/v/2.mp4" width={200} height={300} onLoaded={onLoaded} />);
    expect(spinner()).toBeOnTheScreen();
    expect(player.replaceAsync).toHaveBeenLastCalledWith('https://media.test/v/2.mp4');

    player.report('readyToPlay');
    expect(spinner()).not.toBeOnTheScreen();
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(mockPlayers).toHaveLength(1);
    expect(player.play).not.toHaveBeenCalled();
  });

  test('passes the controls setting on to the video view', () => {
    const { rerender } = render(<VideoPlayer url="https://media.test/v/1.mp4" width={200} height={300} />);
    expect(screen.getByTestId('video-surface')).toHaveProp('nativeControls', false);
    rerender(<VideoPlayer url="https://media.test/v/1.mp4" width={200} height={300} controls />);
    expect(screen.getByTestId('video-surface')).toHaveProp('nativeControls', true);
  });

  test('writes an error before the video has loaded to the log and shows nothing of it', () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      render(<VideoPlayer url="https://media.test/v/1.mp4" width={200} height={300} />);
      latestPlayer().report('error', { message: 'Source not found' });

      expect(lines).toEqual(['Encountered a fatal error during playback: Source not found']);
      expect(spinner()).toBeOnTheScreen();
      expect(screen.queryByText(/Source not found/)).not.toBeOnTheScreen();

      latestPlayer().report('readyToPlay');
      latestPlayer().report('error', { message: 'Decoder stalled' });
      expect(lines).toHaveLength(1);
    } finally {
      setLogSink(previous);
    }
  });
});
