// Android photo picker and camera on expo-image-picker; files read with expo-file-system.
import { File } from 'expo-file-system';
import * as Picker from 'expo-image-picker';

import type { ImagePicker } from './types';

// Full size as the system stores it, full metadata, rear camera.
const OPTIONS: Picker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  allowsMultipleSelection: false,
  quality: 1,
  exif: true,
  cameraType: Picker.CameraType.back,
};

export const pickPhoto: ImagePicker['pickPhoto'] = async (source) => {
  const result =
    source === 'camera'
      ? await Picker.launchCameraAsync(OPTIONS)
      : await Picker.launchImageLibraryAsync(OPTIONS);
  if (result.canceled || result.assets.length === 0) return null;
  return { uri: result.assets[0].uri };
};

export const readBase64: ImagePicker['readBase64'] = async (photo) => {
  const text = await new File(photo.uri).base64();
  // Replies carry base64 without line breaks, whatever the encoder wrapped.
  return text.indexOf('\n') >= 0 || text.indexOf('\r') >= 0 ? text.replace(/[\r\n]/g, '') : text;
};
