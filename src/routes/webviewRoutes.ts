// The app's way to the catalogue of H5 pages, which the H5 page application shares.
export { APP_ROUTES, AppRoute, appRouteName, routeInfo } from '../protocol/catalogue';
export type { PageInfo } from '../protocol/catalogue';
