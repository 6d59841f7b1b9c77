// The ordinary user's "my" page: profile header, menu of H5 pages and settings, role switch, logout.
import { images } from '../../../components/images';
import { AppRoute } from '../../../routes/webviewRoutes';
import { MyPage, type MyPageConfig } from '../../my_page/MyPage';

/**
 * Describes the page as data and leaves the drawing to MyPage. Each inner list of cards is one
 * group of rows, and a row names its destination by one of three keys: page for a web route,
 * screen for a native screen, shell for the other role's shell.
 */
export const HOME_MY: MyPageConfig = {
  testID: 'home-my',
  header: {
    // Picture and lines are functions because this constant is built once, when the module loads;
    // the user is passed in later.
    picture: (user) => user.headImg,
    lines: (user) => [user.nickName, user.mobile, user.signature],
    buttonLabel: '个人主页',
    profile: AppRoute.userMsg,
    button: AppRoute.userMsg,
  },
  cards: [
    [
      {
        testID: 'my-messages',
        icon: images['msgicon.png'],
        label: '我的消息',
        page: AppRoute.msgList,
      },
    ],
    [
      {
        testID: 'my-invite',
        icon: images['invited.png'],
        label: '邀请朋友使用岫禾',
        page: AppRoute.inviteFriend,
      },
      {
        testID: 'my-about',
        icon: images['about.png'],
        label: '关于岫禾',
        note: 'V1.0.0',
        page: AppRoute.about,
      },
      {
        testID: 'my-help',
        icon: images['help.png'],
        label: '帮助和反馈',
        page: AppRoute.helpCenter,
      },
      {
        testID: 'my-privacy',
        icon: images['7ebaed03bb6b5405bd969ea5021b388.jpg'],
        label: '隐私与安全',
        screen: 'Privacy',
      },
      {
        testID: 'my-switch-steward',
        icon: images['t6@3x.png'],
        label: '切换至债管家',
        shell: 'DebtSteard',
      },
    ],
  ],
  logout: true,
};

export function HomeMy() {
  return <MyPage config={HOME_MY} />;
}
