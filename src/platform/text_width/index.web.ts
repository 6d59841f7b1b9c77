// Text width in the browser: a canvas measures in the font stack react-native-web gives text by default.
import type { TextWidthPort } from './types';

const SYSTEM_FONT_STACK =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

let context: CanvasRenderingContext2D | null = null;

export const measureTextWidth: TextWidthPort['measureTextWidth'] = (text, { fontSize, bold }) => {
  context ??= document.createElement('canvas').getContext('2d');
  if (!context) return 0;
  context.font = `${bold ? 'bold' : 'normal'} ${fontSize}px ${SYSTEM_FONT_STACK}`;
  return context.measureText(text).width;
};
