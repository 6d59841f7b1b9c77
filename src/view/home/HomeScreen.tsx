// The ordinary user's shell: dashboard, the steward web tab while signed in, and the "my" page.
import { StatusBar } from 'expo-status-bar';
import { useReducer, useState } from 'react';

import { TabShell, type ShellTab } from '../../components/TabShell';
import { useMainProvider } from '../../provider/main_provider';
import { Housekeeper } from './housekeeper/Housekeeper';
import { HomeIndex } from './index/HomeIndex';
import { HomeMy } from './my/HomeMy';

const DASHBOARD: ShellTab = {
  key: 'index',
  label: '首页',
  icon: 'home-filled',
  render: () => <HomeIndex />,
};
// The glyph set has one style per name; "interpreter-mode" stands for the sharp glyph of that name.
const STEWARD: ShellTab = {
  key: 'housekeeper',
  label: '债管家',
  icon: 'interpreter-mode',
  render: () => <Housekeeper />,
};
const MINE: ShellTab = { key: 'my', label: '我的', icon: 'person', render: () => <HomeMy /> };

/** The tab set for the token held now. */
export function homeTabs(token: string): ShellTab[] {
  return token !== '' ? [DASHBOARD, STEWARD, MINE] : [DASHBOARD, MINE];
}

export function Home() {
  const mainProvider = useMainProvider();
  const [selectedTab, setSelectedTab] = useState(0);
  // A tap rebuilds the shell even on the selected tab, so the tab set follows the token held then.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const tabs = homeTabs(mainProvider.token);
  const selected = Math.min(selectedTab, tabs.length - 1);
  return (
    <>
      <StatusBar style="light" />
      <TabShell
        tabs={tabs}
        selected={selected}
        onSelect={(position) => {
          setSelectedTab(Math.min(position, tabs.length - 1));
          rebuild();
        }}
      />
    </>
  );
}
