/*
 * Exercises the import sheet through what a member sees and presses, with the Instagram API calls
 * replaced by mocks while store actions still run and are recorded. Each test sets the reply it
 * needs, renders through renderSheet, lets pending promises finish with settle, then reads tiles
 * and buttons by their accessible names. The cases follow the sheet from loading and choosing
 * through importing, closing and reopening to failed loads. Mocks and the log sink are shared by
 * the whole file, so they are put back to a known state before each test.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions } from 'react-native';
import { Provider } from 'react-redux';

import { recordingStore } from '../../../jest/screenHarness';
import { getInstagramMedia, importMedia } from '../../api/instagram';
import type { InstagramMediaEntry } from '../../api/types';
import { setLogSink } from '../../common/log';
import { showToast } from '../../common/toast';
import { showAlert } from '../../platform/alert';
import { InstagramImportSheet } from './InstagramImportSheet';

// Replaces just the two network functions, so the operations that dispatch request and success
// actions are still exercised. The tests control replies through loadMedia and sendImport.
jest.mock('../../api/instagram', () => ({ getInstagramMedia: jest.fn(), importMedia: jest.fn() }));
// After an import the operation reloads the galleries; that reply is not this sheet's concern.
jest.mock('../../api/gallery', () => ({
  ...jest.requireActual('../../api/gallery'),
  getPhotos: jest.fn(async () => ({ err: false, result: { photos: [], grantedAccess: [] } })),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// Keeps the module's other exports real and swaps showToast alone, so a test can assert on the
// toast without one being drawn.
jest.mock('../../common/toast', () => ({ ...jest.requireActual('../../common/toast'), showToast: jest.fn() }));

const loadMedia = jest.mocked(getInstagramMedia);
const sendImport = jest.mocked(importMedia);

/**
 * One entry of each media type. Together they fill exactly one row of three, and the video is the
 * one with a separate thumbnail, which lets a test tell the still from the clip.
 */
const photo1: InstagramMediaEntry = { id: 'ig1', media_type: 'IMAGE', media_url: 'https://cdn.instagram.test/1.jpg' };
const video2: InstagramMediaEntry = {
  id: 'ig2',
  media_type: 'VIDEO',
  media_url: 'https://cdn.instagram.test/2.mp4',
  thumbnail_url: 'https://cdn.instagram.test/2.jpg',
};
const album3: InstagramMediaEntry = { id: 'ig3', media_type: 'CAROUSEL_ALBUM', media_url: 'https://cdn.instagram.test/3.jpg' };

const onClose = jest.fn();
const onImportSuccess = jest.fn();

/**
 * Renders the sheet around a fresh recording store. The returned reopen re-renders the same tree
 * with the same store and changes only the open prop, so component state and store contents
 * survive, as they do for an owner that keeps the sheet mounted.
 */
function renderSheet({ open = true, isPrivate = false } = {}) {
  const { store, actions } = recordingStore();
  const sheet = (props: { open: boolean; isPrivate: boolean }) => (
    <Provider store={store}>
      <InstagramImportSheet {...props} onClose={onClose} onImportSuccess={onImportSuccess} />
    </Provider>
  );
  const view = render(sheet({ open, isPrivate }));
  return { store, actions, reopen: (next: boolean) => view.rerender(sheet({ open: next, isPrivate })) };
}

/**
 * An empty async act lets already resolved or rejected promises run their callbacks and React
 * apply the resulting updates before the next assertion.
 */
const settle = () => act(async () => {});
const tile = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Reads the source prop handed to expo-image's Image inside the tile, since the picture has no
 * name or role of its own to query by.
 */
const pictureOf = (name: string) => within(tile(name)).UNSAFE_getByType(Image).props.source;
/**
 * The pattern matches both "Import" and "Importing...", so the same helper finds the button
 * before, during and after an import.
 */
const importButton = () => screen.getByRole('button', { name: /^Import/ });
/**
 * Gives the labels of the checked tiles in list order, not in the order they were tapped.
 */
const checked = () => screen.getAllByRole('checkbox').filter((box) => box.props.accessibilityState?.checked).map((box) => box.props.accessibilityLabel);

