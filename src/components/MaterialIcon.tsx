// The Material Icons glyphs the screens use, drawn with the Material Icons font (only these code points
// are bundled, not the whole glyph table).
import createIconSet from '@expo/vector-icons/createIconSet';

const font: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

const GLYPHS = {
  'home-filled': 59826,
  'interpreter-mode': 59451,
  person: 59389,
  'arrow-forward-ios': 58849,
  'arrow-back-ios': 58848,
  'check-circle': 59500,
  'radio-button-unchecked': 59446,
};

export type MaterialIconName = keyof typeof GLYPHS;

export const MaterialIcon = createIconSet(GLYPHS, 'material', font);
