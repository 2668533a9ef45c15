/** The phone's photo library, as the share posters use it. */
export interface PhotoLibraryService {
  /** True when the app may already add pictures. Rejects when the state cannot be read. */
  isGranted(): Promise<boolean>;
  /** Asks the user; true when granted. Rejects when asking fails. */
  requestPermission(): Promise<boolean>;
  /** Saves the image file as a new picture. Rejects when saving fails. */
  savePicture(fileUri: string): Promise<void>;
}
