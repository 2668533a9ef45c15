/** Photo-library permission as the picker reports it. */
export type MediaPermission = 'granted' | 'denied' | 'undetermined';

/** One picture chosen from the photo library. */
export interface PickedImage {
  /** Local address of the picture: a file path on Android, a blob: address on web. */
  uri: string;
  /** Pixel width and height (0 when the platform cannot tell). */
  width: number;
  height: number;
  /** Size of the file in bytes; undefined when the platform does not report it. */
  fileSize?: number;
  /** Picture type ("image/png"); undefined when the platform does not report it. */
  mimeType?: string;
}

/** What the picker is asked for: always one picture, images only, no editing, full quality. */
export interface PickImageOptions {
  /** Preferred crop shape as [width, height] (used where the platform offers cropping). */
  aspect?: [number, number];
}

/**
 * The photo library as the profile editor and the feedback screen use it. Calls never reject:
 * a failed read answers "undetermined", a failed request answers `null` (the caller then
 * stops without a message), and a failed pick answers as a cancelled one.
 */
export interface ImagePickerAdapter {
  /** The current photo-library permission. */
  getPermission(): Promise<MediaPermission>;
  /** Asks the user for the permission; `null` when asking itself failed. */
  requestPermission(): Promise<MediaPermission | null>;
  /** Opens the library for one picture; `null` when cancelled or nothing was chosen. */
  pickImage(options?: PickImageOptions): Promise<PickedImage | null>;
}
