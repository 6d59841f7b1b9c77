// Launch splash port: the picture the platform shows before the app's first screen, held until that
// screen has painted the same picture.
export interface LaunchSplash {
  /** Keeps the splash up past the app's start; call once, before the root view renders. */
  holdSplash(): void;
  /** Takes the splash away; call once the launch screen's picture has painted. */
  hideSplash(): void;
}
