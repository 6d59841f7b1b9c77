// The ordinary user's "my" page: profile header, menu of H5 pages and settings, role switch, logout.
import { succeeded } from '../../../model/api_response_model';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { logoutApi } from '../../../api/user_http';
import { images } from '../../../components/images';
import { logError } from '../../../logger/log_error';
import { MenuCard, MenuRow } from '../../../components/MenuRow';
import { useAppNavigation, type AppNavigation } from '../../../routes/navigation';
import { ProfileHeader } from '../../../components/ProfileHeader';
import { colors, fontSizes } from '../../../components/theme';
import { UserInfoPage } from '../../my_page/UserInfoPage';
import { UserInfoEntity } from '../../../model/user_info_entity';
import { showAlert, type AlertHandle } from '../../../platform/dialog';
import { useMainProvider, type MainProvider } from '../../../provider/main_provider';
import { signOut } from '../../../provider/session';
import { useScale, type Scale } from '../../../provider/scaling';
import { AppRoute } from '../../../routes/webviewRoutes';

interface Props {
  mainProvider: MainProvider;
  navigation: AppNavigation;
  scale: Scale;
}

export function HomeMy() {
  return (
    <HomeMyState
      mainProvider={useMainProvider()}
      navigation={useAppNavigation()}
      scale={useScale()}
    />
  );
}

class HomeMyState extends UserInfoPage<Props> {
  private dialog: AlertHandle | null = null;

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.dialog?.close();
  }

  private async logout(): Promise<void> {
    const res = await logoutApi();
    if (!succeeded(res)) return;
    // The service has ended the session: the token is forgotten even if this page has gone meanwhile.
    await signOut(this.props.mainProvider);
    if (!this.mounted) return;
    this.setState({ userInfo: new UserInfoEntity() });
    this.props.navigation.resetTo('Home');
  }

  private logoutDialog = (): void => {
    const handle = showAlert({
      title: '确认退出登录吗？',
      content: '退出登录后将需要重新登录。',
      actions: [
        { text: '取消', testID: 'logout-cancel', onPress: () => handle.close() },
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

  render() {
    const { sp } = this.props.scale;
    const { navigation } = this.props;
    const { userInfo } = this.state;
    const openPage = this.openPage;
    const logoutDialog = this.logoutDialog;
    const signedIn = Number(userInfo.id) !== 0;
    const openScreen = this.openScreen;

    return (
      <ScrollView style={styles.page} testID="home-my">
        <ProfileHeader
          signedIn={signedIn}
          picture={userInfo.headImg}
          lines={[userInfo.nickName, userInfo.mobile, userInfo.signature]}
          buttonLabel="个人主页"
          onPress={() => (signedIn ? openPage(AppRoute.userMsg) : openScreen('Login'))}
          onButton={() => openPage(AppRoute.userMsg)}
        />
        <MenuCard>
          <MenuRow
            first
            testID="my-messages"
            icon={images['msgicon.png']}
            label="我的消息"
            onPress={() => openPage(AppRoute.msgList)}
          />
        </MenuCard>
        <MenuCard>
          <MenuRow
            first
            testID="my-invite"
            icon={images['invited.png']}
            label="邀请朋友使用岫禾"
            onPress={() => openPage(AppRoute.inviteFriend)}
          />
          <MenuRow
            testID="my-about"
            icon={images['about.png']}
            label="关于岫禾"
            note="V1.0.0"
            onPress={() => openPage(AppRoute.about)}
          />
          <MenuRow
            testID="my-help"
            icon={images['help.png']}
            label="帮助和反馈"
            onPress={() => openPage(AppRoute.helpCenter)}
          />
          <MenuRow
            testID="my-privacy"
            icon={images['7ebaed03bb6b5405bd969ea5021b388.jpg']}
            label="隐私与安全"
            onPress={() => navigation.push('Privacy')}
          />
          {Number(userInfo.roleType) === 1 ? (
            <MenuRow
              testID="my-switch-steward"
              icon={images['t6@3x.png']}
              label="切换至债管家"
              onPress={() => navigation.resetTo('DebtSteard')}
            />
          ) : null}
        </MenuCard>
        {signedIn ? (
          <Pressable
            testID="my-logout"
            accessibilityRole="button"
            onPress={logoutDialog}
            style={{
              marginHorizontal: sp(14),
              marginTop: sp(24),
              marginBottom: sp(24),
              height: sp(44),
              borderRadius: sp(8),
              borderWidth: 0.5,
              borderColor: colors.accent,
              backgroundColor: colors.surface,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Text style={{ color: colors.accent, fontSize: sp(fontSizes.button) }}>退出登录</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
