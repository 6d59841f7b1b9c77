// The Material Icons glyphs the screens use, drawn with a font that holds only these glyphs.
import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPHS } from './materialIconGlyphs';

export type { MaterialIconName } from './materialIconGlyphs';

const font: number = require('../../assets/fonts/material-icons-subset.ttf');

export const MaterialIcon = createIconSet(GLYPHS, 'material', font);
