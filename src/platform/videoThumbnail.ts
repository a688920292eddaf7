/** A still picture of a picked video, which the gallery shows as the video's poster. */
import { getThumbnailAsync } from 'expo-video-thumbnails';

/** Resolves with the local address of a JPEG made from the video's first frame; rejects when the video cannot be read. */
export async function makeVideoThumbnail(videoUri: string): Promise<string> {
  const { uri } = await getThumbnailAsync(videoUri, { quality: 0.5 });
  return uri;
}