let restoreLog: ReturnType<typeof setLogSink>;
// Loading the icon font up front keeps icons from updating themselves later, outside act.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  // mockReset also drops implementations set by an earlier test, such as a rejection or a promise
  // that never settles; the default reply is then set again. The callbacks below need only their
  // call records cleared.
  loadMedia.mockReset().mockResolvedValue({ data: [photo1, video2, album3] });
  sendImport.mockReset().mockResolvedValue({});
  onClose.mockClear();
  onImportSuccess.mockClear();
  jest.mocked(showAlert).mockClear();
  jest.mocked(showToast).mockClear();
  // setLogSink hands back the sink it replaces, which is kept here so that afterEach can restore
  // it.
  restoreLog = setLogSink(() => {});
});
afterEach(() => setLogSink(restoreLog));

describe('InstagramImportSheet', () => {
  test('opening loads the Instagram list: a spinner, then three tiles a row showing each picture as it stands', async () => {
    let release: (reply: { data: InstagramMediaEntry[] }) => void = () => undefined;
    // The promise stays open until release is called, which holds the sheet in its loading state
    // long enough to check the spinner.
    loadMedia.mockReturnValue(new Promise((resolve) => (release = resolve)));
    renderSheet();

    expect(screen.getByRole('header')).toHaveTextContent('Choose photos/videos to import');
    expect(screen.getByLabelText('Loading Instagram media')).toBeOnTheScreen();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);

    await act(async () => release({ data: [photo1, video2, album3] }));

    expect(screen.queryByLabelText('Loading Instagram media')).toBeNull();
    expect(pictureOf('Instagram photo 1')).toEqual({ uri: 'https://cdn.instagram.test/1.jpg' });
    // A video shows its still picture, not the clip.
    expect(pictureOf('Instagram video 2')).toEqual({ uri: 'https://cdn.instagram.test/2.jpg' });
    expect(pictureOf('Instagram photo 3')).toEqual({ uri: 'https://cdn.instagram.test/3.jpg' });
    // The height is a third of the window, rounded down: a window 400 wide gives 133. The width
    // stays a percentage, so three tiles always share a row.
    expect(tile('Instagram photo 1')).toHaveStyle({ width: `${100 / 3}%`, height: Math.floor(Dimensions.get('window').width / 3) });
  });

  test('a closed sheet loads nothing', async () => {
    renderSheet({ open: false });
    await settle();
    expect(loadMedia).not.toHaveBeenCalled();
  });

  test('tapping a tile chooses it and tapping it again lets it go; Import waits for a choice', async () => {
    renderSheet();
    await settle();
    expect(importButton()).toBeDisabled();

    fireEvent.press(tile('Instagram video 2'));
    expect(checked()).toEqual(['Instagram video 2']);
    expect(importButton()).toBeEnabled();

    // With the video already chosen, this adds the photo and then removes the video, which shows
    // that letting one tile go leaves the others alone.
    fireEvent.press(tile('Instagram photo 1'));
    fireEvent.press(tile('Instagram video 2'));
    expect(checked()).toEqual(['Instagram photo 1']);

    fireEvent.press(tile('Instagram photo 1'));
    expect(checked()).toEqual([]);
    expect(importButton()).toBeDisabled();
  });

  test.each([
    ['public', false],
    ['private', true],
  ] as const)('Import sends the chosen ids for the %s gallery and reports success', async (group, isPrivate) => {
    const { actions } = renderSheet({ isPrivate });
    await settle();
    // The tiles are tapped out of list order on purpose: the request must carry ig3 before ig1, so
    // the expected array pins down the order of choosing.
    fireEvent.press(tile('Instagram photo 3'));
    fireEvent.press(tile('Instagram photo 1'));

    fireEvent.press(importButton());
    await settle();

    expect(sendImport).toHaveBeenCalledWith({ instagramMediaId: ['ig3', 'ig1'], group });
    expect(onImportSuccess).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: 'Import successfully!', kind: 'success' }));
    expect(actions).toEqual(expect.arrayContaining(['IMPORT_MEDIA_REQUEST', 'IMPORT_MEDIA_SUCCESS']));
  });

  test('while an import runs the button reads "Importing..." and cannot be pressed again', async () => {
    // A promise that never settles keeps the import running for the rest of the test.
    sendImport.mockReturnValue(new Promise(() => undefined));
    renderSheet();
    await settle();
    fireEvent.press(tile('Instagram photo 1'));

    fireEvent.press(importButton());

    expect(importButton()).toHaveAccessibleName('Importing...');
    expect(importButton()).toBeDisabled();
    // Pressing the disabled button must have no effect, so the count below stays at one.
    fireEvent.press(importButton());
    expect(sendImport).toHaveBeenCalledTimes(1);
  });

  test('a refused import is shown in an alert and the sheet keeps its choices', async () => {
    // The rejection is a plain object with a code and a message, and it is the message that has to
    // appear as the alert's text.
    sendImport.mockRejectedValue({ code: 400, message: 'Instagram is not connected' });
    renderSheet();
    await settle();
    fireEvent.press(tile('Instagram photo 1'));

    fireEvent.press(importButton());
    await settle();

    expect(showAlert).toHaveBeenCalledWith('Error', 'Instagram is not connected');
    expect(onImportSuccess).not.toHaveBeenCalled();
    expect(checked()).toEqual(['Instagram photo 1']);
    expect(importButton()).toHaveAccessibleName('Import');
    expect(importButton()).toBeEnabled();
  });

  test('closing and opening again starts with nothing chosen and loads the list again', async () => {
    const { reopen } = renderSheet();
    await settle();
    fireEvent.press(tile('Instagram photo 1'));
    // The second reply differs in length and order. Names go by position, so the photo that was
    // "Instagram photo 1" is "Instagram photo 2" after reopening, and the old choice would show up
    // if it had survived.
    loadMedia.mockResolvedValue({ data: [album3, photo1] });

    reopen(false);
    reopen(true);
    await settle();

    expect(loadMedia).toHaveBeenCalledTimes(2);
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual(['Instagram photo 1', 'Instagram photo 2']);
    expect(checked()).toEqual([]);
    expect(importButton()).toBeDisabled();
  });

  test('a failed first load says so instead of an empty grid; "Try again" with the service back shows the tiles', async () => {
    // The rejection stays in force for every call until the mock is given a new reply further
    // down, so the retry succeeds only because of that change.
    loadMedia.mockRejectedValue({ code: 0, message: 'Network Error' });
    renderSheet();
    await settle();
    expect(screen.getByText("Couldn't load this. Check your connection.")).toBeOnTheScreen();
    expect(screen.queryByText('No Instagram photos or videos to show')).toBeNull();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);

    loadMedia.mockResolvedValue({ data: [photo1, video2] });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Checked before settle, while the retry's reply is still pending: the spinner has to replace
    // the failure text straight away.
    expect(screen.getByLabelText('Loading Instagram media')).toBeOnTheScreen();
    await settle();
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    expect(screen.queryByText("Couldn't load this. Check your connection.")).toBeNull();
    expect(loadMedia).toHaveBeenCalledTimes(2);
  });

  // Separates an empty success from a failure: both leave no tiles, but only the failure offers a
  // retry.
  test('a list that loaded empty keeps its text and offers no "Try again"', async () => {
    loadMedia.mockResolvedValue({ data: [] });
    renderSheet();
    await settle();
    expect(screen.getByText('No Instagram photos or videos to show')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  test('a failed reload keeps the list it had and says so in a line, without an alert', async () => {
    const { reopen } = renderSheet();
    await settle();
    // The first load has already succeeded, so this rejection affects the reload alone and the
    // sheet still holds three entries to fall back on.
    loadMedia.mockRejectedValue({ code: 500, message: 'Internal error' });

    reopen(false);
    reopen(true);
    await settle();

    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    expect(screen.getByText("Couldn't refresh. Showing what was loaded before.")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(showAlert).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  test.each([
    ['Cancel', 'Cancel'],
    ['the close cross', 'Close'],
  ])('%s calls onClose', async (_control, name) => {
    // Button names given as strings match in full, so "Close" and "Cancel" each find a single
    // control.
    renderSheet();
    await settle();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
