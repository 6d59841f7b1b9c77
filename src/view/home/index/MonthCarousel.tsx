// The month carousel: three looping pages, each the same card of the selected month's repayments.
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { MaterialIcon } from '../../../components/MaterialIcon';
import { colors, fontSizes } from '../../../components/theme';
import type { MyRepayEntity } from '../../../model/my_repay_entity';
import { Carousel } from '../../../platform/carousel';
import { useScale } from '../../../provider/scaling';
import { NOT_LOADED } from './Amount';
import { dashboardStyles as shared } from './dashboardStyles';
import { FigureColumns } from './FigureColumns';
import { monthLabel } from './month';

/**
 * The length must stay three, since `stepMonth` works modulo 3. Three is also the fewest pages at
 * which a step forward (+1) and a step back (+2) differ in a loop.
 */
const PAGES = [0, 1, 2];

/**
 * What every page of the carousel shows; `MonthCarousel` passes these on untouched.
 */
interface MonthCardProps {
  /** The selected month, "yyyy/MM". */
  month: string;
  /** null: the month's repayments could not be loaded. */
  repay: MyRepayEntity | null;
  onDetail: () => void;
}

/**
 * Takes `onPageChange` for the carousel itself and spreads the remaining props into each card. The
 * pages hold no month of their own: a swipe reports the new index, the parent works out the month,
 * and it comes back through `month`.
 */
export function MonthCarousel({
  onPageChange,
  ...card
}: MonthCardProps & { onPageChange: (index: number) => void }) {
  const { sp } = useScale();
  const { width } = useWindowDimensions();
  // `renderItem` ignores its page number, so all three pages draw the same card and a looping
  // swipe from page 2 to page 0 needs no special content.
  return (
    <Carousel
      testID="dash-carousel"
      data={PAGES}
      width={width}
      height={sp(129)}
      loop
      viewportFraction={0.93}
      durationMs={300}
      accessibilityLabel="我的还款"
      onPageChange={onPageChange}
      renderItem={() => <MonthCard {...card} />}
    />
  );
}

/**
 * With `repay` null the count in the first label becomes `NOT_LOADED` and the three amounts are
 * passed as null. `??` replaces only null and undefined, so a real amount of 0 is still passed as
 * 0.
 */
function MonthCard({ month, repay, onDetail }: MonthCardProps) {
  const { sp } = useScale();
  const label = { fontSize: sp(fontSizes.caption), color: colors.textSecondary };
  // A hairline of fixed width 0.5; only its height follows the screen scale.
  const separator = (
    <View style={{ width: 0.5, height: sp(40), backgroundColor: colors.columnDivider }} />
  );
  // The margins and radius are inline because they need `sp`, which exists only during render. Of
  // the carousel's height of 129, the top margin takes 10 and the strip 40, so at most about 79 is
  // left for the figures.
  return (
    <View
      style={[styles.card, { marginHorizontal: sp(5), marginTop: sp(10), borderRadius: sp(8) }]}
    >
      <MonthStrip month={month} onDetail={onDetail} />
      <FigureColumns
        style={{ flex: 1 }}
        amounts={{ size: 17, color: colors.text }}
        labelStyle={label}
        gap={sp(6)}
        separator={separator}
        figures={[
          {
            label: `应还（${repay ? String(repay.num) : NOT_LOADED}笔）`,
            labelTestID: 'dash-num',
            amount: repay?.payment ?? null,
            testID: 'dash-payment',
          },
          { label: '实还', amount: repay?.realPayment ?? null, testID: 'dash-real' },
          {
            label: '待还',
            amount: repay?.unPayment ?? null,
            testID: 'dash-unpaid',
            color: colors.accentText,
          },
        ]}
      />
    </View>
  );
}

/** The card's light blue top strip: "我的还款", the month label and "详情". */
function MonthStrip({ month, onDetail }: { month: string; onDetail: () => void }) {
  // The strip's top corners use the same radius of 8 as the card. The automatic left margin on the
  // detail button takes up the free width and pushes it to the right edge, while `hitSlop` widens
  // its touch area beyond the small text.
  const { sp } = useScale();
  return (
    <View
      style={[
        shared.row,
        {
          backgroundColor: colors.accentTint,
          height: sp(40),
          paddingHorizontal: sp(12),
          borderTopLeftRadius: sp(8),
          borderTopRightRadius: sp(8),
        },
      ]}
    >
      <View
        style={{
          width: sp(3),
          height: sp(14),
          backgroundColor: colors.accent,
          borderRadius: sp(1.5),
        }}
      />
      <Text
        style={{
          fontSize: sp(fontSizes.body),
          color: colors.text,
          fontWeight: 'bold',
          marginLeft: sp(6),
        }}
      >
        我的还款
      </Text>
      <View
        style={{
          width: 1,
          height: sp(12),
          backgroundColor: colors.tintDivider,
          marginHorizontal: sp(8),
        }}
      />
      <Text style={{ fontSize: sp(fontSizes.body), color: colors.text }} testID="dash-month">
        {monthLabel(month)}
      </Text>
      <Pressable
        testID="dash-detail"
        accessibilityRole="button"
        onPress={onDetail}
        hitSlop={sp(8)}
        style={[shared.row, { marginLeft: 'auto' }]}
      >
        <Text style={{ fontSize: sp(fontSizes.small), color: colors.textHint }}>详情</Text>
        <MaterialIcon name="arrow-forward-ios" size={sp(11)} color={colors.textHint} />
      </Pressable>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the strip and figures to the rounded corners set inline in
 * `MonthCard`.
 */
const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: colors.surface, overflow: 'hidden' },
});
