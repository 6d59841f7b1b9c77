// What TypeScript sees of the web view port. Metro and Jest load index.native or index.web instead,
// each typed against the port in types.ts.
// A .tsx file like its bodies: Metro tries every platform for one extension before the next.
export * from './index.native';
export type {
  DocumentStartScripts,
  HistoryMove,
  HostedWebViewProps,
  WebViewController,
} from './types';
