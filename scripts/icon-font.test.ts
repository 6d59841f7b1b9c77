// The committed icon font is the cut of the full font for the glyph table as it is now.
import fs from 'node:fs';

import { ICON_FONT, iconFont } from './icon-font';

test('assets/fonts/material-icons-subset.ttf holds the glyphs of the table (else run scripts/subset-icon-font.ts)', async () => {
  expect(fs.readFileSync(ICON_FONT).equals(await iconFont())).toBe(true);
});
