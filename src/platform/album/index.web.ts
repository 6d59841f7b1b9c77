// Browser album: the image is offered as a download of the file.
import type { Album } from './types';

export { safeImageName } from './safeName';

function mimeOf(fileName: string): string {
  // "a.JPG" gives "jpg", the one image extension from `safeImageName` that differs from its MIME
  // subtype.
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return extension === 'jpg' ? 'image/jpeg' : `image/${extension}`;
}

export const saveImage: Album['saveImage'] = async (base64, fileName) => {
  try {
    const binary = atob(base64);
    const bytes = new Uint8Array(binary.length);
    // `atob` returns one character per byte; passing that string to `Blob` would encode it as
    // UTF-8 and corrupt bytes above 127.
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    const url = URL.createObjectURL(new Blob([bytes], { type: mimeOf(fileName) }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser may still be reading the URL after the click, so it is released a minute later.
    setTimeout(() => URL.revokeObjectURL(url), 60000);
    return { isSuccess: true };
  } catch (error) {
    return { isSuccess: false, errorMessage: String(error) };
  }
};
