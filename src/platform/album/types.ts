// Album port: saves an image given as base64 to the device's photo album.

export interface SaveResult {
  isSuccess: boolean;
  errorMessage?: string;
}

export interface Album {
  /** `fileName` must already be a safe file name (see `safeImageName`). */
  saveImage(base64: string, fileName: string): Promise<SaveResult>;
}
