// The Material Icons glyphs the screens use, by name and code point. The app's icon font
// (assets/fonts/material-icons-subset.ttf, written by scripts/subset-icon-font.ts) holds these glyphs only.
export const GLYPHS = {
  'home-filled': 59826,
  'interpreter-mode': 59451,
  person: 59389,
  'arrow-forward-ios': 58849,
  'arrow-back-ios': 58848,
  'check-circle': 59500,
  'radio-button-unchecked': 59446,
};

export type MaterialIconName = keyof typeof GLYPHS;
