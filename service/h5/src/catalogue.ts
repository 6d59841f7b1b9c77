// The page application's routes: the app's catalogue of H5 pages by hash route, and the pages for checking builds.
import { APP_ROUTES, routeInfo, type AppRoute } from '../../../src/protocol/catalogue';

// Every catalogue path opens the application's one document; the rest of the path is its hash route.
const DOCUMENT = 'index.html#';

/** The hash route of a catalogued page: "index.html#/loan/detail" gives "/loan/detail". */
export function routePath(route: AppRoute): string {
  const { path } = routeInfo(route);
  if (!path.startsWith(DOCUMENT))
    throw new Error(`catalogue path ${path} is not a route of ${DOCUMENT}`);
  return path.slice(DOCUMENT.length);
}

/** A link from one page of the application to a catalogued one, with an optional "?..." query. */
export function hrefOf(route: AppRoute, query = ''): string {
  return `#${routePath(route)}${query}`;
}

/** The title of every catalogued page, by hash route. */
export const catalogue: Record<string, string> = Object.fromEntries(
  APP_ROUTES.map((route) => [routePath(route), routeInfo(route).title]),
);

/** Pages for people checking a build by hand and for the origin tests; not opened by the app. */
export const devPages: Record<string, string> = {
  '/dev/bridge-check': '桥接检查',
  '/dev/foreign-frame': '外部页面框架',
};
