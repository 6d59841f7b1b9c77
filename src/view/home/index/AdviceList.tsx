// "债务优化攻略": the card of payment-advice links, one row per openable entry in the order received.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../components/images';
import { MaterialIcon } from '../../../components/MaterialIcon';
import { colors, fontSizes } from '../../../components/theme';
import type { DictEntity } from '../../../model/dict_entity';
import { useScale } from '../../../provider/scaling';
import type { PageInfo } from '../../../routes/types';
import { adviceTarget } from './advice';
import { dashboardStyles as shared } from './dashboardStyles';
import { SectionTitle } from './SectionTitle';

/**
 * Holds no state and opens nothing itself: a press hands the row's page to `onOpen`. With no
 * openable entry the title and an empty card still show.
 */
export function AdviceList({
  entries,
  onOpen,
}: {
  /**
   * May hold entries that cannot be opened; they are left out here, so the caller need not filter
   * them.
   */
  entries: DictEntity[];
  onOpen: (page: PageInfo) => void;
}) {
  const { sp } = useScale();
  // Each address is checked once and its page kept beside the entry; the type guard then lets
  // `onOpen` take the page without a null check. Filtering comes before numbering, so positions
  // have no gaps: if the second and third of four entries are dropped, the rest become rows 0 and
  // 1, and row 0 is always the one without a top line. The key adds the position to the code, so
  // two entries with the same code do not clash.
  const rows = entries
    .map((entry) => ({ entry, page: adviceTarget(entry) }))
    .filter((row): row is { entry: DictEntity; page: PageInfo } => row.page !== null);
  return (
    <>
      <SectionTitle title="债务优化攻略" marginTop={18} />
      <View
        testID="dash-advice"
        style={[
          shared.shadow,
          {
            backgroundColor: colors.surface,
            marginHorizontal: sp(14),
            borderRadius: sp(8),
            marginBottom: sp(20),
          },
        ]}
      >
        {rows.map(({ entry, page }, n) => (
          <Pressable
            key={`${n}-${entry.code}`}
            testID={`dash-advice-${n}`}
            accessibilityRole="link"
            onPress={() => onOpen(page)}
            style={[
              shared.row,
              {
                height: sp(46),
                paddingHorizontal: sp(12),
                borderTopWidth: n === 0 ? 0 : StyleSheet.hairlineWidth,
                borderTopColor: colors.divider,
              },
            ]}
          >
            <Image source={images['◆@3x.png']} style={{ width: sp(12), height: sp(11.5) }} />
            <Text
              style={{
                flex: 1,
                fontSize: sp(fontSizes.body),
                color: colors.text,
                marginLeft: sp(8),
              }}
              numberOfLines={1}
            >
              {entry.code}
            </Text>
            <MaterialIcon name="arrow-forward-ios" size={sp(12)} color={colors.chevron} />
          </Pressable>
        ))}
      </View>
    </>
  );
}
