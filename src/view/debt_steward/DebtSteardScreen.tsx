// The debt steward's shell: the customers web tab and the steward's "my" page.
import { useState } from 'react';

import { TabShell, type ShellTab } from '../../components/TabShell';
import { Customer } from './Customer';
import { DebtStewardMy } from './DebtStewardMy';

const TABS: ShellTab[] = [
  { key: 'customer', label: '客户', icon: 'home-filled', render: () => <Customer /> },
  { key: 'steward-my', label: '我的', icon: 'person', render: () => <DebtStewardMy /> },
];

export function DebtSteard() {
  const [selectedTab, setSelectedTab] = useState(0);
  return <TabShell tabs={TABS} selected={selectedTab} onSelect={setSelectedTab} />;
}
