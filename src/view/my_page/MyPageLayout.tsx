// The layout of the "my" pages: the profile header, then cards of menu entries, then what the page adds.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { MenuCard, type MenuEntry } from '../../components/MenuRow';
import { ProfileHeader, type ProfileHeaderProps } from '../../components/ProfileHeader';
import { colors } from '../../components/theme';

export function MyPageLayout({
  testID,
  header,
  menu,
  children,
}: {
  testID: string;
  header: ProfileHeaderProps;
  /** The cards, top first, each the entries of its rows. */
  menu: MenuEntry[][];
  children?: ReactNode;
}) {
  return (
    <ScrollView style={styles.page} testID={testID}>
      <ProfileHeader {...header} />
      {menu.map((entries, n) => (
        <MenuCard key={n} entries={entries} />
      ))}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
