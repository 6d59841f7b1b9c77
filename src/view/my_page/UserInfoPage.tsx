// Base of the "my" pages: the user's record, fetched on mount and again after each page opened from here
// closes. A session whose record got no reply says so in the header, and a tap there fetches again.
import { userInfoApi } from '../../api/user_http';
import { images } from '../../components/images';
import type { MenuEntry } from '../../components/MenuRow';
import type { ProfileHeaderProps } from '../../components/ProfileHeader';
import { ScreenState, type ScreenProps } from '../ScreenState';
import { UserInfoEntity } from '../../model/user_info_entity';
import type { RouteName } from '../../routes/types';
import { AppRoute, routeInfo } from '../../routes/webviewRoutes';
import { logError } from '../../logger/log_error';

/** The header's words for a session whose record could not be fetched. */
export const PROFILE_NOT_LOADED = '未能加载，轻触重试';

export interface UserInfoPageState {
  userInfo: UserInfoEntity;
  /** The last fetch got no reply. */
  unreachable: boolean;
}

export abstract class UserInfoPage extends ScreenState<ScreenProps, UserInfoPageState> {
  state: UserInfoPageState = { userInfo: new UserInfoEntity(), unreachable: false };

  componentDidMount(): void {
    super.componentDidMount();
    this.refetch();
  }

  /** A user record has arrived (its id is not 0). */
  protected get signedIn(): boolean {
    return Number(this.state.userInfo.id) !== 0;
  }

  private async getUserInfo(): Promise<void> {
    const fetched = await this.fetchInto(userInfoApi, UserInfoEntity.fromJson, (userInfo) =>
      this.setState({ userInfo, unreachable: false }),
    );
    if (fetched === 'unreachable') this.setState({ unreachable: true });
  }

  /** Signed in, but the record could not be fetched: the header neither asks for a login nor opens one. */
  private get notLoaded(): boolean {
    return !this.signedIn && this.state.unreachable && this.props.mainProvider.token !== '';
  }

  private refetch(): void {
    this.getUserInfo().catch((error: unknown) => logError('user fetch', error));
  }

  protected openPage = (route: AppRoute): void => {
    void this.whenClosed(this.props.navigation.pushAndWait('WebViewPage', routeInfo(route)), () =>
      this.refetch(),
    );
  };

  protected openScreen = (name: RouteName): void => {
    void this.whenClosed(this.props.navigation.pushAndWait(name), () => this.refetch());
  };

  /** The profile header: a tap opens the `profile` page (Login when signed out), its button `button`. */
  protected profileHeader({
    profile,
    button,
    ...shown
  }: Pick<ProfileHeaderProps, 'picture' | 'lines' | 'buttonLabel'> & {
    profile: AppRoute;
    button: AppRoute;
  }): ProfileHeaderProps {
    const notLoaded = this.notLoaded;
    return {
      ...shown,
      signedIn: this.signedIn,
      prompt: notLoaded ? PROFILE_NOT_LOADED : undefined,
      onPress: () => {
        if (this.signedIn) this.openPage(profile);
        else if (notLoaded) this.refetch();
        else this.openScreen('Login');
      },
      onButton: () => this.openPage(button),
    };
  }

  /** The "我的消息" row, opening the page's own message list. */
  protected messagesEntry(testID: string, list: AppRoute): MenuEntry {
    return {
      testID,
      icon: images['msgicon.png'],
      label: '我的消息',
      onPress: () => this.openPage(list),
    };
  }

  /** The row to the other home shell; only users of roleType 1 have both shells. */
  protected shellSwitchEntry(testID: string, label: string, shell: RouteName): MenuEntry {
    return {
      testID,
      icon: images['t6@3x.png'],
      label,
      onPress: () => this.props.navigation.resetTo(shell),
      shown: Number(this.state.userInfo.roleType) === 1,
    };
  }
}
