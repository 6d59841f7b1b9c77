// Type view of the app exit port; Metro and Jest pick index.native.tsx or index.web.tsx.
export declare function exitApp(): void;
export declare function AppClosedHost(): import('react').ReactElement | null;
export { isAppClosed, onAppClosed } from './closedState';
