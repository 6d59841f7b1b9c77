// Photo picker port: one image from the gallery or the camera, and its bytes as base64.

export type PhotoSource = 'gallery' | 'camera';

/** A picked photo; `file` is set on the browser target, where there is no file path. */
export interface PickedPhoto {
  uri: string;
  file?: Blob;
}

export interface ImagePicker {
  /** Resolves null when the user cancels. */
  pickPhoto(source: PhotoSource): Promise<PickedPhoto | null>;
  /** The whole file in standard base64 (RFC 4648, "=" padding, no line breaks, no "data:" prefix). */
  readBase64(photo: PickedPhoto): Promise<string>;
}
