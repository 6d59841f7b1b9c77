// The "my" pages of both shells as one screen configured by data (myPages.ts): the user's own copy of their
// record, fetched on mount and again after each page opened from here closes; the profile header, the
// menu cards and, where configured, logout. A session whose record got no reply says so in the header,
// and a tap there fetches again.
import type { ImageSourcePropType } from 'react-native';

import { logout } from '../../actions/account';
import type { Shell } from '../../actions/shell';
import { fetchUserInfo } from '../../api/typed';
import type { MenuEntry } from '../../components/MenuRow';
import { OutlinedButton } from '../../components/OutlinedButton';
import type { ProfileHeaderProps } from '../../components/ProfileHeader';
import { colors, fontSizes } from '../../components/theme';
import { logError } from '../../logger/log_error';
import { UserInfoEntity } from '../../model/user_info_entity';
import { showAlert, type AlertHandle } from '../../platform/dialog';
import { AppRoute, routeInfo } from '../../routes/webviewRoutes';
import { ScreenState, useScreenProps, type ScreenProps } from '../ScreenState';
import { MyPageLayout } from './MyPageLayout';

/** The header's words for a session whose record could not be fetched. */
export const PROFILE_NOT_LOADED = '未能加载，轻触重试';

/** A menu row: it opens an H5 page (the record is fetched again on return), a screen, or the other shell. */
export type MyMenuItem = {
  testID: string;
  icon: ImageSourcePropType;
  label: string;
  note?: string;
} & (
  | { page: AppRoute }
  | { screen: 'Privacy' }
  /** Only users of roleType 1 have both shells. */
  | { shell: Shell }
);

export interface MyPageConfig {
  testID: string;
  header: {
    /** The user's picture address and lines (name first) the header shows. */
    picture: (user: UserInfoEntity) => string;
    lines: (user: UserInfoEntity) => string[];
    buttonLabel: string;
    /** Opened by a tap on the header of a signed-in user, and by its button. */
    profile: AppRoute;
    button: AppRoute;
  };
  /** The menu cards, top first. */
  cards: MyMenuItem[][];
  /** Whether the page ends with the logout button. */
  logout: boolean;
}

interface Props extends ScreenProps {
  config: MyPageConfig;
}

interface State {
  userInfo: UserInfoEntity;
  /** The last fetch got no reply. */
  unreachable: boolean;
}

export function MyPage({ config }: { config: MyPageConfig }) {
  return <MyPageState {...useScreenProps()} config={config} />;
}

class MyPageState extends ScreenState<Props, State> {
  state: State = { userInfo: new UserInfoEntity(), unreachable: false };
  private dialog: AlertHandle | null = null;

  componentDidMount(): void {
    super.componentDidMount();
    this.refetch();
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.dialog?.close();
  }

  /** A user record has arrived (its id is not 0). */
  private get signedIn(): boolean {
    return Number(this.state.userInfo.id) !== 0;
  }

  /** Signed in, but the record could not be fetched: the header neither asks for a login nor opens one. */
  private get notLoaded(): boolean {
    return !this.signedIn && this.state.unreachable && this.props.mainProvider.token !== '';
  }

  private async getUserInfo(): Promise<void> {
    const fetched = await this.take('user fetch', fetchUserInfo(), (userInfo) =>
      this.setState({ userInfo, unreachable: false }),
    );
    if (fetched === 'unreachable') this.setState({ unreachable: true });
  }

  private refetch(): void {
    this.getUserInfo().catch((error: unknown) => logError('user fetch', error));
  }

  private openPage(route: AppRoute): void {
    void this.whenClosed(this.props.navigation.pushAndWait('WebViewPage', routeInfo(route)), () =>
      this.refetch(),
    );
  }

  private openLogin(): void {
    void this.whenClosed(this.props.navigation.pushAndWait('Login'), () => this.refetch());
  }

  private async logout(): Promise<void> {
    const { mainProvider: session, navigation } = this.props;
    const result = await logout({ session, navigation, wanted: () => this.mounted }, () =>
      this.setState({ userInfo: new UserInfoEntity() }),
    );
    if (!result.ok && this.mounted) this.report('logout', result.failure, { networkNotice: false });
  }

  private logoutDialog = (): void => {
    const handle = showAlert({
      title: '确认退出登录吗？',
      content: '退出登录后将需要重新登录。',
      actions: [
        { text: '取消', testID: 'logout-cancel', cancel: true, onPress: () => handle.close() },
        {
          text: '确认',
          testID: 'logout-confirm',
          onPress: () => {
            this.logout().catch((error: unknown) => logError('logout', error));
            handle.close();
          },
        },
      ],
    });
    this.dialog = handle;
  };

  private header(): ProfileHeaderProps {
    const { header } = this.props.config;
    const user = this.state.userInfo;
    const notLoaded = this.notLoaded;
    return {
      picture: header.picture(user),
      lines: header.lines(user),
      buttonLabel: header.buttonLabel,
      signedIn: this.signedIn,
      prompt: notLoaded ? PROFILE_NOT_LOADED : undefined,
      onPress: () => {
        if (this.signedIn) this.openPage(header.profile);
        else if (notLoaded) this.refetch();
        else this.openLogin();
      },
      onButton: () => this.openPage(header.button),
    };
  }

  private entry(item: MyMenuItem): MenuEntry {
    const { testID, icon, label, note } = item;
    const { navigation } = this.props;
    const row = { testID, icon, label, note };
    if ('page' in item) return { ...row, onPress: () => this.openPage(item.page) };
    if ('screen' in item) return { ...row, onPress: () => navigation.push(item.screen) };
    return {
      ...row,
      onPress: () => navigation.resetTo(item.shell),
      shown: Number(this.state.userInfo.roleType) === 1,
    };
  }

  render() {
    const { sp } = this.props.scale;
    const { config } = this.props;
    return (
      <MyPageLayout
        testID={config.testID}
        header={this.header()}
        menu={config.cards.map((card) => card.map((item) => this.entry(item)))}
      >
        {config.logout && this.signedIn ? (
          <OutlinedButton
            testID="my-logout"
            label="退出登录"
            color={colors.accentText}
            textSize={fontSizes.button}
            onPress={this.logoutDialog}
            style={{
              marginHorizontal: sp(14),
              marginTop: sp(24),
              marginBottom: sp(24),
              height: sp(44),
              borderRadius: sp(8),
              backgroundColor: colors.surface,
              alignItems: 'center',
            }}
          />
        ) : null}
      </MyPageLayout>
    );
  }
}
