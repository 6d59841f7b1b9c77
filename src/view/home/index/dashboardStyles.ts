// Styles the dashboard's sections share: rows, equal columns, card shadows and section titles.
import { StyleSheet } from 'react-native';

import { colors } from '../../../components/theme';

export const dashboardStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, alignItems: 'center' },
  shadow: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  sectionTitle: { color: colors.text, fontWeight: 'bold' },
});
