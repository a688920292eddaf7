/*
 * Drives the uploader the way a member would, by pressing buttons found by their labels, and
 * checks which records reach the owner's callbacks and which toasts or alerts appear. The mocks
 * are shared by the tests, so they are put back to a known state before each one. A test that
 * picks a file first sets what the library returns, then presses, then lets the pending promises
 * finish before it asserts. Checks made ahead of that wait cover what must happen at once, such as
 * the sheet closing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { setLogSink } from '../../common/log';
import { showToast } from '../../common/toast';
import { showAlert } from '../../platform/alert';
import { makeVideoThumbnail } from '../../platform/videoThumbnail';
import { MediaUploader } from './MediaUploader';

// The real picker module runs on a stand-in media library, so the permission
// alert is the one the member would see.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  UIImagePickerControllerQualityType: { High: 0, Medium: 1, Low: 2 },
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/videoThumbnail', () => ({ makeVideoThumbnail: jest.fn() }));
// The rest of the toast module stays real because the component also imports `TOAST_TOP_OFFSET`
// from it; a bare mock would leave that offset undefined.
jest.mock('../../common/toast', () => ({ ...jest.requireActual('../../common/toast'), showToast: jest.fn() }));

const permission = jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync);
const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);
const thumbnail = jest.mocked(makeVideoThumbnail);

const answer = (granted: boolean) => ({ granted, status: granted ? 'granted' : 'denied', canAskAgain: false, expires: 'never' }) as ImagePicker.MediaLibraryPermissionResponse;
/**
 * The asset is spread last, so a test's own uri, type or duration replaces or extends the
 * defaults.
 */
const picked = (asset: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerResult => ({
  canceled: false,
  assets: [{ uri: 'file:///picked', width: 600, height: 800, ...asset }],
});
const photo = picked({ uri: 'file:///cropped.jpg', type: 'image' });
/**
 * The duration is in milliseconds: the component divides it by 1000 before comparing it with the
 * limit in seconds.
 */
const clip = (duration: number | undefined) => picked({ uri: 'file:///clip.mp4', type: 'video', duration });

const upload = jest.fn();
const openInstagram = jest.fn();

function renderUploader(group: 'public' | 'private' = 'private') {
  return render(<MediaUploader name={group} uploading={false} onUpload={upload} onOpenInstagram={openInstagram} />);
}

/** Opens the sheet and presses one of its items. */
function choose(item: string) {
  // Works only on an idle uploader that is not photos-only, as the button is looked up by the
  // caption with both words. The item is then searched for inside the sheet, which keeps buttons
  // elsewhere on the screen out of the match.
  fireEvent.press(screen.getByRole('button', { name: 'Choose photo/video' }));
  fireEvent.press(within(screen.getByTestId('action-sheet')).getByRole('button', { name: item }));
}

/** Lets the picker, the thumbnail maker and the hand-over run to their end. */
const settle = () => act(async () => {});

/**
 * Holds what `setLogSink` returned, to be passed back to it after the test.
 */
let restoreLog: ReturnType<typeof setLogSink>;
// The icon font is loaded ahead of the first render, so icons need not load it and redraw
// themselves in the middle of a test.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  // A reset also drops the answers set by the previous test, which a clear would keep. Access is
  // granted and a poster can be made unless a test says otherwise; `launch` gets no default, so a
  // test that reaches the library has to supply the result.
  permission.mockReset().mockResolvedValue(answer(true));
  launch.mockReset();
  thumbnail.mockReset().mockResolvedValue('file:///cache/poster.jpg');
  // Clearing the recorded calls is enough here, because no test gives these mocks an answer of
  // their own.
  upload.mockClear();
  openInstagram.mockClear();
  jest.mocked(showAlert).mockClear();
  jest.mocked(showToast).mockClear();
  // The log is silenced because the failed-poster path writes a line to it.
  restoreLog = setLogSink(() => {});
});
afterEach(() => setLogSink(restoreLog));

