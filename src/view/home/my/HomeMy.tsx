// The ordinary user's "my" page: profile header, menu of H5 pages and settings, role switch, logout.
import { logoutApi } from '../../../api/user_http';
import { images } from '../../../components/images';
import { logError } from '../../../logger/log_error';
import { OutlinedButton } from '../../../components/OutlinedButton';
import { useScreenProps } from '../../ScreenState';
import { colors, fontSizes } from '../../../components/theme';
import { MyPageLayout } from '../../my_page/MyPageLayout';
import { UserInfoPage } from '../../my_page/UserInfoPage';
import { succeeded } from '../../../model/api_response_model';
import { UserInfoEntity } from '../../../model/user_info_entity';
import { showAlert, type AlertHandle } from '../../../platform/dialog';
import { signOut } from '../../../provider/session';
import { AppRoute } from '../../../routes/webviewRoutes';

/**
 * The class below cannot call hooks itself, so this function reads the screen props with the hook
 * and hands them over as ordinary props.
 */
export function HomeMy() {
  return <HomeMyState {...useScreenProps()} />;
}

class HomeMyState extends UserInfoPage {
  /**
   * The last logout dialog opened, or null if none was. Pressing a button does not clear it, so on
   * unmount close() may run on a dialog that is already closed.
   */
  private dialog: AlertHandle | null = null;

  componentWillUnmount(): void {
    super.componentWillUnmount();
    // The dialog was opened through showAlert and is not part of this page's render output, so
    // leaving the page has to close it explicitly.
    this.dialog?.close();
  }

  private async logout(): Promise<void> {
    const res = await logoutApi();
    // A refused logout keeps the token, the page and the shown user as they were. A rejected
    // request never reaches this line and ends in the catch of the confirm button.
    if (!succeeded(res)) return;
    // The service has ended the session: the token is forgotten even if this page has gone meanwhile.
    await signOut(this.props.mainProvider);
    // Both awaits give the page time to be left, and the state and the navigation may only be
    // touched while it is still mounted.
    if (!this.mounted) return;
    // An empty entity takes the former user's name, number and signature out of the header before
    // the stack is reset.
    this.setState({ userInfo: new UserInfoEntity() });
    this.props.navigation.resetTo('Home');
  }

  /**
   * An arrow property keeps `this` bound when the function is passed on as a bare onPress.
   */
  private logoutDialog = (): void => {
    // The button callbacks refer to `handle` before it has a value. That works because they run on
    // a press, after showAlert has returned.
    const handle = showAlert({
      title: '确认退出登录吗？',
      content: '退出登录后将需要重新登录。',
      actions: [
        { text: '取消', testID: 'logout-cancel', cancel: true, onPress: () => handle.close() },
        {
          text: '确认',
          testID: 'logout-confirm',
          onPress: () => {
            // Logout is started but not awaited, so the dialog closes at once while the request
            // runs. Nothing else would receive a rejection, hence the catch here.
            this.logout().catch((error: unknown) => logError('logout', error));
            handle.close();
          },
        },
      ],
    });
    this.dialog = handle;
  };

  render() {
    const { sp } = this.props.scale;
    const { navigation } = this.props;
    const { userInfo } = this.state;
    const openPage = this.openPage;

    return (
      <MyPageLayout
        testID="home-my"
        header={this.profileHeader({
          picture: userInfo.headImg,
          lines: [userInfo.nickName, userInfo.mobile, userInfo.signature],
          buttonLabel: '个人主页',
          profile: AppRoute.userMsg,
          button: AppRoute.userMsg,
        })}
        menu={[
          [this.messagesEntry('my-messages', AppRoute.msgList)],
          [
            {
              testID: 'my-invite',
              icon: images['invited.png'],
              label: '邀请朋友使用岫禾',
              onPress: () => openPage(AppRoute.inviteFriend),
            },
            {
              testID: 'my-about',
              icon: images['about.png'],
              label: '关于岫禾',
              note: 'V1.0.0',
              onPress: () => openPage(AppRoute.about),
            },
            {
              testID: 'my-help',
              icon: images['help.png'],
              label: '帮助和反馈',
              onPress: () => openPage(AppRoute.helpCenter),
            },
            {
              testID: 'my-privacy',
              icon: images['7ebaed03bb6b5405bd969ea5021b388.jpg'],
              label: '隐私与安全',
              // Privacy is pushed by its screen name, unlike its neighbours, which pass an
              // AppRoute to openPage.
              onPress: () => navigation.push('Privacy'),
            },
            this.shellSwitchEntry('my-switch-steward', '切换至债管家', 'DebtSteard'),
          ],
        ]}
      >
        {this.signedIn ? (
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
