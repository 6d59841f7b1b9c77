// The launch screen: counts the opening, restores the session, then replaces the stack with the next screen.
import { keepUser, settleLaunchSession } from '../../actions/launchSession';
import { fetchUserInfo } from '../../api/typed';
import { ScreenState, useScreenProps, type Fetched } from '../ScreenState';
import { logError } from '../../logger/log_error';
import { restoreSession } from '../../provider/session';
import { prefetchImages } from '../../platform/image_cache';
import { LaunchPicture } from './LaunchPicture';
import { launchRoute, type LaunchRoute } from './launchDecision';
import { picturesAfterLaunch } from './nextPictures';
import { countOpening } from './openCount';

export const LAUNCH_DELAY_MS = 2000;
/** How long the launch waits for the user fetch before going on without the user. */
export const USER_FETCH_WAIT_MS = 10000;
// Taken as a later opening when the count cannot be read, so the launch still ends somewhere.
const COUNT_WHEN_UNKNOWN = 4;
const PRELOAD_AFTER_MS = 300;
/** How long the decision waits at most for the next screens' pictures once its delay is over. */
export const PICTURE_WAIT_MS = 3000;

export function SplashScreenHome() {
  return <_SplashScreenHomeState {...useScreenProps()} />;
}

class _SplashScreenHomeState extends ScreenState {
  private openCount = 1;
  private pictures: Promise<void> | null = null;
  private countKnown: () => void = () => undefined;
  private readonly counted = new Promise<void>((resolve) => {
    this.countKnown = resolve;
  });

  componentDidMount(): void {
    super.componentDidMount();
    this.init().catch((error: unknown) => logError('launch', error));
    // The next screens' pictures load while the launch picture shows, after it has painted, and once the
    // count says whether the guide's are among them.
    const painted = new Promise<void>((resolve) => this.after(PRELOAD_AFTER_MS, resolve));
    void Promise.all([painted, this.counted]).then(() => {
      if (this.mounted) void this.preloadPictures();
    });
  }

  private preloadPictures(): Promise<void> {
    this.pictures ??= prefetchImages(picturesAfterLaunch(this.openCount));
    return this.pictures;
  }

  /**
   * Opens the next screen once its pictures are there (or the wait is over), so its first frame has them;
   * the move itself waits for the screen's code, which `init` asked for ahead.
   */
  private async goTo(route: LaunchRoute): Promise<void> {
    await this.atMost(PICTURE_WAIT_MS, () => this.preloadPictures());
    if (this.mounted) this.props.navigation.resetTo(route);
  }

  /** The screen the launch will open: its code loads while the launch picture shows. */
  private preloadNextScreen(route: LaunchRoute): void {
    this.props.navigation
      .preload(route)
      .catch((error: unknown) => logError(`load ${route}`, error));
  }

  /** Fetches the user of the restored token: how the fetch ended, 'unreachable' when it took too long. */
  private async getUserInfo(): Promise<Fetched> {
    const { mainProvider } = this.props;
    const fetched = await this.atMost(USER_FETCH_WAIT_MS, (inTime) =>
      this.take('user fetch at launch', fetchUserInfo(), (user) => {
        if (inTime()) void keepUser(mainProvider, user);
      }),
    );
    if (fetched.done) return fetched.value;
    logError('user fetch at launch', new Error(`no reply within ${USER_FETCH_WAIT_MS} ms`));
    return 'unreachable';
  }

  private async init(): Promise<void> {
    const { mainProvider } = this.props;
    try {
      this.openCount = await countOpening();
    } catch (error) {
      logError('openApp.db', error);
      this.openCount = COUNT_WHEN_UNKNOWN;
    }
    this.countKnown();
    if (!this.mounted) return;
    const restored = await restoreSession(mainProvider);
    if (!this.mounted) return;
    const fetched = restored ? await this.getUserInfo() : 'set';
    // A token rejection has put "Login" in place of this screen: the launch ends there.
    if (fetched === 'tokenRejected' || !this.mounted) return;
    // Without the service the signed-in user still gets the shell of their role; any other failure goes
    // on with the empty user.
    const session = await settleLaunchSession(mainProvider, fetched === 'unreachable');
    if (!this.mounted) return;
    const route = launchRoute(this.openCount, session);
    this.preloadNextScreen(route);
    this.after(LAUNCH_DELAY_MS, () => void this.goTo(route));
  }

  render() {
    return <LaunchPicture testID="splash-home" />;
  }
}
