// The debt steward's "my" page: profile header, messages and the way back to the ordinary user's home.
import { Component } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { userInfoApi } from '../../api/user_http';
import { images } from '../../components/images';
import { logError } from '../../components/log';
import { cardStyle, MenuRow } from '../../components/MenuRow';
import { useAppNavigation, type AppNavigation } from '../../components/navigation';
import { ProfileHeader } from '../../components/ProfileHeader';
import { isRecord, succeeded } from '../../components/record';
import { UserInfoEntity } from '../../model/user_info_entity';
import { useScale, type Scale } from '../../provider/scaling';
import type { RouteName } from '../../routes/types';
import { AppRoute, routeInfo } from '../../routes/webviewRoutes';

interface Props {
  navigation: AppNavigation;
  scale: Scale;
}

interface State {
  userInfo: UserInfoEntity;
}

export function DebtStewardMy() {
  return <DebtStewardMyState navigation={useAppNavigation()} scale={useScale()} />;
}

class DebtStewardMyState extends Component<Props, State> {
  state: State = { userInfo: new UserInfoEntity() };
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    this.refetch();
  }

  componentWillUnmount(): void {
    this.mounted = false;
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

  private openScreen = (name: RouteName) => {
    void this.openThenRefetch(this.props.navigation.pushAndWait(name));
  };

  render() {
    const { sp } = this.props.scale;
    const { navigation } = this.props;
    const { userInfo } = this.state;
    const openPage = this.openPage;
    const openScreen = this.openScreen;
    const signedIn = Number(userInfo.id) !== 0;
    return (
      <ScrollView style={styles.page} testID="steward-my">
        <ProfileHeader
          signedIn={signedIn}
          picture={userInfo.debtHeadImg}
          lines={[userInfo.realName, userInfo.mobile, userInfo.signature]}
          buttonLabel="个人信息"
          onPress={() => (signedIn ? openPage(AppRoute.adminInfoEdit) : openScreen('Login'))}
          onButton={() => openPage(AppRoute.adminInfo)}
        />
        <View
          style={[cardStyle, { marginHorizontal: sp(14), marginTop: sp(12), borderRadius: sp(8) }]}
        >
          <MenuRow
            first
            testID="steward-messages"
            icon={images['msgicon.png']}
            label="我的消息"
            onPress={() => openPage(AppRoute.adminMsgList)}
          />
          {Number(userInfo.roleType) === 1 ? (
            <MenuRow
              testID="steward-switch-user"
              icon={images['t6@3x.png']}
              label="切换至普通用户"
              onPress={() => navigation.resetTo('Home')}
            />
          ) : null}
        </View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
});