describe('MediaUploader', () => {
  test('says "Choose photo/video" and offers its three ways in a sheet', async () => {
    renderUploader();
    await settle();
    expect(screen.queryByTestId('action-sheet')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Choose photo/video' }));

    const items = within(screen.getByTestId('action-sheet')).getAllByRole('button');
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual(['Upload photo', 'Upload video', 'Import from Instagram']);
    // Opening the sheet alone must not start the picker; that waits for an item to be pressed.
    expect(launch).not.toHaveBeenCalled();
  });

  test('"Upload photo" closes the sheet and hands over the cropped picture for the gallery', async () => {
    launch.mockResolvedValue(photo);
    renderUploader('public');

    choose('Upload photo');
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    await settle();

    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], aspect: [3, 4], quality: 0.6 }));
    expect(upload).toHaveBeenCalledWith({ photo: 'file:///cropped.jpg', group: 'public' });
  });

  // Both rows pass the length check for different reasons: 15000 / 1000 is 15, which is not
  // greater than 15, while an undefined duration skips the comparison altogether.
  test.each([
    ['exactly 15 seconds', 15000],
    ['of unknown length', undefined],
  ])('a video %s is handed over with a poster made from it', async (_case, duration) => {
    launch.mockResolvedValue(clip(duration));
    renderUploader('private');

    choose('Upload video');
    await settle();

    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['videos'], videoMaxDuration: 15 }));
    expect(thumbnail).toHaveBeenCalledWith('file:///clip.mp4');
    expect(upload).toHaveBeenCalledWith({ video: 'file:///clip.mp4', group: 'private', thumbnail: 'file:///cache/poster.jpg' });
    expect(showToast).not.toHaveBeenCalled();
  });

  test('a video of 15.5 seconds is refused with a toast before anything is made or handed over', async () => {
    // 15500 / 1000 is 15.5, just over the limit of 15, so the component returns before it asks for
    // a poster.
    launch.mockResolvedValue(clip(15500));
    renderUploader();

    choose('Upload video');
    await settle();

    // The text and the offset are written out instead of imported, so a change to either constant
    // shows up here.
    expect(showToast).toHaveBeenCalledWith({ title: 'Maximum duration is 15s', kind: 'error', topOffset: 50 });
    expect(thumbnail).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
  });

  test('a video no poster can be made from is not handed over, and the member is told', async () => {
    launch.mockResolvedValue(clip(4000));
    // The rejection lands in the component's catch block, which shows the toast and returns ahead
    // of `onUpload`.
    thumbnail.mockRejectedValue(new Error('cannot decode'));
    renderUploader();

    choose('Upload video');
    await settle();

    expect(upload).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith({ title: 'This video cannot be read', kind: 'error', topOffset: 50 });
  });

  test.each(['Upload photo', 'Upload video'])('backing out of the library after "%s" does nothing', async (item) => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    renderUploader();

    choose(item);
    await settle();

    // One call proves that the library really was opened, so the checks below are about cancelling
    // and not about a press that went nowhere.
    expect(launch).toHaveBeenCalledTimes(1);
    expect(upload).not.toHaveBeenCalled();
    expect(thumbnail).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  test('"Import from Instagram" closes the sheet and hands over to the owner without opening the library', async () => {
    renderUploader();

    choose('Import from Instagram');

    // Checked without waiting, since the sheet item calls the owner's callback directly and passes
    // through no promise.
    expect(openInstagram).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    await settle();
    expect(launch).not.toHaveBeenCalled();
  });

  test('photos only: says "Choose photo" and opens the photo library at once, with no sheet', async () => {
    launch.mockResolvedValue(photo);
    const uploadPhoto = jest.fn();
    // `onOpenInstagram` is left out because the props type does not allow a callback there
    // together with `imgOnly`.
    render(<MediaUploader name="public" imgOnly uploading={false} onUpload={uploadPhoto} />);

    expect(screen.queryByRole('button', { name: 'Choose photo/video' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Choose photo' }));

    expect(screen.queryByTestId('action-sheet')).toBeNull();
    // The press only starts the pick; the record arrives some promises later, so the check is
    // repeated until it holds.
    await waitFor(() => expect(uploadPhoto).toHaveBeenCalledWith({ photo: 'file:///cropped.jpg', group: 'public' }));
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'] }));
  });

  test('while an upload runs, the button is busy with a spinner and opens nothing', async () => {
    render(<MediaUploader name="public" uploading onUpload={upload} />);

    // The caption text is replaced by the spinner during an upload, but the accessibility label
    // stays, and that is how the button is still found.
    const button = screen.getByRole('button', { name: 'Choose photo/video' });
    expect(button).toBeDisabled();
    expect(screen.getByLabelText('Uploading')).toBeOnTheScreen();
    fireEvent.press(button);
    expect(screen.queryByTestId('action-sheet')).toBeNull();
  });

  test('a refused library is explained once per display, however often the member tries', async () => {
    permission.mockResolvedValue(answer(false));
    const view = renderUploader();
    await settle();
    // This alert comes from the access request made on mounting, before any press.
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Sorry, we need camera roll permissions to make this work!');

    choose('Upload photo');
    await settle();
    choose('Upload video');
    await settle();
    // The picks ask for access with `explainRefusal: false`, so the count stays at one although
    // both were refused.
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(launch).not.toHaveBeenCalled();
    // The button stays in place.
    expect(screen.getByRole('button', { name: 'Choose photo/video' })).toBeEnabled();

    // A fresh mount runs the access request again. The mock is not cleared in between, so the
    // second explanation brings the total to two.
    view.unmount();
    renderUploader();
    await settle();
    expect(showAlert).toHaveBeenCalledTimes(2);
  });
});
