// Writes the app's icon font after a change of the glyph table: `node --import tsx scripts/subset-icon-font.ts`.
import fs from 'node:fs';
import path from 'node:path';

import { FULL_FONT, ICON_FONT, iconFont } from './icon-font';

void iconFont().then((font) => {
  fs.mkdirSync(path.dirname(ICON_FONT), { recursive: true });
  fs.writeFileSync(ICON_FONT, font);
  const full = fs.statSync(FULL_FONT).size;
  console.log(
    `wrote ${path.relative(process.cwd(), ICON_FONT)} (${font.length} bytes, of ${full})`,
  );
});
