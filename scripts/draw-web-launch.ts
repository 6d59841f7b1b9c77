// Writes the browser's copy of the launch picture (public/launch.jpg) from assets/images/1.png, encoded in
// Chromium: the same pixels in a file a tenth the size, so the page's splash paints before its first script runs.
// Run: `node --import tsx scripts/draw-web-launch.ts`.
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

const source = path.resolve(__dirname, '../assets/images/1.png');
const out = path.resolve(__dirname, '../public/launch.jpg');
const QUALITY = 0.9;

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage();
    const png = `data:image/png;base64,${fs.readFileSync(source).toString('base64')}`;
    const jpeg = await page.evaluate(
      ({ src, quality }) => {
        const image = new Image();
        image.src = src;
        return image.decode().then(() => {
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no 2d canvas');
          context.drawImage(image, 0, 0);
          return canvas.toDataURL('image/jpeg', quality);
        });
      },
      { src: png, quality: QUALITY },
    );
    fs.writeFileSync(out, Buffer.from(jpeg.slice(jpeg.indexOf(',') + 1), 'base64'));
    console.log(`wrote ${path.relative(process.cwd(), out)} (${fs.statSync(out).size} bytes)`);
  } finally {
    await browser.close();
  }
}

void main();
