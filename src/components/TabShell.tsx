// A shell that shows one page above a fixed bottom tab bar; only the selected page exists.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcon, type MaterialIconName } from './MaterialIcon';

export type { MaterialIconName };

export interface ShellTab {
  key: string;
  label: string;
  icon: MaterialIconName;
  render: () => ReactNode;
}

export const TAB_SELECTED_COLOR = '#179CFF';
export const TAB_UNSELECTED_COLOR = '#666666';

export function TabShell({
  tabs,
  selected,
  onSelect,
}: {
  tabs: ShellTab[];
  selected: number;
  onSelect: (position: number) => void;
}) {
  const insets = useSafeAreaInsets();
  const current = tabs[selected];
  return (
    <View style={styles.shell}>
      <View style={styles.page} key={current.key}>
        {current.render()}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {tabs.map((tab, position) => {
          const color = position === selected ? TAB_SELECTED_COLOR : TAB_UNSELECTED_COLOR;
          return (
            <Pressable
              key={tab.key}
              testID={`tab-${tab.key}`}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected: position === selected }}
              style={styles.tab}
              onPress={() => onSelect(position)}
            >
              <MaterialIcon name={tab.icon} size={24} color={color} />
              <Text style={[styles.label, { color, fontSize: position === selected ? 14 : 12 }]}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: '#F5F5F5' },
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
    elevation: 8,
  },
  tab: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 2 },
});
