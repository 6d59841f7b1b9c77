// Draws the web app's install icons (public/icons/) from the launch picture in Chromium: `node --import tsx scripts/draw-web-icons.ts`.
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

const launchPicture = path.resolve(__dirname, '../assets/images/1.jpg');
const out = path.resolve(__dirname, '../public/icons');

// The square of the launch picture (1125×2250) that holds the mark alone, above the name.
const MARK = { x: 342, y: 650, side: 440 };

interface Icon {
  file: string;
  size: number;
  /** Maskable icons keep the mark inside the central circle that every launcher mask leaves whole. */
  maskable: boolean;
}

const icons: Icon[] = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-192.png', size: 192, maskable: true },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
];

// Share of a maskable icon's side the mark's square takes: the mountain's lower corners, the mark's points
// farthest from the centre, then stay inside the circle (radius 40% of the side) that every mask keeps.
const MASKABLE_MARK_SHARE = 0.76;
// The square's own edges fade into the bleed; the mark keeps a wider margin than this inside the square.
const EDGE_FADE =
  'mask-image: linear-gradient(to right, transparent, #000 10%, #000 90%, transparent),' +
  ' linear-gradient(transparent, #000 10%, #000 90%, transparent); mask-composite: intersect;';

/** The picture's colours just above and below the mark's square, so a maskable icon's bleed continues it. */
async function edgeColours(page: Page, dataUrl: string): Promise<{ top: string; bottom: string }> {
  return page.evaluate(
    async ({ src, mark }) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(image, 0, 0);
      // Averaged over a strip as wide as the mark, so the dots that lie here and there count little.
      // (No helper function here: the page runs this body as given, without the bundler's helpers.)
      const [top, bottom] = [mark.y, mark.y + mark.side - 1].map((y) => {
        const { data } = context.getImageData(mark.x, y, mark.side, 1);
        const sum = [0, 0, 0];
        for (let i = 0; i < data.length; i += 4)
          for (let c = 0; c < 3; c += 1) sum[c] += data[i + c];
        const n = data.length / 4;
        return `rgb(${sum.map((v) => Math.round(v / n)).join(',')})`;
      });
      return { top, bottom };
    },
    { src: dataUrl, mark: MARK },
  );
}

function iconHtml(icon: Icon, dataUrl: string, colours: { top: string; bottom: string }): string {
  const markSide = icon.maskable ? icon.size * MASKABLE_MARK_SHARE : icon.size;
  const scale = markSide / MARK.side;
  const offset = (icon.size - markSide) / 2;
  const fade = icon.maskable ? EDGE_FADE : '';
  return `<html><body style="margin:0">
    <div style="position:relative;width:${icon.size}px;height:${icon.size}px;overflow:hidden;
      background:linear-gradient(${colours.top},${colours.bottom})">
      <div style="position:absolute;left:${offset}px;top:${offset}px;width:${markSide}px;height:${markSide}px;
        background:url(${dataUrl}) ${-MARK.x * scale}px ${-MARK.y * scale}px / ${1125 * scale}px ${2250 * scale}px no-repeat;${fade}"></div>
    </div></body></html>`;
}

async function draw(): Promise<void> {
  fs.mkdirSync(out, { recursive: true });
  const dataUrl = `data:image/jpeg;base64,${fs.readFileSync(launchPicture).toString('base64')}`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const colours = await edgeColours(page, dataUrl);
    for (const icon of icons) {
      await page.setViewportSize({ width: icon.size, height: icon.size });
      await page.setContent(iconHtml(icon, dataUrl, colours));
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({
        path: path.join(out, icon.file),
        type: 'png',
        clip: { x: 0, y: 0, width: icon.size, height: icon.size },
      });
      console.log(`drew ${icon.file} (${icon.size}×${icon.size})`);
    }
  } finally {
    await browser.close();
  }
}

void draw();
