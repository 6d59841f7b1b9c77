// Browser photo picker: a file input (with capture for the camera); the file read by FileReader.
import type { ImagePicker, PickedPhoto } from './types';

export const pickPhoto: ImagePicker['pickPhoto'] = (source) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.testid = source === 'camera' ? 'photo-input-camera' : 'photo-input-gallery';
    // Both outcomes end here, so the hidden input leaves the document whether a file was chosen or
    // the chooser was cancelled.
    const finish = (photo: PickedPhoto | null) => {
      input.remove();
      resolve(photo);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      // The file travels with its object URL so that readBase64 can read it directly; a change
      // with no file counts as a cancel.
      finish(file ? { uri: URL.createObjectURL(file), file } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });

export const readBase64: ImagePicker['readBase64'] = (photo) =>
  new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = String(reader.result);
      // A data URL has its header before the first comma, so "data:image/png;base64,iVBO" gives
      // "iVBO".
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    // Without a file the URI is fetched into a blob first; the trailing reject covers a failed
    // fetch, while read errors arrive through onerror.
    if (photo.file) reader.readAsDataURL(photo.file);
    else
      fetch(photo.uri)
        .then((response) => response.blob())
        .then((blob) => reader.readAsDataURL(blob), reject);
  });
