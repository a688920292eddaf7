// A .tsx file on purpose: the android project resolves './mediaPicker' to the
// phone module, where the node project would pick the .web variant first.
import * as ImagePicker from 'expo-image-picker';

import { setLogSink } from '../common/log';
import { showAlert } from './alert';
// The lint resolver reads both paths as the web file; jest, like the phone, tells them apart.
// eslint-disable-next-line import/no-duplicates
import * as phonePicker from './mediaPicker';
// eslint-disable-next-line import/no-duplicates
import * as webPicker from './mediaPicker.web';

// Jest's Babel transform lifts this call above the imports, so the phone picker already gets the
// stubbed `showAlert` when it loads and the tests can count its calls.
jest.mock('./alert', () => ({ showAlert: jest.fn() }));
// The quality enum has to be in the mock because the phone's `pickVideo` reads `Low` from it while
// building its options, before any permission is asked. Without it the call would throw
// synchronously instead of returning a promise.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  UIImagePickerControllerQualityType: { High: 0, Medium: 1, Low: 2 },
}));

const permission = jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync);
const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);

/**
 * The phone picker reads `granted` alone; the other fields complete the response type.
 */
const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' } as ImagePicker.MediaLibraryPermissionResponse;
const refused = { granted: false, status: 'denied', canAskAgain: false, expires: 'never' } as ImagePicker.MediaLibraryPermissionResponse;

/**
 * The fields passed in are spread last, so they win over the defaults. Anything not passed, such
 * as `duration` or `fileName`, is absent from the asset, and the pickers then leave it off their
 * result as well.
 */
const picked = (asset: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerResult => ({
  canceled: false,
  assets: [{ uri: 'file:///picked', width: 600, height: 800, ...asset }],
});

const logs: string[] = [];
let restoreLog: ReturnType<typeof setLogSink>;
// Permission starts out granted, so a test arranges it only when it wants a refusal. `mockReset`
// also drops results set by an earlier test, which leaves `launch` without one: each test that
// opens the library sets its own. The log array is emptied in place.
beforeEach(() => {
  jest.mocked(showAlert).mockClear();
  permission.mockReset().mockResolvedValue(granted);
  launch.mockReset();
  logs.length = 0;
  restoreLog = setLogSink((line) => logs.push(line));
});
afterEach(() => setLogSink(restoreLog));

describe('media picker on the phone', () => {
  test('a photo is picked from the library cropped at 3:4 and compressed to 0.6', async () => {
    launch.mockResolvedValue(picked({ uri: 'file:///cropped.jpg', type: 'image', mimeType: 'image/jpeg', fileName: 'cropped.jpg' }));

    await expect(phonePicker.pickPhoto()).resolves.toEqual({
      uri: 'file:///cropped.jpg',
      type: 'image',
      width: 600,
      height: 800,
      mimeType: 'image/jpeg',
      fileName: 'cropped.jpg',
    });
    // The whole options object is compared, so an added or dropped option fails here.
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: true, aspect: [3, 4], quality: 0.6 });
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('a video is picked at low quality, held to 15 seconds, with its length in milliseconds', async () => {
    launch.mockResolvedValue(picked({ uri: 'file:///clip.mp4', type: 'video', duration: 14200 }));

    // The phone passes the length through unchanged: 14200 is 14.2 seconds in milliseconds, while
    // the limit in the options below is in seconds.
    await expect(phonePicker.pickVideo()).resolves.toMatchObject({ uri: 'file:///clip.mp4', type: 'video', duration: 14200 });
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['videos'],
      allowsEditing: true,
      videoQuality: ImagePicker.UIImagePickerControllerQualityType.Low,
      videoMaxDuration: 15,
    });
  });

  test('backing out of the library gives nothing and says nothing', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });

    await expect(phonePicker.pickPhoto()).resolves.toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The two cases take different paths to the same end: a refusal falls past the `granted` check,
  // a rejection is caught and logged, and both then reach the alert. They are functions because
  // the table is built before `beforeEach` resets the permission mock, so the arranging has to
  // wait until the test runs.
  test.each([
    ['refused', () => permission.mockResolvedValue(refused)],
    ['failing to ask', () => permission.mockRejectedValue(new Error('no activity'))],
  ])('a permission %s gives nothing, with the camera roll alert, and the library stays shut', async (_case, arrange) => {
    arrange();

    await expect(phonePicker.pickPhoto()).resolves.toBeNull();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Sorry, we need camera roll permissions to make this work!');
    expect(launch).not.toHaveBeenCalled();
  });

  // `explainRefusal: false` silences only the alert. The permission is still requested, and a
  // refusal still ends the pick before the library is opened.
  test.each([
    ['photo', () => phonePicker.pickPhoto({ explainRefusal: false })],
    ['video', () => phonePicker.pickVideo({ explainRefusal: false })],
  ])('a %s picker whose owner already explained a refusal asks again but stays quiet when refused', async (_kind, pickQuietly) => {
    permission.mockResolvedValue(refused);

    await expect(pickQuietly()).resolves.toBeNull();
    expect(permission).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
    expect(launch).not.toHaveBeenCalled();
  });

  test('asking for access alone answers whether it was granted, alerting only on a refusal', async () => {
    await expect(phonePicker.requestMediaLibraryAccess()).resolves.toBe(true);
    expect(showAlert).not.toHaveBeenCalled();

    permission.mockResolvedValue(refused);
    await expect(phonePicker.requestMediaLibraryAccess()).resolves.toBe(false);
    // The count covers both calls in this test, so the granted one added no alert.
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  test('a library that fails to open gives nothing and leaves a diagnostic line', async () => {
    launch.mockRejectedValue(new Error('picker crashed'));

    await expect(phonePicker.pickVideo()).resolves.toBeNull();
    // The caught error becomes null for the caller, so this line is the only trace of the failure.
    // It holds the message alone, though the picker also passes the error to `logLine`.
    expect(logs).toEqual(['media picker error']);
  });
});

describe('media picker in the browser', () => {
  test("a video's length, which the browser gives in seconds, comes back in milliseconds", async () => {
    launch.mockResolvedValue(picked({ uri: 'blob:http://x/1', type: 'video', duration: 15.5 }));

    // 15.5 seconds times 1000 gives 15500. That is over the 15-second limit and still comes back,
    // because the web picker does not enforce the limit; the caller has to check `duration`.
    await expect(webPicker.pickVideo()).resolves.toMatchObject({ uri: 'blob:http://x/1', type: 'video', duration: 15500 });
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['videos'] });
  });

  test('a photo is the chosen file as it is; no permission is asked for', async () => {
    launch.mockResolvedValue(picked({ uri: 'blob:http://x/2', type: 'image' }));

    await expect(webPicker.pickPhoto()).resolves.toEqual({ uri: 'blob:http://x/2', type: 'image', width: 600, height: 800 });
    expect(permission).not.toHaveBeenCalled();
  });

  test('closing the file chooser gives nothing', async () => {
    // The web module has its own cancel check, separate from the phone's, so it needs its own
    // test.
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(webPicker.pickPhoto()).resolves.toBeNull();
  });
});
