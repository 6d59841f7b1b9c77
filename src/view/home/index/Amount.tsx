// An amount as the dashboard shows it: a smaller "￥", then the figure in its shortest exact decimal
// form, both shrunk together when the figure would not fit its room.
import { Text } from 'react-native';

import { formatDouble } from '../../../json/double';
import { measureTextWidth } from '../../../platform/text_width';
import { useScale } from '../../../provider/scaling';
import { fitFontSize } from './fitFontSize';

const SIGN = '￥';
const SIGN_RATIO = 0.6;

export function Amount({
  value,
  size,
  color,
  room = 0,
  testID,
}: {
  value: number;
  /** Font size of the figure in design units; the "￥" is 0.6 of it. */
  size: number;
  color: string;
  /** Width in pixels the amount may take; 0 while unknown. */
  room?: number;
  testID: string;
}) {
  const { sp } = useScale();
  const figure = formatDouble(value);
  const base = sp(size);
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
