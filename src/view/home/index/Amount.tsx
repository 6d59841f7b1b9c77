// An amount as the dashboard shows it: a smaller "￥", then the figure in its shortest exact decimal form.
import { Text } from 'react-native';

import { formatDouble } from '../../../json/double';
import { useScale } from '../../../provider/scaling';

export function Amount({
  value,
  size,
  color,
  testID,
}: {
  value: number;
  /** Font size of the figure in design units; the "￥" is 0.6 of it. */
  size: number;
  color: string;
  testID: string;
}) {
  const { sp } = useScale();
  return (
    <Text style={{ color }} testID={testID}>
      <Text style={{ fontSize: sp(size * 0.6) }}>￥</Text>
      <Text style={{ fontSize: sp(size), fontWeight: 'bold' }}>{formatDouble(value)}</Text>
    </Text>
  );
}
