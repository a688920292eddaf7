/**
 * The browser has no thumbnail maker: the picked video (a blob: address) is
 * decoded by a detached <video> element, its first frame drawn on a canvas
 * and kept as a JPEG blob, whose blob: address the uploads read back like any
 * picked file. A file the browser cannot decode rejects, as it would on the
 * phone.
 */
const JPEG_QUALITY = 0.5;
/** A file that never reports a frame (a stalled or odd container) must not hold the upload forever. */
const GIVE_UP_MS = 10_000;

function firstFrame(video: HTMLVideoElement, videoUri: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error('the video gave no frame in time')), GIVE_UP_MS);
    const onData = () => finish();
    const onError = () => finish(new Error('the video cannot be decoded'));
    function finish(error?: Error) {
      clearTimeout(timer);
      video.removeEventListener('loadeddata', onData);
      video.removeEventListener('error', onError);
      if (error) reject(error);
      else resolve();
    }
    video.addEventListener('loadeddata', onData);
    video.addEventListener('error', onError);
    video.src = videoUri;
  });
}

function canvasToJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the frame could not be encoded'))),
      'image/jpeg',
      JPEG_QUALITY,
    );
  });
}

export async function makeVideoThumbnail(videoUri: string): Promise<string> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  try {
    await firstFrame(video, videoUri);
    // A sound-only file loads too, but has no picture to draw.
    if (!video.videoWidth || !video.videoHeight) throw new Error('the file has no picture');
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to draw the frame on');
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    return URL.createObjectURL(await canvasToJpeg(canvas));
  } finally {
    // Lets the browser drop its decoder at once instead of when the element is collected.
    video.removeAttribute('src');
    video.load();
  }
}
