// Every route of the page application and the page that renders it.
import { APP_ROUTES, type AppRoute } from '../../../../src/protocol/catalogue';
import { routePath } from '../catalogue';
import type { Page } from '../page';
import { accountPages } from './account';
import { stewardDeskPages } from './stewardDesk';
import { devPages } from './dev';
import { directory, infoPages } from './info';
import { loanPages } from './loans';
import { stewardPages } from './stewards';

// Every catalogue entry has its page: one left out is a type error here.
const catalogued: Record<AppRoute, Page> = {
  ...infoPages,
  ...loanPages,
  ...stewardPages,
  ...accountPages,
  ...stewardDeskPages,
};

export const pages: Record<string, Page> = {
  '/': directory,
  ...Object.fromEntries(APP_ROUTES.map((route) => [routePath(route), catalogued[route]])),
  ...devPages,
};
