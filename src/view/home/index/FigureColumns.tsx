// A row of equal columns, each a label above its amount or figure, with a separator between neighbours.
import { Fragment, useState, type ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useScale } from '../../../provider/scaling';
import { Amount } from './Amount';
import { dashboardStyles as shared } from './dashboardStyles';

interface AmountFigure {
  /** null: not loaded. */
  amount: number | null;
  testID: string;
  /** Instead of the row's amount colour. */
  color?: string;
}

/** A column: its label over an amount, or over a figure of its own. */
export type Figure = { label: string; labelTestID?: string } & (
  AmountFigure | { figure: ReactNode }
);

/** Space kept free on each side of an amount inside its column. */
const AMOUNT_INSET = 4;
// Every figure's box is at least one line of the full-size amount high, its figure centred in it, so
// the labels stay level across the row and a figure shrunk to fit moves nothing around it.
const LINE_RATIO = 1.2;

function Column({
  column,
  amounts,
  labelStyle,
  gap,
}: {
  column: Figure;
  amounts: { size: number; color: string };
  labelStyle: StyleProp<TextStyle>;
  gap: number;
}) {
  const { sp } = useScale();
  const [width, setWidth] = useState(0);
  return (
    <View style={shared.column} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Text style={labelStyle} testID={column.labelTestID}>
        {column.label}
      </Text>
      <View
        style={{
          marginTop: gap,
          minHeight: Math.ceil(sp(amounts.size) * LINE_RATIO),
          justifyContent: 'center',
        }}
      >
        {'figure' in column ? (
          column.figure
        ) : (
          <Amount
            value={column.amount}
            size={amounts.size}
            color={column.color ?? amounts.color}
            room={width > 0 ? width - 2 * AMOUNT_INSET : 0}
            testID={column.testID}
          />
        )}
      </View>
    </View>
  );
}

export function FigureColumns({
  figures,
  amounts,
  labelStyle,
  gap,
  separator,
  style,
}: {
  figures: Figure[];
  /** How the row's amounts show: figure size in design units, and colour. */
  amounts: { size: number; color: string };
  labelStyle: StyleProp<TextStyle>;
  /** Space between a label and its figure, already scaled. */
  gap: number;
  separator: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[shared.row, style]}>
      {figures.map((column, n) => (
        <Fragment key={n}>
          {n > 0 ? separator : null}
          <Column column={column} amounts={amounts} labelStyle={labelStyle} gap={gap} />
        </Fragment>
      ))}
    </View>
  );
}
