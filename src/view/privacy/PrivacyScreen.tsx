// The privacy and security page: the two agreements, account cancellation and the personalised-advert switch.
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { MaterialIcon } from '../../components/MaterialIcon';
import { ScreenState, useScreenProps, type ScreenProps } from '../ScreenState';
import { colors, fontSizes } from '../../components/theme';
import { fetchUserInfo, sendRecommendInfo } from '../../api/typed';
import { logError } from '../../logger/log_error';
import { UserInfoEntity } from '../../model/user_info_entity';
import { AppRoute, routeInfo } from '../../routes/webviewRoutes';

/**
 * Returns a changed copy, made by a round trip through JSON. After a fetch the state and `held`
 * share one object, so writing to `user` itself would also overwrite the value the switch falls
 * back to.
 */
function withAdvert(user: UserInfoEntity, personalAdvert: number): UserInfoEntity {
  const copy = UserInfoEntity.fromJson(user.toJson());
  copy.personalAdvert = personalAdvert;
  return copy;
}

interface Props extends ScreenProps {
  insets: EdgeInsets;
}

interface State {
  userInfo: UserInfoEntity;
  /** The switch works once the profile has arrived. */
  loaded: boolean;
}

/**
 * Hooks work only in function components, so this wrapper reads the screen props and the safe-area
 * insets and passes them to the class.
 */
export function Privacy() {
  return <PrivacyState {...useScreenProps()} insets={useSafeAreaInsets()} />;
}

class PrivacyState extends ScreenState<Props, State> {
  state: State = { userInfo: new UserInfoEntity(), loaded: false };
  // The profile as the service last reported it.
  private held: UserInfoEntity | null = null;

  componentDidMount(): void {
    super.componentDidMount();
    this.getUserInfo().catch((error: unknown) => logError('user fetch', error));
  }

  private async getUserInfo(): Promise<void> {
    await this.take('user fetch', fetchUserInfo(), (user) => {
      this.held = user;
      this.setState({ userInfo: user, loaded: true });
    });
  }

  private async updateRecommendInfo(status: number): Promise<void> {
    const updated = await this.take(
      'advert setting update',
      sendRecommendInfo(status),
      () => undefined,
      {
        networkNotice: false,
      },
    );
    if (updated === 'gone') return;
    // Refused or unanswered: the switch shows the value the service holds again, even if the refetch fails.
    if (updated !== 'set' && this.held) this.setState({ userInfo: this.held });
    await this.getUserInfo();
  }

  /**
   * Shows the new position before the service answers. The updater form builds on the latest
   * profile, so a fetch that landed in the meantime is not undone. A failed update request is
   * logged inside `updateRecommendInfo`, so a rejection arriving here comes from the steps after
   * it.
   */
  private onSwitch = (on: boolean) => {
    const status = on ? 1 : 0;
    this.setState((s) => ({ userInfo: withAdvert(s.userInfo, status) }));
    this.updateRecommendInfo(status).catch((error: unknown) => logError('user fetch', error));
  };

  render() {
    const { sp } = this.props.scale;
    const { navigation, insets } = this.props;
    const { userInfo, loaded } = this.state;
    const onSwitch = this.onSwitch;
    // Builds a row that opens a web page. It uses a plain push and does not wait for that page to
    // close, so returning from it fetches nothing.
    const arrowRow = (label: string, route: AppRoute, testID: string) => (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={() => navigation.push('WebViewPage', routeInfo(route))}
        style={[styles.row, { height: sp(52), paddingHorizontal: sp(16), marginTop: sp(10) }]}
      >
        <Text style={{ flex: 1, fontSize: sp(fontSizes.row), color: colors.text }}>{label}</Text>
        <MaterialIcon name="arrow-forward-ios" size={sp(13)} color={colors.chevron} />
      </Pressable>
    );

    // React Native counts padding as part of the height: with a top inset of 24 the bar is 24 +
    // sp(44) tall, which leaves sp(44) for the title below the inset. The back arrow is positioned
    // absolutely so that it takes no width and the title stays centred.
    return (
      <View style={styles.page} testID="privacy">
        <View style={[styles.titleBar, { paddingTop: insets.top, height: insets.top + sp(44) }]}>
          <Pressable
            testID="privacy-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={sp(10)}
            onPress={() => navigation.pop()}
            style={{
              position: 'absolute',
              left: sp(12),
              bottom: 0,
              height: sp(44),
              justifyContent: 'center',
            }}
          >
            <MaterialIcon name="arrow-back-ios" size={sp(18)} color={colors.text} />
          </Pressable>
          <View style={{ height: sp(44), justifyContent: 'center' }}>
            <Text style={{ fontSize: sp(fontSizes.title), color: colors.text, fontWeight: 'bold' }}>
              隐私与安全
            </Text>
          </View>
        </View>
        {arrowRow('隐私政策', AppRoute.privacyProtocol, 'privacy-policy')}
        {arrowRow('服务协议', AppRoute.registerProtocol, 'privacy-agreement')}
        <View
          style={[styles.row, { height: sp(52), paddingHorizontal: sp(16), marginTop: sp(10) }]}
        >
          <Text style={{ flex: 1, fontSize: sp(fontSizes.row), color: colors.text }}>
            个性化推荐广告
          </Text>
          <Switch
            testID="privacy-advert-switch"
            accessibilityLabel="个性化推荐广告"
            value={Number(userInfo.personalAdvert) === 1}
            disabled={!loaded}
            onValueChange={onSwitch}
            trackColor={{ true: colors.accent, false: colors.trackOff }}
            thumbColor={colors.surface}
            {...ON_THUMB}
          />
        </View>
        {arrowRow('注销账号', AppRoute.cancelAccount, 'privacy-cancel-account')}
      </View>
    );
  }
}

// react-native-web paints the thumb of a switch that is on with a colour of its own.
const ON_THUMB = { activeThumbColor: colors.surface };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  titleBar: { backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface },
});
