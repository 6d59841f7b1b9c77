// The dashboard's header on its picture: title bar with the messages button, "添加", and the debt summary.
import { Image, ImageBackground, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Gradient } from '../../../components/Gradient';
import { images } from '../../../components/images';
import { OutlinedButton } from '../../../components/OutlinedButton';
import { colors, fontSizes } from '../../../components/theme';
import type { MyDebtEntity } from '../../../model/my_debt_entity';
import { useScale } from '../../../provider/scaling';
import { NOT_LOADED, NOT_LOADED_LABEL } from './Amount';
import { dashboardStyles as shared } from './dashboardStyles';
import { FigureColumns } from './FigureColumns';

const white = { color: colors.onColor };

/**
 * A null `debt` is kept apart from a debt of zero: null shows "--笔" and "--" for both amounts,
 * while a loaded count of 0 shows "0笔". The amounts fall back with `?? null` because `Amount`
 * tests for null alone and would try to format undefined.
 */
export function DebtHeader({
  debt,
  unReadNum,
  onMessages,
  onAdd,
}: {
  /** null: the summary could not be loaded. */
  debt: MyDebtEntity | null;
  /**
   * Decides only whether the dot shows, not a number: 0 hides it, and 1 and 99 look the same.
   */
  unReadNum: number;
  /**
   * The button is placed absolutely, so it takes no room in the title row and "首页" stays centred;
   * `hitSlop` widens the touch area beyond the small icon.
   */
  onMessages: () => void;
  onAdd: () => void;
}) {
  const { sp } = useScale();
  // Pushes the title row below the status bar while the picture still starts at the top edge. The
  // picture's height stays `sp(196)` whatever the inset is.
  const topInset = useSafeAreaInsets().top;
  // Already scaled, since `FigureColumns` applies the label style as given; the amounts' size 20,
  // in contrast, is in design units and is scaled further down.
  const label = [white, { fontSize: sp(fontSizes.small), opacity: 0.9 }];
  // Between the columns: a thin line fading from the accent through white to the accent.
  const separator = (
    <Gradient
      direction="column"
      colors={[colors.accent, colors.onColor, colors.accent]}
      style={{ width: 0.3, height: sp(54.5) }}
    />
  );
  // The count is a figure of its own because it ends in "笔" and has no "￥". Its size repeats the
  // 20 given for the amounts, so the two must change together to keep the row even. Unlike the
  // amounts it is not shrunk to fit its column. Its label for screen readers is set only while the
  // count is missing; otherwise the text itself is read.
  return (
    <ImageBackground source={images['bg@3x.png']} resizeMode="cover" style={{ height: sp(196) }}>
      <View style={[shared.row, { height: sp(50), marginTop: topInset, justifyContent: 'center' }]}>
        <Text style={[white, { fontSize: sp(fontSizes.heading), fontWeight: 'bold' }]}>首页</Text>
        <Pressable
          testID="dash-messages"
          accessibilityRole="button"
          accessibilityLabel="消息"
          hitSlop={sp(12)}
          style={{ position: 'absolute', right: sp(16), padding: sp(4) }}
          onPress={onMessages}
        >
          <Image source={images['message@3x.png']} style={{ width: sp(14), height: sp(18) }} />
          {Number(unReadNum) !== 0 ? (
            <View
              testID="dash-unread-dot"
              style={{
                position: 'absolute',
                top: sp(2),
                right: sp(1),
                width: sp(8),
                height: sp(8),
                borderRadius: sp(4),
                backgroundColor: colors.badge,
              }}
            />
          ) : null}
        </Pressable>
      </View>
      <View
        style={[
          shared.row,
          { justifyContent: 'space-between', paddingHorizontal: sp(16), marginTop: sp(6) },
        ]}
      >
        <Text style={[white, { fontSize: sp(fontSizes.button), fontWeight: 'bold' }]}>
          我的负债
        </Text>
        <OutlinedButton
          testID="dash-add"
          label="添加"
          color={colors.onColor}
          textSize={fontSizes.small}
          onPress={onAdd}
          style={{ height: sp(28), paddingHorizontal: sp(16), borderRadius: sp(14) }}
        />
      </View>
      <FigureColumns
        style={{ marginTop: sp(16) }}
        amounts={{ size: 20, color: colors.onColor }}
        labelStyle={label}
        gap={sp(8)}
        separator={separator}
        figures={[
          {
            label: '总笔',
            figure: (
              <Text
                style={white}
                testID="dash-count"
                aria-label={debt ? undefined : NOT_LOADED_LABEL}
              >
                <Text style={{ fontSize: sp(20), fontWeight: 'bold' }}>
                  {debt ? String(debt.count) : NOT_LOADED}
                </Text>
                <Text style={{ fontSize: sp(fontSizes.caption) }}>笔</Text>
              </Text>
            ),
          },
          { label: '总贷', amount: debt?.loanAmount ?? null, testID: 'dash-loan' },
          { label: '总还', amount: debt?.repayAmount ?? null, testID: 'dash-repay' },
        ]}
      />
    </ImageBackground>
  );
}
