// App shell port: make the app start again without a network where the target can.
export interface AppShellPort {
  /** Starts keeping the app's own files for offline starts; returns at once. */
  keepAppShell(): void;
}
