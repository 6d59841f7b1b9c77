/*
 * Checks how an amount's font size follows the measured width of its column. No real layout runs
 * here, so `layOut` sends the layout event by hand and then reads the font sizes back from the
 * rendered texts. The text measurement the component uses then confirms that the result fits.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { measureTextWidth } from '../../../platform/text_width';
import { DESIGN_WIDTH, ScalingProvider } from '../../../provider/scaling';
import { FigureColumns } from './FigureColumns';

/** The figure's full size in pixels: 20 design units. */
const base = (20 * Dimensions.get('window').width) / DESIGN_WIDTH;

/**
 * A single figure has no neighbour, so the separator is required by the props but not drawn.
 */
function Row({ amount }: { amount: number }) {
  return (
    <FigureColumns
      amounts={{ size: 20, color: '#000' }}
      labelStyle={{}}
      gap={4}
      separator={<View />}
      figures={[{ label: '总贷', amount, testID: 'figure' }]}
    />
  );
}

/** Lays the figure's column out `width` wide; returns the sizes of the "￥" and of the figure. */
function layOut(width: number | null): { sign: number; figure: number } {
  // The layout handler sits on the column and not on the amount, so this climbs to the nearest
  // ancestor that has one.
  let column: ReactTestInstance | null = screen.getByTestId('figure');
  while (column && !column.props.onLayout) column = column.parent;
  if (width !== null && column) {
    fireEvent(column, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 60 } } });
  }
  // The search also returns the outer text itself, first; `slice(1)` drops it and leaves the "￥"
  // and the figure, in that order.
  const [sign, figure] = screen
    .getByTestId('figure')
    .findAll((node) => typeof node.type === 'string' && node.props.children !== undefined)
    .slice(1)
    .map((node) => StyleSheet.flatten(node.props.style).fontSize as number);
  return { sign, figure };
}

test.each([
  ['a short amount in a measured column keeps its size', 12.5, 150, false],
  ['a nine-digit amount before its column is measured keeps its size', 199999999.97, null, false],
  ['a nine-digit amount in a narrow column shrinks to fit it', 199999999.97, 150, true],
])('%s', (_case, amount, width, shrinks) => {
  render(
    <ScalingProvider>
      <Row amount={amount} />
    </ScalingProvider>,
  );
  const { sign, figure } = layOut(width);
  // A null width sends no event, so the room stays 0, meaning unknown, and the full size is kept.
  expect(figure < base).toBe(shrinks);
  expect(sign).toBeCloseTo(figure * 0.6);
  if (width !== null) {
    const drawn =
      measureTextWidth('￥', { fontSize: sign }) +
      measureTextWidth(String(amount), { fontSize: figure, bold: true });
    // The 8 is the inset of 4 on both sides: a column of 150 leaves 142 for the amount.
    expect(drawn).toBeLessThanOrEqual(width - 8);
  }
});
