// The debt steward's "my" page: profile header, messages and the way back to the ordinary user's home.
import { ScrollView, StyleSheet } from 'react-native';

import { images } from '../../components/images';
import { MenuCard, MenuRow } from '../../components/MenuRow';
import { useAppNavigation, type AppNavigation } from '../../routes/navigation';
import { ProfileHeader } from '../../components/ProfileHeader';
import { colors } from '../../components/theme';
import { UserInfoPage } from '../my_page/UserInfoPage';
import { AppRoute } from '../../routes/webviewRoutes';

interface Props {
  navigation: AppNavigation;
}

export function DebtStewardMy() {
  return <DebtStewardMyState navigation={useAppNavigation()} />;
}

class DebtStewardMyState extends UserInfoPage<Props> {
  render() {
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
        <MenuCard>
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
        </MenuCard>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
