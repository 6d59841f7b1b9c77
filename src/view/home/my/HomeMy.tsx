// The ordinary user's "my" page: profile header, menu of H5 pages and settings, role switch, logout.
import { Component } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { logoutApi, userInfoApi } from '../../../api/user_http';
import { images } from '../../../components/images';
import { logError } from '../../../components/log';
import { cardStyle, MenuRow } from '../../../components/MenuRow';
import { useAppNavigation, type AppNavigation } from '../../../components/navigation';
import { ProfileHeader } from '../../../components/ProfileHeader';
import { isRecord, succeeded } from '../../../components/record';
import { UserInfoEntity } from '../../../model/user_info_entity';
import { showAlert, type AlertHandle } from '../../../platform/dialog';
import { removeItem, TOKEN_KEY } from '../../../platform/secure_storage';
import { useMainProvider, type MainProvider } from '../../../provider/main_provider';
import { useScale, type Scale } from '../../../provider/scaling';
import { AppRoute, routeInfo } from '../../../routes/webviewRoutes';

const ACCENT = '#179CFF';

interface Props {
  mainProvider: MainProvider;
  navigation: AppNavigation;
  scale: Scale;
}

interface State {
  userInfo: UserInfoEntity;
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

class HomeMyState extends Component<Props, State> {
  state: State = { userInfo: new UserInfoEntity() };
  private mounted = false;
  private dialog: AlertHandle | null = null;

  componentDidMount(): void {
    this.mounted = true;
    this.refetch();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.dialog?.close();
  }

  private async getUserInfo(): Promise<void> {
    const res = await userInfoApi();
    if (this.mounted && succeeded(res) && isRecord(res.data))
      this.setState({ userInfo: UserInfoEntity.fromJson(res.data) });
  }

  private refetch(): void {
    this.getUserInfo().catch((error: unknown) => logError('user fetch', error));
  }

  private async openThenRefetch(opened: Promise<void>): Promise<void> {
    try {
      await opened;
    } catch (error) {
      logError('open page', error);
      return;
    }
    if (this.mounted) this.refetch();
  }

  private openPage = (route: AppRoute) => {
    void this.openThenRefetch(this.props.navigation.pushAndWait('WebViewPage', routeInfo(route)));
  };

  private async logout(): Promise<void> {
    const res = await logoutApi();
    if (!succeeded(res)) return;
    // The service has ended the session: the token is forgotten even if this page has gone meanwhile.
    await removeItem(TOKEN_KEY);
    this.props.mainProvider.setToken('');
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
    const onHeader = () => {
      if (signedIn) openPage(AppRoute.userMsg);
      else void this.openThenRefetch(navigation.pushAndWait('Login'));
    };

    return (
      <ScrollView style={styles.page} testID="home-my">
        <ProfileHeader
          signedIn={signedIn}
          picture={userInfo.headImg}
          lines={[userInfo.nickName, userInfo.mobile, userInfo.signature]}
          buttonLabel="个人主页"
          onPress={onHeader}
          onButton={() => openPage(AppRoute.userMsg)}
        />
        <View
          style={[cardStyle, { marginHorizontal: sp(14), marginTop: sp(12), borderRadius: sp(8) }]}
        >
          <MenuRow
            first
            testID="my-messages"
            icon={images['msgicon.png']}
            label="我的消息"
            onPress={() => openPage(AppRoute.msgList)}
          />
        </View>
        <View
          style={[cardStyle, { marginHorizontal: sp(14), marginTop: sp(12), borderRadius: sp(8) }]}
        >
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
        </View>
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
              borderColor: ACCENT,
              backgroundColor: '#FFFFFF',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Text style={{ color: ACCENT, fontSize: sp(16) }}>退出登录</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
});
