// The debt steward's "my" page: profile header, messages and the way back to the ordinary user's home.
import { images } from '../../components/images';
import { AppRoute } from '../../routes/webviewRoutes';
import { MyPage, type MyPageConfig } from '../my_page/MyPage';

/**
 * Built once at module level, so each render of DebtStewardMy hands MyPage the same object; the
 * header functions get the user as an argument and keep none. `cards` is a list of lists: one
 * inner list here, whose first entry names a `page` and second a `shell`.
 */
export const DEBT_STEWARD_MY: MyPageConfig = {
  testID: 'steward-my',
  header: {
    picture: (user) => user.debtHeadImg,
    lines: (user) => [user.realName, user.mobile, user.signature],
    buttonLabel: '个人信息',
    profile: AppRoute.adminInfoEdit,
    button: AppRoute.adminInfo,
  },
  cards: [
    [
      {
        testID: 'steward-messages',
        icon: images['msgicon.png'],
        label: '我的消息',
        page: AppRoute.adminMsgList,
      },
      {
        testID: 'steward-switch-user',
        icon: images['t6@3x.png'],
        label: '切换至普通用户',
        shell: 'Home',
      },
    ],
  ],
  logout: false,
};

export function DebtStewardMy() {
  return <MyPage config={DEBT_STEWARD_MY} />;
}
