// Base of the "my" pages: the user's record, fetched on mount and again after each page opened from here closes.
import { userInfoApi } from '../../api/user_http';
import { images } from '../../components/images';
import type { MenuEntry } from '../../components/MenuRow';
import type { ProfileHeaderProps } from '../../components/ProfileHeader';
import { ScreenState, type ScreenProps } from '../ScreenState';
import { UserInfoEntity } from '../../model/user_info_entity';
import type { RouteName } from '../../routes/types';
import { AppRoute, routeInfo } from '../../routes/webviewRoutes';
import { logError } from '../../logger/log_error';
import { isJsonMap } from '../../json/value';
import { succeeded } from '../../model/api_response_model';

export interface UserInfoPageState {
  userInfo: UserInfoEntity;
}

export abstract class UserInfoPage extends ScreenState<ScreenProps, UserInfoPageState> {
  state: UserInfoPageState = { userInfo: new UserInfoEntity() };

  componentDidMount(): void {
    super.componentDidMount();
    this.refetch();
  }

  /** A user record has arrived (its id is not 0). */
  protected get signedIn(): boolean {
    return Number(this.state.userInfo.id) !== 0;
  }

  private async getUserInfo(): Promise<void> {
    const res = await userInfoApi();
    if (this.mounted && succeeded(res) && isJsonMap(res.data))
      this.setState({ userInfo: UserInfoEntity.fromJson(res.data) });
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
    return {
      ...shown,
      signedIn: this.signedIn,
      onPress: () => (this.signedIn ? this.openPage(profile) : this.openScreen('Login')),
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
