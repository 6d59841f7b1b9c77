// The app's pictures, by the asset names the screens and pages use for them. A density name ("x@3x.png") is
// served by one full-resolution file, and opaque pictures are stored as JPEG ("1.png" is assets/images/1.jpg).
import type { ImageSourcePropType } from 'react-native';

export const images = {
  '1.png': require('../../assets/images/1.jpg'),
  '2.png': require('../../assets/images/2.jpg'),
  '3.png': require('../../assets/images/3.jpg'),
  '4.png': require('../../assets/images/4.jpg'),
  'bg2@3x.png': require('../../assets/images/bg2.jpg'),
  't1@3x.png': require('../../assets/images/t1.png'),
  'msg@3x.png': require('../../assets/images/msg.png'),
  'bg@3x.png': require('../../assets/images/bg.jpg'),
  'message@3x.png': require('../../assets/images/message.png'),
  'g7@3x.png': require('../../assets/images/g7.jpg'),
  't3@3x.png': require('../../assets/images/t3.png'),
  '◆@3x.png': require('../../assets/images/◆.png'),
  'xbg.png': require('../../assets/images/xbg.jpg'),
  'g4.png': require('../../assets/images/g4.png'),
  'msgicon.png': require('../../assets/images/msgicon.png'),
  'invited.png': require('../../assets/images/invited.png'),
  'about.png': require('../../assets/images/about.png'),
  'help.png': require('../../assets/images/help.png'),
  '7ebaed03bb6b5405bd969ea5021b388.jpg': require('../../assets/images/7ebaed03bb6b5405bd969ea5021b388.jpg'),
  't6@3x.png': require('../../assets/images/t6.png'),
  't2@3x.png': require('../../assets/images/t2.png'),
  't4@3x.png': require('../../assets/images/t4.png'),
  'tq3@3x.png': require('../../assets/images/tq3.png'),
  'tq5@3x.png': require('../../assets/images/tq5.png'),
  'tq6@3x.png': require('../../assets/images/tq6.png'),
} satisfies Record<string, ImageSourcePropType>;

export type ImageName = keyof typeof images;

/** The picture of an asset path such as "assets/images/t2@3x.png", or undefined for an unknown one. */
export function imageOfAssetPath(assetPath: string): ImageSourcePropType | undefined {
  const name = assetPath.replace(/^assets\/images\//, '');
  return Object.prototype.hasOwnProperty.call(images, name) ? images[name as ImageName] : undefined;
}
