// Every route of the page application and the page that renders it.
import type { Page } from '../page';
import { devPages } from './dev';
import { infoPages } from './info';

export const pages: Record<string, Page> = {
  ...infoPages,
  ...devPages,
};
