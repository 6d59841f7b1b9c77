// An amount as the dashboard shows it: a smaller "￥", then the figure in its shortest exact decimal
// form, both shrunk together when the figure would not fit its room; a dash when it could not be loaded.
import { Text } from 'react-native';

import { formatDouble } from '../../../json/double';
import { measureTextWidth } from '../../../platform/text_width';
import { useScale } from '../../../provider/scaling';
import { fitFontSize } from './fitFontSize';

const SIGN = '￥';
/** In place of a figure that could not be loaded, so that no made-up zero reads as true. */
export const NOT_LOADED = '--';
export const NOT_LOADED_LABEL = '未能加载';
const SIGN_RATIO = 0.6;

export function Amount({
  value,
  size,
  color,
  room = 0,
  testID,
}: {
  /** null: not loaded. */
  value: number | null;
  /** Font size of the figure in design units; the "￥" is 0.6 of it. */
  size: number;
  color: string;
  /** Width in pixels the amount may take; 0 while unknown. */
  room?: number;
  testID: string;
}) {
  const { sp } = useScale();
  const base = sp(size);
  if (value === null)
    return (
      <Text
        style={{ color, fontSize: base, fontWeight: 'bold' }}
        testID={testID}
        aria-label={NOT_LOADED_LABEL}
      >
        {NOT_LOADED}
      </Text>
    );
  const figure = formatDouble(value);
  const width =
    measureTextWidth(SIGN, { fontSize: base * SIGN_RATIO }) +
    measureTextWidth(figure, { fontSize: base, bold: true });
  const fontSize = fitFontSize(base, width, room);
  return (
    <Text style={{ color }} testID={testID}>
      <Text style={{ fontSize: fontSize * SIGN_RATIO }}>{SIGN}</Text>
      <Text style={{ fontSize, fontWeight: 'bold' }}>{figure}</Text>
    </Text>
  );
}
