// A row of equal columns, each a label above its figure, with a separator between neighbours.
import { Fragment, type ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { dashboardStyles as shared } from './dashboardStyles';

export interface Figure {
  label: string;
  labelTestID?: string;
  figure: ReactNode;
}

export function FigureColumns({
  figures,
  labelStyle,
  gap,
  separator,
  style,
}: {
  figures: Figure[];
  labelStyle: StyleProp<TextStyle>;
  /** Space between a label and its figure, already scaled. */
  gap: number;
  separator: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[shared.row, style]}>
      {figures.map(({ label, labelTestID, figure }, n) => (
        <Fragment key={n}>
          {n > 0 ? separator : null}
          <View style={shared.column}>
            <Text style={labelStyle} testID={labelTestID}>
              {label}
            </Text>
            <View style={{ marginTop: gap }}>{figure}</View>
          </View>
        </Fragment>
      ))}
    </View>
  );
}
