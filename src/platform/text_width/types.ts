// Text width port: how wide a single line of text draws in the app's default font, without drawing it.
export interface TextFont {
  /** Font size in logical pixels. */
  fontSize: number;
  bold?: boolean;
}

export interface TextWidthPort {
  /** Width in logical pixels of `text` on one line in the default font at `font`. */
  measureTextWidth(text: string, font: TextFont): number;
}
