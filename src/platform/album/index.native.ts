// Android album: the bytes go to a cache file, which the media library then saves.
import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';

import type { Album } from './types';

export { safeImageName } from './safeName';

export const saveImage: Album['saveImage'] = async (base64, fileName) => {
  // Created outside the `try` so that `finally` can reach it.
  const file = new File(Paths.cache, fileName);
  try {
    // `true` asks for write access only, which is enough to add an image.
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) return { isSuccess: false, errorMessage: 'permission refused' };
    if (file.exists) file.delete();
    file.create();
    file.write(base64, { encoding: 'base64' });
    await MediaLibrary.Asset.create(file.uri);
    return { isSuccess: true };
  } catch (error) {
    return { isSuccess: false, errorMessage: String(error) };
  } finally {
    // Also runs after a refusal or a failed step, when the cache file may not exist.
    if (file.exists) file.delete();
  }
};
