/** What both media pickers (phone and web) hand back, and the limits they share. */
export type PickedMedia = {
  /** Local address of the file (a blob address in the browser), ready to upload or to show. */
  uri: string;
  type: 'image' | 'video';
  width: number;
  height: number;
  /** Length of a video in milliseconds, when it is known. */
  duration?: number;
  mimeType?: string;
  fileName?: string;
};

export const MEDIA_PERMISSION_REFUSED = 'Sorry, we need camera roll permissions to make this work!';

/** The longest video the galleries take, in seconds. */
export const VIDEO_MAX_SECONDS = 15;

export type PickOptions = {
  /**
   * Whether a refused permission is explained with the alert (default true).
   * False for a caller that asked, and explained, when it was first shown.
   */
  explainRefusal?: boolean;
};
