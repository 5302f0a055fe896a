import type { LibraryPhoto } from '@core/native/camera.plugin';

/** One picture of a picture list: the address the page shows, mostly a data URL. */
export interface PickedImage {
  url: string;
}

/** What the picture source sheet hands back. */
export type PhotoChoice =
  /** one photo, as a JPEG data URL */
  | string
  /** several library photos, to be read by their paths */
  | LibraryPhoto[]
  /** open the page's file chooser */
  | typeof OPEN_FILE_CHOOSER
  /** nothing picked */
  | null;

export const OPEN_FILE_CHOOSER = 1;

export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';
