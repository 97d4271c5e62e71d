/** What a screen asks of the picture library. */
export type ImagePickerOptions = {
  /** The title of the picker, where the platform shows one. */
  title: string;
  /** Keep the picked picture's copy out of the device's backups. */
  skipBackup: boolean;
  /** The folder that the picker's copy is kept under, where the platform lets us choose. */
  folder: string;
};

/**
 * The file part of an upload as the GraphQL upload link takes it: on a phone the location, media
 * type and name of a file on the device; in a browser the file itself.
 */
export type UploadFile = Blob | { uri: string; type: string; name: string };

/** A picture the user chose. */
export type PickedImage = {
  /** Where the picture lies on the device (a blob address in a browser); shown as is. */
  uri: string;
  /** MIME type, e.g. "image/jpeg". */
  type: string;
  fileName: string;
  /** The value to send as an `Upload` variable. */
  upload: UploadFile;
};

/**
 * The device's picture library (never the camera). Completes with the chosen picture, or null when
 * the user closed the picker without one; a platform failure rejects.
 */
export type ImagePicker = {
  pickImage(options: ImagePickerOptions): Promise<PickedImage | null>;
};
