// The launch screen: counts the opening, restores the session, then replaces the stack with the next screen.
import { Image, StyleSheet, View } from 'react-native';

import { TokenRejectedError } from '../../api/custom_interceptors_wrapper';
import { userInfoApi } from '../../api/user_http';
import { images } from '../../components/images';
import { ScreenState, useScreenProps, type StopTimer } from '../ScreenState';
import { colors } from '../../components/theme';
import { logError } from '../../logger/log_error';
import { isJsonMap } from '../../json/value';
import { succeeded } from '../../model/api_response_model';
import { UserInfoEntity } from '../../model/user_info_entity';
import { restoreSession } from '../../provider/session';
import { DebtSteard } from '../debt_steward/DebtSteard';
import { Home } from '../home/Home';
import { Login } from '../login/Login';
import { SplashScreen } from '../splash_screen/SplashScreen';
import { launchRoute } from './launchDecision';
import { countOpening } from './openCount';

export const LAUNCH_DELAY_MS = 2000;
/** How long the launch waits for the user fetch before going on without the user. */
export const USER_FETCH_WAIT_MS = 10000;
// Taken as a later opening when the count cannot be read, so the launch still ends somewhere.
const COUNT_WHEN_UNKNOWN = 4;
const PRELOAD_AFTER_MS = 300;

export function SplashScreenHome() {
  return <_SplashScreenHomeState {...useScreenProps()} />;
}

class _SplashScreenHomeState extends ScreenState {
  private openCount = 1;

  componentDidMount(): void {
    super.componentDidMount();
    this.init().catch((error: unknown) => logError('launch', error));
    // The next screens' code loads while the picture shows, after it has painted.
    this.after(PRELOAD_AFTER_MS, () => {
      for (const screen of [SplashScreen, Login, Home, DebtSteard]) {
        screen.preload().catch((error: unknown) => logError('screen preload', error));
      }
    });
  }

  private async getUserInfo(): Promise<void> {
    let gaveUp = false;
    const reply = userInfoApi().then((res) => {
      if (!gaveUp && this.mounted && succeeded(res) && isJsonMap(res.data)) {
        this.props.mainProvider.setUserInfo(UserInfoEntity.fromJson(res.data));
      }
    });
    let stopWait: StopTimer = () => undefined;
    const wait = new Promise<void>((resolve) => {
      stopWait = this.after(USER_FETCH_WAIT_MS, () => {
        gaveUp = true;
        logError('user fetch at launch', new Error(`no reply within ${USER_FETCH_WAIT_MS} ms`));
        resolve();
      });
    });
    try {
      await Promise.race([reply, wait]);
    } finally {
      stopWait();
    }
  }

  private async init(): Promise<void> {
    const { mainProvider, navigation } = this.props;
    try {
      this.openCount = await countOpening();
    } catch (error) {
      logError('openApp.db', error);
      this.openCount = COUNT_WHEN_UNKNOWN;
    }
    if (!this.mounted) return;
    const restored = await restoreSession(mainProvider);
    if (!this.mounted) return;
    if (restored) {
      try {
        await this.getUserInfo();
      } catch (error) {
        // A token rejection has put "Login" in place of this screen: the launch ends there.
        if (error instanceof TokenRejectedError) return;
        // No reply: go on with the empty user.
        logError('user fetch at launch', error);
      }
    }
    if (!this.mounted) return;
    this.after(LAUNCH_DELAY_MS, () =>
      navigation.resetTo(
        launchRoute(this.openCount, { token: mainProvider.token, user: mainProvider.userInfo }),
      ),
    );
  }

  render() {
    return (
      <View style={styles.page} testID="splash-home">
        <Image source={images['1.png']} style={styles.picture} resizeMode="cover" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand },
  picture: { width: '100%', height: '100%' },
});
