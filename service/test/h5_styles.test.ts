// The H5 pages can be read and zoomed: white text on a filled colour reaches 4.5:1, and the page lets the
// user zoom.
import fs from 'node:fs';
import path from 'node:path';

const h5 = path.resolve(__dirname, '../h5/src');
const css = fs.readFileSync(path.join(h5, 'styles.css'), 'utf8');

function luminance(hex: string): number {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const [r, g, b] = [0, 2, 4].map((at) => {
    const c = parseInt(full.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const variables = new Map(
  [...css.matchAll(/--([\w-]+):\s*(#[0-9a-f]{3,6})\b/gi)].map((m) => [m[1], m[2]]),
);
const colour = (value: string) =>
  value.replace(/var\(--([\w-]+)\)/, (_, name) => variables.get(name) ?? '');

/** Every rule that paints white text on a background colour: its selector and that colour. */
const whiteOnColour = [...css.matchAll(/([^{}]+)\{([^}]*)\}/g)]
  .map(([, selector, body]) => ({
    selector: selector.trim(),
    color: /(?:^|;)\s*color:\s*([^;]+)/.exec(body)?.[1].trim(),
    background: /background(?:-color)?:\s*([^;]+)/.exec(body)?.[1].trim(),
  }))
  .filter((rule) => rule.color && /^#fff(fff)?$/i.test(rule.color) && rule.background)
  .map((rule) => [rule.selector, colour(rule.background ?? '')] as const)
  .filter(([, background]) => /^#[0-9a-f]{3,6}$/i.test(background));

test('the page styles have filled buttons, tabs and panels with white text', () => {
  expect(whiteOnColour.map(([selector]) => selector)).toEqual(
    expect.arrayContaining(['.btn.primary', '.summary', '.tabs a.on']),
  );
});

test.each(whiteOnColour)('white on %s (%s) reaches 4.5:1', (_selector, background) => {
  expect(contrast('#ffffff', background)).toBeGreaterThanOrEqual(4.5);
});

// Accent text sits on white (cards, buttons), on the accent tint (tags) or on the page colour (links).
const LIGHT_BACKGROUNDS = [
  '#ffffff',
  variables.get('accent-soft') ?? '',
  variables.get('bg') ?? '',
];

/** Every rule that paints text in an accent colour, with each background that text can be on. */
const accentText = [...css.matchAll(/([^{}]+)\{([^}]*)\}/g)]
  .map(([, selector, body]) => ({
    selector: selector.trim(),
    color: /(?:^|;)\s*color:\s*(var\(--accent[\w-]*\))/.exec(body)?.[1],
    background: /background(?:-color)?:\s*([^;]+)/.exec(body)?.[1].trim(),
  }))
  .filter((rule) => rule.color)
  .flatMap((rule) =>
    (rule.background ? [colour(rule.background)] : LIGHT_BACKGROUNDS).map(
      (background) => [rule.selector, colour(rule.color ?? ''), background] as const,
    ),
  );

test('links, outlined buttons and tags are in the accent text colour', () => {
  expect(new Set(accentText.map(([selector]) => selector))).toEqual(
    new Set(['a', '.btn', '.tag', '.invite-code', '.dialog-actions button.primary']),
  );
});

test.each(accentText)('accent text of %s (%s) on %s reaches 4.5:1', (_s, text, background) => {
  expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
});

test('the page lets the user zoom', () => {
  const html = fs.readFileSync(path.join(h5, 'index.html'), 'utf8');
  const viewport = /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(html)?.[1] ?? '';
  expect(viewport).toContain('width=device-width');
  expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/);
});

test('every text size follows the reader’s text-size setting (rem or em, never px)', () => {
  const fixed = [...css.matchAll(/([^{}]+)\{([^}]*)\}/g)]
    .filter(([, , body]) => /font(?:-size)?:[^;]*\d+(?:\.\d+)?px/.test(body))
    .map(([, selector]) => selector.trim());
  expect(fixed).toEqual([]);
});
