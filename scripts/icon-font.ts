// The app's icon font: the Material Icons font cut down to the glyphs the screens use.
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { GLYPHS } from '../src/components/materialIconGlyphs';

export const FULL_FONT =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
export const ICON_FONT = path.resolve(__dirname, '../assets/fonts/material-icons-subset.ttf');

/** The font with the glyphs of the table and nothing else (the names are code points, so no ligatures). */
export function iconFont(): Promise<Buffer> {
  const text = Object.values(GLYPHS)
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');
  return subsetFont(fs.readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
}
