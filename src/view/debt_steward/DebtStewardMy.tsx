// The debt steward's "my" page: profile header, messages and the way back to the ordinary user's home.
import { useScreenProps } from '../ScreenState';
import { UserInfoPage } from '../my_page/UserInfoPage';
import { MyPageLayout } from '../my_page/MyPageLayout';
import { AppRoute } from '../../routes/webviewRoutes';

/**
 * Hooks cannot run in a class, so this function reads the provider, navigation and scale and
 * passes them on as props.
 */
export function DebtStewardMy() {
  return <DebtStewardMyState {...useScreenProps()} />;
}

/**
 * The user state, the header and the menu entries come from `UserInfoPage`; this class only picks
 * the steward's own picture field, text lines and routes for them.
 */
class DebtStewardMyState extends UserInfoPage {
  render() {
    const { userInfo } = this.state;
    return (
      <MyPageLayout
        testID="steward-my"
        header={this.profileHeader({
          picture: userInfo.debtHeadImg,
          lines: [userInfo.realName, userInfo.mobile, userInfo.signature],
          buttonLabel: '个人信息',
          profile: AppRoute.adminInfoEdit,
          button: AppRoute.adminInfo,
        })}
        menu={[
          [
            this.messagesEntry('steward-messages', AppRoute.adminMsgList),
            this.shellSwitchEntry('steward-switch-user', '切换至普通用户', 'Home'),
          ],
        ]}
      />
    );
  }
}
