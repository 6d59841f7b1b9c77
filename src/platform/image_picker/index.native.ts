// Android photo picker and camera on expo-image-picker; files read with expo-file-system.
import { File } from 'expo-file-system';
import * as Picker from 'expo-image-picker';

import type { PhotoSource, PickedPhoto } from './types';

// Full size as the system stores it, full metadata, rear camera.
const OPTIONS: Picker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  allowsMultipleSelection: false,
  quality: 1,
  exif: true,
  cameraType: Picker.CameraType.back,
};

export async function pickPhoto(source: PhotoSource): Promise<PickedPhoto | null> {
  const result =
    source === 'camera'
      ? await Picker.launchCameraAsync(OPTIONS)
      : await Picker.launchImageLibraryAsync(OPTIONS);
  if (result.canceled || result.assets.length === 0) return null;
  return { uri: result.assets[0].uri };
}

export async function readBase64(photo: PickedPhoto): Promise<string> {
  const text = await new File(photo.uri).base64();
  // Replies carry base64 without line breaks, whatever the encoder wrapped.
  return text.indexOf('\n') >= 0 || text.indexOf('\r') >= 0 ? text.replace(/[\r\n]/g, '') : text;
}
