/*
 * Renders single gallery tiles and drives them through their accessible roles and labels, as a
 * member would. The cases cover what the gear's sheet offers for each kind of item, which
 * arguments reach the two callbacks, and which picture address is shown. The callbacks are mocks
 * shared by the tests and cleared before each one. The sheet is not rendered until the gear is
 * pressed, so its entries can only be read after that.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { config } from '../../api/config';
import type { MediaItem } from '../../api/types';
import { GalleryItem } from './GalleryItem';

const missingPicture = require('../../images/missing-picture.png');

const setProfilePhoto = jest.fn();
const onDeletePhoto = jest.fn();

/**
 * Base items. Tests spread them and override a field or two, so the shared objects are never
 * changed.
 */
const photo: MediaItem = { _id: 'm-1', type: 'photo', photo: '/photos/p-1.jpg', group: 'public' };
const video: MediaItem = { _id: 'v-1', type: 'video', photo: '/photos/poster-1.jpg', video: '/photos/v-1.mp4', group: 'public' };

/**
 * The group is passed apart from item.group because the tile takes its gallery from photoType; a
 * test for a private tile has to set it here.
 */
function renderTile(item: MediaItem, group: 'public' | 'private' = 'public') {
  return render(
    <GalleryItem item={item} photoType={group} setProfilePhoto={setProfilePhoto} onDeletePhoto={onDeletePhoto} token="tok-1" />,
  );
}

/**
 * Matches both "Photo options" and "Video options". The sheet's close label, such as "Close photo
 * options", ends the same way, so look the gear up while the sheet is closed.
 */
const gear = () => screen.getByRole('button', { name: /options$/ });
/**
 * Searching within the sheet keeps the gear out of the list. The labels come in rendered order, so
 * comparing them also checks the order of the actions.
 */
const sheetItems = () =>
  within(screen.getByTestId('action-sheet'))
    .getAllByRole('button')
    .map((item) => item.props.accessibilityLabel);

// An icon renders empty until its font has loaded and then updates its state. Loading the font
// first keeps that late update out of the tests.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  setProfilePhoto.mockClear();
  onDeletePhoto.mockClear();
});

describe('GalleryItem', () => {
  // The item without a type pins the rule that anything not marked as a video is treated as a
  // photo. The const assertion keeps the group column as literals, so it fits renderTile's
  // parameter.
  test.each([
    ['a public photo', ['Set as profile photo', 'Delete photo'], photo, 'public'],
    ['a private photo', ['Delete photo'], { ...photo, group: 'private' }, 'private'],
    ['a rejected public photo', ['Delete photo'], { ...photo, rejected: true }, 'public'],
    ['a photo without a type', ['Set as profile photo', 'Delete photo'], { _id: 'm-2', photo: '/photos/p-2.jpg' }, 'public'],
    ['a public video', ['Delete'], video, 'public'],
    ['a private video', ['Delete'], { ...video, group: 'private' }, 'private'],
  ] as const)('the gear of %s offers %j', (_tile, items, item, group) => {
    renderTile(item, group);
    expect(screen.queryByTestId('action-sheet')).toBeNull();

    fireEvent.press(gear());

    expect(sheetItems()).toEqual(items);
  });

  test('"Set as profile photo" closes the sheet and names the item', () => {
    renderTile(photo);
    fireEvent.press(gear());
    fireEvent.press(screen.getByRole('button', { name: 'Set as profile photo' }));

    expect(setProfilePhoto).toHaveBeenCalledWith('m-1');
    expect(onDeletePhoto).not.toHaveBeenCalled();
    expect(screen.queryByTestId('action-sheet')).toBeNull();
  });

  // The video case runs in the private gallery, so a group fixed to 'public' would fail. A string
  // name has to match in full: "Delete" does not find "Delete photo".
  test.each([
    ['"Delete photo"', photo, 'public', 'Delete photo', 'm-1'],
    ['"Delete" of a video', { ...video, group: 'private' }, 'private', 'Delete', 'v-1'],
  ] as const)('%s deletes at once, naming the item and the gallery of the tile', (_case, item, group, label, id) => {
    renderTile(item, group);
    fireEvent.press(gear());
    fireEvent.press(screen.getByRole('button', { name: label }));

    expect(onDeletePhoto).toHaveBeenCalledWith(id, group);
    expect(screen.queryByTestId('action-sheet')).toBeNull();
  });

  test('a rejected item is veiled with "Rejected", and its gear still opens the sheet above the veil', () => {
    renderTile({ ...photo, rejected: true });

    expect(screen.getByText('Rejected')).toBeOnTheScreen();
    fireEvent.press(gear());
    expect(sheetItems()).toEqual(['Delete photo']);
  });

  test.each([
    ['photo', photo],
    ['video', video],
  ])('a %s tile is 100 by 134 with 15 of space to its right and below', (_kind, item) => {
    renderTile(item);
    expect(screen.getByTestId(`gallery-item-${item._id}`)).toHaveStyle({ width: 100, height: 134, marginRight: 15, marginBottom: 15 });
  });

  test('an item that passed moderation carries no veil', () => {
    renderTile(photo);
    expect(screen.queryByText('Rejected')).toBeNull();
  });

  // The token and size are added to server paths only; an Instagram address keeps its own query
  // and must not receive the member's token.
  test.each([
    ['a server path gets the media server, the medium size and the token', '/photos/p-1.jpg', `${config.IMAGE_URL}/photos/p-1.jpg?size=width180px&token=tok-1`],
    ['an Instagram address stands as it is', 'https://scontent.cdninstagram.com/v/p-9.jpg?x=1', 'https://scontent.cdninstagram.com/v/p-9.jpg?x=1'],
  ])('a photo: %s', (_case, path, address) => {
    renderTile({ ...photo, photo: path });
    expect(screen.getByLabelText('Photo')).toHaveProp('source', [{ uri: address }]);
  });

  test.each([
    ['its poster from the media server', '/photos/poster-1.jpg', { uri: `${config.IMAGE_URL}/photos/poster-1.jpg?size=width180px&token=tok-1` }],
    ['an imported poster from Instagram, as it is', 'https://scontent.cdninstagram.com/v/p/1.jpg', { uri: 'https://scontent.cdninstagram.com/v/p/1.jpg' }],
    ['the no-image picture without a poster', '', missingPicture],
  ])('a video shows %s under the play mark', (_case, path, source) => {
    renderTile({ ...video, photo: path });

    expect(screen.getByLabelText('Video poster')).toHaveProp('source', [source]);
    // With no element labelled "Photo", the poster must have come through the video branch of the
    // tile.
    expect(screen.queryByLabelText('Photo')).toBeNull();
  });
});
