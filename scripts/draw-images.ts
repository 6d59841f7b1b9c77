// Draws the app's pictures and icons (assets/images/) from SVG in Chromium: `node --import tsx scripts/draw-images.ts [file...]`.
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own folder, so the working directory does not matter.
 */
const out = path.resolve(__dirname, '../assets/images');
/**
 * The family names use single quotes because the list is placed inside double-quoted SVG
 * attributes.
 */
const FONT = `'Noto Sans CJK SC','Noto Sans SC','PingFang SC',sans-serif`;

/**
 * The size is in pixels and sets both the viewport and the clip of the screenshot; the extension
 * of the file name chooses JPEG or PNG.
 */
interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
}

/**
 * The end point is given in fractions of the filled shape: the default 1, 1 runs corner to corner,
 * while 0.3, 1 runs mostly downwards. The id must match the url(#...) that uses it; pictures may
 * share an id, since each is loaded as a document of its own.
 */
const gradient = (id: string, from: string, to: string, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

// The mark: a mountain with a rice stalk growing from it.
function mark(cx: number, cy: number, size: number, color = '#FFFFFF'): string {
  // The paths are drawn in a 100 by 100 box whose centre is moved to cx, cy. For mark(930, 300,
  // 260) the scale is 2.6 and the box starts at 800, 170. Stroke widths grow by the same factor,
  // so a width of 6 becomes 15.6.
  const s = size / 100;
  return `<g transform="translate(${cx - 50 * s},${cy - 50 * s}) scale(${s})" fill="none" stroke="${color}" stroke-linecap="round" stroke-linejoin="round">
    <path d="M6 86 L36 40 L52 62 L66 46 L94 86 Z" stroke-width="6" fill="${color}" fill-opacity="0.18"/>
    <path d="M66 46 C66 30 66 20 70 8" stroke-width="5"/>
    <path d="M69 18 C78 14 86 16 90 22 C82 26 74 24 69 18 Z" stroke-width="4" fill="${color}"/>
    <path d="M67 30 C58 25 50 26 46 32 C54 36 62 35 67 30 Z" stroke-width="4" fill="${color}"/>
  </g>`;
}

/**
 * Scatters translucent circles from a seeded sequence instead of Math.random, so the same seed and
 * size give the same pattern on every run.
 */
function dots(w: number, h: number, seed: number, color: string, count = 18): string {
  let x = seed;
  // A linear congruential generator: x stays between 0 and 233279, so the result is at least 0 and
  // below 1. Seed 7 first gives 114404 / 233280, about 0.4904, which puts the first dot at x 551.7
  // on a picture 1125 wide.
  const rnd = () => (x = (x * 9301 + 49297) % 233280) / 233280;
  let outStr = '';
  for (let i = 0; i < count; i += 1) {
    // Each dot takes four numbers in the order x, y, radius, opacity; reordering them would change
    // the whole pattern. Radii run from 2 to 10 and opacities from 0.08 to 0.28.
    outStr += `<circle cx="${(rnd() * w).toFixed(1)}" cy="${(rnd() * h).toFixed(1)}" r="${(2 + rnd() * 8).toFixed(1)}" fill="${color}" fill-opacity="${(0.08 + rnd() * 0.2).toFixed(2)}"/>`;
  }
  return outStr;
}

/**
 * Builds a tall background and paints the body last, so it covers the gradient, the two large
 * circles and the dots.
 */
function fullScreen(
  file: string,
  body: string,
  seed: number,
  from = '#1BA2E8',
  to = '#36EAE8',
): Picture {
  // Callers write the body in these pixels, with 562 as the horizontal middle, so a change of size
  // here means moving their coordinates too.
  const w = 1125;
  const h = 2250;
  return {
    file,
    width: w,
    height: h,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
      <defs>${gradient('bg', from, to, 0.3, 1)}</defs>
      <rect width="${w}" height="${h}" fill="url(#bg)"/>
      <circle cx="${w * 0.95}" cy="${h * 0.08}" r="360" fill="#FFFFFF" fill-opacity="0.08"/>
      <circle cx="${w * 0.05}" cy="${h * 0.92}" r="420" fill="#FFFFFF" fill-opacity="0.07"/>
      ${dots(w, h, seed, '#FFFFFF', 26)}
      ${body}
    </svg>`,
  };
}

/**
 * x is the middle of the line and y its baseline, not its top. The content goes in unescaped, so
 * it must not hold markup characters. The extra attributes can add to those written here but not
 * replace them, since the HTML parser keeps the first of two equal attributes.
 */
const text = (x: number, y: number, size: number, content: string, extra = '') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="#FFFFFF" text-anchor="middle" ${extra}>${content}</text>`;

/**
 * The group has no transform, so the inner markup is placed in the picture's coordinates, not
 * relative to the card's corner.
 */
function card(x: number, y: number, w: number, h: number, inner: string): string {
  return `<g><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="36" fill="#FFFFFF" fill-opacity="0.95"/>${inner}</g>`;
}

/**
 * y is the floor the bars stand on. SVG's y axis points down, so each bar starts at y minus its
 * height: with bars(300, 1060) the fourth one starts at 630, 740 and is 320 tall.
 */
function bars(x: number, y: number): string {
  // The highlight below goes to index 3 by position, not by comparing heights, so reordering this
  // list would put the strong colour on another bar.
  const heights = [180, 260, 140, 320, 220];
  return heights
    .map(
      (bh, i) =>
        `<rect x="${x + i * 110}" y="${y - bh}" width="70" height="${bh}" rx="14" fill="${i === 3 ? '#179CFF' : '#29C8E8'}" fill-opacity="${i === 3 ? 1 : 0.55}"/>`,
    )
    .join('');
}

/**
 * Draws a month sheet around cx, cy with four rows of five days. The cells are built first but
 * inserted last, so that they lie on top of the white panel.
 */
function calendar(cx: number, cy: number): string {
  let cells = '';
  for (let r = 0; r < 4; r += 1)
    for (let c = 0; c < 5; c += 1) {
      // One day stands out, in the third row and fourth column; for calendar(562, 860) its corner
      // is at 624, 958.
      const on = r === 2 && c === 3;
      cells += `<rect x="${cx - 250 + c * 104}" y="${cy - 70 + r * 84}" width="80" height="60" rx="12" fill="${on ? '#179CFF' : '#E6F4FE'}"/>`;
    }
  // The header is rounded on all four corners, so the square strip 40 high covers its lower 40
  // pixels and gives it a straight bottom edge. The title comes after both and the cells start 40
  // below the header.
  return `<rect x="${cx - 290}" y="${cy - 230}" width="580" height="500" rx="36" fill="#FFFFFF"/>
    <rect x="${cx - 290}" y="${cy - 230}" width="580" height="120" rx="36" fill="#29C8E8"/>
    <rect x="${cx - 290}" y="${cy - 150}" width="580" height="40" fill="#29C8E8"/>
    <text x="${cx}" y="${cy - 150}" font-family="${FONT}" font-size="56" fill="#FFFFFF" text-anchor="middle" font-weight="bold">还款日</text>
    ${cells}`;
}

/**
 * All measures are fractions of r, so the same figure serves at radius 280 on a full screen and at
 * 76 in a small badge. The stroke colour also fills the head, the shoulders and the ear pads.
 */
function steward(cx: number, cy: number, r: number, stroke = '#179CFF'): string {
  // The band's arc has a radius of 0.45 r and its ends lie 0.9 r apart, so it is exactly a half
  // circle over the head. Each ear pad is 0.14 r wide and centred on one end of the arc, so the
  // three must be moved together.
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFFFFF"/>
    <circle cx="${cx}" cy="${cy - r * 0.22}" r="${r * 0.3}" fill="${stroke}" fill-opacity="0.85"/>
    <path d="M${cx - r * 0.55} ${cy + r * 0.62} C${cx - r * 0.5} ${cy + r * 0.12} ${cx + r * 0.5} ${cy + r * 0.12} ${cx + r * 0.55} ${cy + r * 0.62}" fill="${stroke}" fill-opacity="0.85"/>
    <path d="M${cx - r * 0.45} ${cy - r * 0.2} A${r * 0.45} ${r * 0.45} 0 0 1 ${cx + r * 0.45} ${cy - r * 0.2}" fill="none" stroke="${stroke}" stroke-width="${r * 0.08}" stroke-linecap="round"/>
    <rect x="${cx - r * 0.52}" y="${cy - r * 0.25}" width="${r * 0.14}" height="${r * 0.28}" rx="${r * 0.06}" fill="${stroke}"/>
    <rect x="${cx + r * 0.38}" y="${cy - r * 0.25}" width="${r * 0.14}" height="${r * 0.28}" rx="${r * 0.06}" fill="${stroke}"/>`;
}

function wide(
  file: string,
  w: number,
  h: number,
  from: string,
  to: string,
  seed: number,
  extra = '',
): Picture {
  // Circles and wave are fractions of the width and height, so they fit banners as different as
  // 1125 by 660 and 1041 by 252. The extra markup is painted last and uses plain pixels of the
  // picture.
  return {
    file,
    width: w,
    height: h,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
      <defs>${gradient('g', from, to, 1, 0.6)}</defs>
      <rect width="${w}" height="${h}" fill="url(#g)"/>
      <circle cx="${w * 0.9}" cy="${h * 0.1}" r="${h * 0.55}" fill="#FFFFFF" fill-opacity="0.09"/>
      <circle cx="${w * 0.72}" cy="${h * 1.05}" r="${h * 0.45}" fill="#FFFFFF" fill-opacity="0.07"/>
      <path d="M0 ${h * 0.82} C ${w * 0.25} ${h * 0.7} ${w * 0.5} ${h * 0.95} ${w} ${h * 0.78} L ${w} ${h} L 0 ${h} Z" fill="#FFFFFF" fill-opacity="0.08"/>
      ${dots(w, h, seed, '#FFFFFF', 14)}
      ${extra}
    </svg>`,
  };
}

// A menu icon: a rounded square of colour with a white glyph.
function icon(file: string, color: string, glyph: string, w = 60, h = 56): Picture {
  // The viewBox stays 60 by 56 whatever output size is asked for, so glyphs are drawn in that box
  // and scale with the icon. They inherit white strokes without fill, and a dot inside a glyph has
  // to set its own fill.
  return {
    file,
    width: w,
    height: h,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 60 56">
      <rect x="2" y="0" width="56" height="56" rx="14" fill="${color}"/>
      <g fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
    </svg>`,
  };
}

// Share sheet entries: a white glyph on a round badge.
function shareIcon(file: string, color: string, glyph: string): Picture {
  // The badge touches all four edges of the square; what lies outside the circle takes the
  // background chosen in draw.
  return {
    file,
    width: 72,
    height: 72,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72">
      <circle cx="36" cy="36" r="36" fill="${color}"/>
      <g fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
    </svg>`,
  };
}

/**
 * Pictures are drawn in this order, and the file name is both the output name and what the command
 * line is matched against. Two entries with one name would both be drawn, the later overwriting
 * the earlier.
 */
const pictures: Picture[] = [
  fullScreen(
    '1.jpg',
    `${mark(562, 880, 360)}
     ${text(562, 1230, 150, '岫禾', 'font-weight="bold" letter-spacing="24"')}
     ${text(562, 1340, 54, '一站式债务管理服务', 'fill-opacity="0.9" letter-spacing="8"')}
     ${text(562, 2110, 36, '理清每一笔，轻松向前走', 'fill-opacity="0.75"')}`,
    7,
  ),
  fullScreen(
    '2.jpg',
    `${card(212, 520, 700, 640, bars(300, 1060))}
     <rect x="272" y="580" width="300" height="40" rx="20" fill="#E6F4FE"/>
     ${text(562, 1450, 84, '清晰掌握每一笔负债', 'font-weight="bold"')}
     ${text(562, 1560, 48, '总笔数、总贷款、总还款一目了然', 'fill-opacity="0.9"')}`,
    11,
  ),
  fullScreen(
    '3.jpg',
    `${calendar(562, 860)}
     ${text(562, 1450, 84, '按月查看还款计划', 'font-weight="bold"')}
     ${text(562, 1560, 48, '应还、实还、待还，月月心中有数', 'fill-opacity="0.9"')}`,
    23,
  ),
  fullScreen(
    '4.jpg',
    `${steward(562, 860, 280)}
     ${text(562, 1450, 84, '专业债管家为您服务', 'font-weight="bold"')}
     ${text(562, 1560, 48, '一对一咨询，量身优化还款方案', 'fill-opacity="0.9"')}
     <rect x="312" y="1800" width="500" height="130" rx="65" fill="#FFFFFF"/>
     <text x="562" y="1884" font-family="${FONT}" font-size="56" fill="#179CFF" text-anchor="middle" font-weight="bold">立即体验</text>`,
    31,
  ),
  wide('bg2.jpg', 1125, 660, '#1BA2E8', '#36EAE8', 3, mark(930, 300, 260)),
  wide('bg.jpg', 1125, 588, '#179CFF', '#36C3F0', 5),
  wide('g7.jpg', 1041, 252, '#2FB5F5', '#5FD8F0', 9),
  wide('xbg.jpg', 1125, 552, '#179CFF', '#3FD0EC', 13),
  {
    file: 't1.png',
    width: 48,
    height: 60,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="60" viewBox="0 0 48 60">
      <rect x="6" y="3" width="36" height="54" rx="7" fill="none" stroke="#29C8E8" stroke-width="4.5"/>
      <line x1="19" y1="48" x2="29" y2="48" stroke="#29C8E8" stroke-width="4.5" stroke-linecap="round"/></svg>`,
  },
  {
    file: 'msg.png',
    width: 54,
    height: 60,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="54" height="60" viewBox="0 0 54 60">
      <path d="M27 4 L48 12 V28 C48 42 39 51 27 56 C15 51 6 42 6 28 V12 Z" fill="none" stroke="#29C8E8" stroke-width="4.5" stroke-linejoin="round"/>
      <path d="M17 30 L25 38 L38 22" fill="none" stroke="#29C8E8" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
  {
    file: 'message.png',
    width: 42,
    height: 54,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="42" height="54" viewBox="0 0 42 54">
      <path d="M21 6 C12 6 8 13 8 21 V33 L3 41 H39 L34 33 V21 C34 13 30 6 21 6 Z" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linejoin="round"/>
      <path d="M16 45 C16 49 18 51 21 51 C24 51 26 49 26 45" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>
      <line x1="21" y1="2" x2="21" y2="6" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/></svg>`,
  },
  {
    file: 't3.png',
    width: 186,
    height: 186,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="186" height="186" viewBox="0 0 186 186">
      <circle cx="93" cy="93" r="90" fill="#FFFFFF" fill-opacity="0.25"/>${steward(93, 93, 76, '#179CFF')}</svg>`,
  },
  {
    file: '◆.png',
    width: 36,
    height: 35,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="35" viewBox="0 0 36 35">
      <defs>${gradient('d', '#1BA2E8', '#36EAE8')}</defs>
      <path d="M18 1 L34 17.5 L18 34 L2 17.5 Z" fill="url(#d)"/></svg>`,
  },
  {
    file: 'g4.png',
    width: 212,
    height: 212,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="212" height="212" viewBox="0 0 212 212">
      <circle cx="106" cy="106" r="106" fill="#E6EEF5"/>
      <circle cx="106" cy="84" r="38" fill="#B4C6D8"/>
      <path d="M40 180 C46 130 166 130 172 180 C150 204 62 204 40 180 Z" fill="#B4C6D8"/></svg>`,
  },
  icon(
    'msgicon.png',
    '#29A8FF',
    '<path d="M12 16 H48 V40 H12 Z"/><path d="M12 17 L30 30 L48 17"/>',
  ),
  icon(
    'invited.png',
    '#FF8A3D',
    '<circle cx="24" cy="22" r="7"/><path d="M12 42 C13 32 35 32 36 42"/><line x1="44" y1="20" x2="44" y2="32"/><line x1="38" y1="26" x2="50" y2="26"/>',
  ),
  icon(
    'about.png',
    '#36C98E',
    '<circle cx="30" cy="28" r="16"/><line x1="30" y1="26" x2="30" y2="36"/><circle cx="30" cy="19.5" r="1" fill="#FFFFFF"/>',
  ),
  icon(
    'help.png',
    '#8D6BFF',
    '<circle cx="30" cy="28" r="16"/><path d="M24.5 23.5 C24.5 16 35.5 16 35.5 23.5 C35.5 28 30 28 30 33"/><circle cx="30" cy="38.5" r="1" fill="#FFFFFF"/>',
  ),
  icon(
    '7ebaed03bb6b5405bd969ea5021b388.jpg',
    '#179CFF',
    '<path d="M30 11 L44 17 V28 C44 37 38 43 30 46 C22 43 16 37 16 28 V17 Z"/><rect x="24" y="26" width="12" height="10" rx="2"/><path d="M26.5 26 V23 C26.5 19 33.5 19 33.5 23 V26"/>',
  ),
  icon('t6.png', '#FFB020', '<path d="M14 22 H44 L37 15"/><path d="M46 34 H16 L23 41"/>'),
  shareIcon(
    't2.png',
    '#07C160',
    '<path d="M30 18 C19 18 13 25 13 31 C13 35 15 38 18 40 L17 46 L23 43 C25 44 27 44 30 44 C41 44 47 37 47 31 C47 25 41 18 30 18 Z"/><path d="M50 30 C56 32 59 36 59 41 C59 44 57 47 55 48 L56 53 L51 50 C49 51 47 51 45 51 C40 51 36 49 34 46"/>',
  ),
  shareIcon(
    't4.png',
    '#3CB034',
    '<circle cx="36" cy="36" r="18"/><circle cx="36" cy="36" r="6"/><path d="M36 18 V30"/><path d="M51.6 45 L41.2 39"/><path d="M20.4 45 L30.8 39"/>',
  ),
  shareIcon(
    'tq3.png',
    '#12B7F5',
    '<path d="M16 22 H56 V46 H34 L24 54 V46 H16 Z"/><circle cx="28" cy="34" r="1.5" fill="#FFFFFF"/><circle cx="36" cy="34" r="1.5" fill="#FFFFFF"/><circle cx="44" cy="34" r="1.5" fill="#FFFFFF"/>',
  ),
  shareIcon(
    'tq5.png',
    '#FFB400',
    '<path d="M36 15 L42.5 28.5 L57 30.5 L46.5 40.5 L49 55 L36 48 L23 55 L25.5 40.5 L15 30.5 L29.5 28.5 Z"/>',
  ),
  shareIcon(
    'tq6.png',
    '#179CFF',
    '<path d="M33 41 L39 35"/><path d="M31 31 L35 27 C38.5 23.5 44 23.5 47.5 27 C51 30.5 51 36 47.5 39.5 L43.5 43.5"/><path d="M41 45 L37 49 C33.5 52.5 28 52.5 24.5 49 C21 45.5 21 40 24.5 36.5 L28.5 32.5"/>',
  ),
];

/**
 * Draws one picture after another on a single page, because viewport and content belong to the
 * page and parallel work would mix them up.
 */
async function draw(): Promise<void> {
  fs.mkdirSync(out, { recursive: true });
  // playwright-core brings no browser of its own, so an installed Chromium must exist at this
  // path.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
  });
  // The finally block closes the browser even when a picture fails; otherwise its process could
  // outlive the error.
  try {
    // With a scale factor of 1, a CSS pixel is one image pixel, so a 72 by 72 entry gives a file
    // of that size.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // Names on the command line draw just those pictures.
    const wanted = process.argv.slice(2);
    // Names must match in full, with the extension; a name that matches no entry is passed over
    // without a message.
    for (const picture of pictures.filter((p) => wanted.length === 0 || wanted.includes(p.file))) {
      // JPEG has no transparency, so those pictures get a white page behind them, which shows at
      // the rounded corners of an icon saved as .jpg. PNG pictures keep a transparent background.
      const jpeg = picture.file.endsWith('.jpg');
      await page.setViewportSize({ width: picture.width, height: picture.height });
      // The margin has to be zero: the browser's default body margin would shift the drawing
      // against the clip, which starts at 0, 0.
      await page.setContent(
        `<html><body style="margin:0;background:${jpeg ? '#FFFFFF' : 'transparent'}">${picture.svg}</body></html>`,
      );
      // Holds the screenshot until no font load is pending, so that text is not captured in a
      // passing state.
      await page.evaluate(() => document.fonts.ready);
      // The quality is left undefined for PNG because Playwright rejects that option for the
      // format.
      await page.screenshot({
        path: path.join(out, picture.file),
        type: jpeg ? 'jpeg' : 'png',
        quality: jpeg ? 90 : undefined,
        omitBackground: !jpeg,
        clip: { x: 0, y: 0, width: picture.width, height: picture.height },
      });
      console.log(`drew ${picture.file} (${picture.width}×${picture.height})`);
    }
  } finally {
    await browser.close();
  }
}

// void marks the promise as not awaited on purpose; a failed drawing then surfaces as an unhandled
// rejection, which ends Node with an error by default.
void draw();
