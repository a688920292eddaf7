// A .tsx file so the android project resolves './videoThumbnail' to the phone module.
import { getThumbnailAsync } from 'expo-video-thumbnails';

import { makeVideoThumbnail } from './videoThumbnail';

jest.mock('expo-video-thumbnails', () => ({ getThumbnailAsync: jest.fn() }));

// Width and height only complete the mocked result; just the uri reaches the caller.
test('the poster is a frame of the video at quality 0.5, handed back as its local address', async () => {
  jest.mocked(getThumbnailAsync).mockResolvedValue({ uri: 'file:///cache/thumb-1.jpg', width: 240, height: 320 });

  await expect(makeVideoThumbnail('file:///clip.mp4')).resolves.toBe('file:///cache/thumb-1.jpg');
  expect(getThumbnailAsync).toHaveBeenCalledWith('file:///clip.mp4', { quality: 0.5 });
});

// makeVideoThumbnail has no catch of its own, so the library's error must arrive with its message
// intact; a swallowed one would let the caller go on with no address to use as the poster.
test('a video the phone cannot read rejects, so nothing is uploaded without its poster', async () => {
  jest.mocked(getThumbnailAsync).mockRejectedValue(new Error('Could not generate thumbnail'));

  await expect(makeVideoThumbnail('file:///broken.mp4')).rejects.toThrow('Could not generate thumbnail');
});
