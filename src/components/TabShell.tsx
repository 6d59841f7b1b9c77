// A shell that shows one page above a fixed bottom tab bar; only the selected page exists.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcon, type MaterialIconName } from './MaterialIcon';
import { colors, fontSizes } from './theme';

export type { MaterialIconName };

/**
 * The key must be unique among the tabs: it identifies both the button and the page to React and
 * forms the button's testID.
 */
export interface ShellTab {
  key: string;
  label: string;
  icon: MaterialIconName;
  /**
   * Called as a plain function during the shell's own render, so it should return an element and
   * not use hooks itself; they would count as the shell's hooks and change with the tab.
   */
  render: () => ReactNode;
}

/**
 * Holds no selection of its own. A press reports the position, even for the tab already selected,
 * and the page changes when the parent passes a new value for selected.
 */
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
  // selected must be a valid index into a non-empty tabs array, because the key is read from this
  // entry unchecked.
  const current = tabs[selected];
  // Keying the page by tab makes React unmount the old page and mount the new one, so a page's
  // local state is lost on switching, even between tabs that render the same component.
  return (
    <View style={styles.shell}>
      <View style={styles.page} key={current.key}>
        {current.render()}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {tabs.map((tab, position) => {
          const color = position === selected ? colors.accentText : colors.textSecondary;
          return (
            <Pressable
              key={tab.key}
              testID={`tab-${tab.key}`}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={position === selected}
              style={styles.tab}
              onPress={() => onSelect(position)}
            >
              <MaterialIcon name={tab.icon} size={24} color={color} />
              <Text
                style={[
                  styles.label,
                  { color, fontSize: position === selected ? fontSizes.body : fontSizes.caption },
                ]}
              >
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
  shell: { flex: 1, backgroundColor: colors.pageBackground },
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    elevation: 8,
  },
  tab: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 2 },
});
