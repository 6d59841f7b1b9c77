// Shrinking a one-line figure to its cell: text width grows in proportion to the font size.

/**
 * The font size, at most `base`, at which a text `widthAtBase` wide at `base` fits in `room` pixels;
 * rounded down to a quarter pixel. No room known yet (0) leaves the text at `base`.
 */
export function fitFontSize(base: number, widthAtBase: number, room: number): number {
  if (!(room > 0) || widthAtBase <= room) return base;
  return Math.floor(((base * room) / widthAtBase) * 4) / 4;
}
