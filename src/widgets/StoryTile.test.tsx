/*
 * Checks what a StoryTile shows and which of its two callbacks a press reaches. Each test renders
 * one tile through renderTile, presses the preview or the caption, and mostly also checks that the
 * other callback stayed silent. Open media lead to the viewer, while a locked preview and the
 * caption lead to the owner. Picture addresses are compared in full, so they depend on the mocked
 * configuration.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { RecentMediaItem } from '../api/types';
import { StoryTile } from './StoryTile';

// Fixed hosts make the expected addresses predictable. Staging and production share one variant,
// so it does not matter which of the two is picked. Jest lifts this call above the imports, so the
// configuration is in place before the modules that read it load.
jest.mock('expo-constants', () => {
  const variant = { SERVER_URL: 'http://service.test/api', IMAGE_URL: 'http://media.test', SOCKET_URL: 'http://service.test' };
  const expoConfig = { extra: { releaseChannel: '', shared: {}, variants: { staging: variant, production: variant } } };
  return { __esModule: true, default: { expoConfig }, expoConfig };
});

/**
 * The same asset the tile requires, so the two can be compared directly.
 */
const privateMedia = require('../images/private-media.png');

/**
 * The owner's character id, c-2, differs from the u-2 in the media path, so a mix-up of the two
 * would show in the profile tests.
 */
const photo: RecentMediaItem = {
  _id: 'm-1',
  type: 'photo',
  photo: '/media/photo/u-2/m-1.jpg',
  group: 'public',
  user: 'Bella Wong',
  character: 'c-2',
  loveReactionCount: 3,
};
/**
 * For a video, photo holds the poster and video the film itself; the tile is expected to use only
 * the poster.
 */
const video: RecentMediaItem = { ...photo, _id: 'm-2', type: 'video', photo: '/media/photo/u-2/m-2-poster.jpg', video: '/media/photo/u-2/m-2.mp4' };

/**
 * The index 4 is deliberately not 0, so a tile that lost its index could not pass by chance.
 */
function renderTile(item: RecentMediaItem, locked = false) {
  const onOpenStory = jest.fn();
  const onOpenProfile = jest.fn();
  render(<StoryTile item={item} index={4} locked={locked} token="tok-1" onOpenStory={onOpenStory} onOpenProfile={onOpenProfile} />);
  return { onOpenStory, onOpenProfile };
}

/**
 * The caption is the tile's only link; the previews are buttons.
 */
const caption = () => screen.getByRole('link');

beforeAll(() => Ionicons.loadFont());

describe('StoryTile', () => {
  test('a photo shows its 180-pixel form and opens the viewer at its own place', () => {
    const { onOpenStory, onOpenProfile } = renderTile(photo);
    const preview = screen.getByLabelText('Photo preview');
    // The size comes first in the query and the token after it; MediaImage hands the address on as
    // a list with one source.
    expect(preview).toHaveProp('source', [{ uri: 'http://media.test/media/photo/u-2/m-1.jpg?size=width180px&token=tok-1' }]);
    expect(preview).toHaveStyle({ width: 180, height: 240 });

    fireEvent.press(screen.getByRole('button', { name: 'Open the photo of Bella Wong' }));
    expect(onOpenStory).toHaveBeenCalledWith(4);
    expect(onOpenProfile).not.toHaveBeenCalled();
  });

  test("a video shows its poster's 180-pixel form and its play button opens the viewer", () => {
    const { onOpenStory } = renderTile(video);
    expect(screen.getByLabelText('Video poster')).toHaveProp('source', [{
      uri: 'http://media.test/media/photo/u-2/m-2-poster.jpg?size=width180px&token=tok-1',
    }]);
    // The play button belongs to MediaThumb, so this also shows that the tile passes its own
    // handler down.
    fireEvent.press(screen.getByRole('button', { name: 'Play video' }));
    expect(onOpenStory).toHaveBeenCalledWith(4);
  });

  test.each([
    ['photo', photo, 'Bella Wong just uploaded new photo.'],
    ['video', video, 'Bella Wong just uploaded new video.'],
  ])('the caption of a %s reads %p and opens the owner', (_kind, item, text) => {
    const { onOpenProfile, onOpenStory } = renderTile(item);
    expect(caption()).toHaveTextContent(text, { exact: true });
    fireEvent.press(caption());
    // The callback gets the character id, not the name shown in the caption.
    expect(onOpenProfile).toHaveBeenCalledWith('c-2');
    expect(onOpenStory).not.toHaveBeenCalled();
  });

  test.each([
    ['photo', photo, 'Bella Wong just uploaded new private photo.'],
    ['video', video, 'Bella Wong just uploaded new private video.'],
  ])('a locked %s shows only the private-media picture, which opens the owner', (_kind, item, text) => {
    const { onOpenProfile, onOpenStory } = renderTile(item, true);
    // Neither open form of the preview may be present, whichever type the locked item has.
    expect(screen.queryByLabelText('Photo preview')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Video poster')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Private media')).toHaveProp('source', privateMedia);
    expect(screen.getByLabelText('Private media')).toHaveStyle({ borderRadius: 10, width: 180, height: 240 });
    expect(caption()).toHaveTextContent(text, { exact: true });

    const placeholder = screen.getByRole('button', { name: 'Private upload of Bella Wong' });
    fireEvent.press(placeholder);
    expect(onOpenProfile).toHaveBeenCalledWith('c-2');
    expect(onOpenStory).not.toHaveBeenCalled();
  });

  // A count of 0 and a missing count are treated alike: no row at all, rather than a heart beside
  // a zero.
  test.each([
    [3, true],
    [0, false],
    [undefined, false],
  ])('%p loves show the heart row: %p', (loveReactionCount, shown) => {
    renderTile({ ...photo, loveReactionCount });
    // The number is looked up inside the labelled row, so the same digit elsewhere in the tile
    // would not count.
    if (shown) expect(within(screen.getByLabelText(`${loveReactionCount} loves`)).getByText(String(loveReactionCount))).toBeOnTheScreen();
    else expect(screen.queryByLabelText(/loves$/)).not.toBeOnTheScreen();
  });

  // Shows that the name goes through the censor before it is drawn, with the rest of the sentence
  // left alone.
  test("a censored owner's name is shown censored", () => {
    renderTile({ ...photo, user: 'SugarDaddy' });
    expect(caption()).toHaveTextContent('s***rd***y just uploaded new photo.', { exact: true });
  });
});
