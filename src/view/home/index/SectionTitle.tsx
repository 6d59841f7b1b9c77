// The bold title above one of the dashboard's lower cards.
import { Text } from 'react-native';

import { fontSizes } from '../../../components/theme';
import { useScale } from '../../../provider/scaling';
import { dashboardStyles } from './dashboardStyles';

/**
 * `marginTop` is given unscaled, as in the steward card's 12, and is scaled here. Passing a value
 * that already went through `sp` would scale it twice.
 */
export function SectionTitle({ title, marginTop }: { title: string; marginTop: number }) {
  const { sp } = useScale();
  return (
    <Text
      style={[
        dashboardStyles.sectionTitle,
        {
          fontSize: sp(fontSizes.button),
          marginHorizontal: sp(14),
          marginTop: sp(marginTop),
          marginBottom: sp(10),
        },
      ]}
    >
      {title}
    </Text>
  );
}
