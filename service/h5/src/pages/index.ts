// Every route of the page application and the page that renders it.
import type { Page } from '../page';
import { accountPages } from './account';
import { adminPages } from './admin';
import { devPages } from './dev';
import { infoPages } from './info';
import { loanPages } from './loans';
import { stewardPages } from './stewards';

export const pages: Record<string, Page> = {
  ...infoPages,
  ...loanPages,
  ...stewardPages,
  ...accountPages,
  ...adminPages,
  ...devPages,
};
