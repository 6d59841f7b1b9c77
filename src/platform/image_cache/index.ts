// What TypeScript sees of the picture cache port. Metro and Jest load index.native or index.web instead,
// each typed against the port in types.ts.
export * from './index.native';
export type * from './types';
