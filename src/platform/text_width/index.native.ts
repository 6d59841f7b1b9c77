// Text width on Android: the default font is Roboto, whose advances are known; a character outside
// them (the "￥", drawn by the CJK fallback font) is taken as one full em.
import type { TextWidthPort } from './types';

// Advances in em of Roboto's regular and bold figures and marks, rounded up.
const EM_WIDTHS: Record<string, number> = {
  ...Object.fromEntries([...'0123456789'].map((digit) => [digit, 0.58])),
  '.': 0.28,
  ',': 0.28,
  '-': 0.4,
  '+': 0.6,
  ' ': 0.26,
};

export const measureTextWidth: TextWidthPort['measureTextWidth'] = (text, { fontSize }) => {
  let em = 0;
  for (const char of text) em += EM_WIDTHS[char] ?? 1;
  return em * fontSize;
};
