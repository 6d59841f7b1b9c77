// Login and registration by mobile number and SMS code, behind the privacy consent dialog.
import { useIsFocused } from '@react-navigation/native';
import { Component } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { MaterialIcon } from '../../components/MaterialIcon';
import { activateApi, getVerifyCodeAPi, loginApi, userInfoApi } from '../../api/user_http';
import { Gradient } from '../../components/Gradient';
import { images } from '../../components/images';
import { colors, fontSizes } from '../../components/theme';
import { logError } from '../../logger/log_error';
import { useAppNavigation, type AppNavigation } from '../../routes/navigation';
import { isJsonMap } from '../../json/value';
import { succeeded } from '../../model/api_response_model';
import { LoginParamsEntity } from '../../model/login_params_entity';
import { UserInfoEntity } from '../../model/user_info_entity';
import { exitApp } from '../../platform/app_exit';
import { getDeviceInfo } from '../../platform/device';
import { AlertDialog } from '../../platform/dialog';
import { showToast } from '../../platform/toast';
import { useMainProvider, type MainProvider } from '../../provider/main_provider';
import { signIn } from '../../provider/session';
import { useScale, type Scale } from '../../provider/scaling';
import { AppRoute, routeInfo } from '../../routes/webviewRoutes';
import { canRequestCode, loginFormError } from './validation';

export const CONSENT_DELAY_MS = 500;
export const SUBMIT_LOCK_MS = 2000;
const IDLE = 60;

const toast = (message: string) =>
  showToast(message, { position: 'center', fontSize: fontSizes.body });

interface LoginProps {
  mainProvider: MainProvider;
  navigation: AppNavigation;
  scale: Scale;
  /** False while another screen (an agreement page) covers this one. */
  focused: boolean;
}

interface LoginState {
  agreed: boolean;
  phone: string;
  code: string;
  countdown: number;
  consentOpen: boolean;
}

export function Login() {
  return (
    <_LoginState
      mainProvider={useMainProvider()}
      navigation={useAppNavigation()}
      scale={useScale()}
      focused={useIsFocused()}
    />
  );
}

class _LoginState extends Component<LoginProps, LoginState> {
  state: LoginState = { agreed: false, phone: '', code: '', countdown: IDLE, consentOpen: false };
  private mounted = false;
  private loginParamsEntity = new LoginParamsEntity();
  private entryTimer: ReturnType<typeof setTimeout> | null = null;
  private lockTimer: ReturnType<typeof setTimeout> | null = null;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private countdown = IDLE;
  private submitLock = false;
  private activating = false;

  componentDidMount(): void {
    this.mounted = true;
    this.init();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    if (this.entryTimer) clearTimeout(this.entryTimer);
    if (this.lockTimer) clearTimeout(this.lockTimer);
    if (this.countdownTimer) clearInterval(this.countdownTimer);
    this.entryTimer = this.lockTimer = this.countdownTimer = null;
  }

  private init(): void {
    this.entryTimer = setTimeout(() => {
      this.entryTimer = null;
      if (this.mounted) this.setState({ consentOpen: true });
    }, CONSENT_DELAY_MS);
  }

  private openPage(route: AppRoute): void {
    this.props.navigation.push('WebViewPage', routeInfo(route));
  }

  private async agree(): Promise<void> {
    if (this.activating) return;
    this.activating = true;
    try {
      const info = await getDeviceInfo();
      const params = this.loginParamsEntity;
      params.deviceNo = info.androidId;
      params.activationCode = info.androidId;
      params.phoneBrand = info.brand;
      params.downloadSource = '阿里';
      params.operatingSystem = '1';
      await activateApi(params);
      if (this.mounted) this.setState({ consentOpen: false });
    } catch (error) {
      // No reply: the dialog stays open and "同意" may be pressed again.
      logError('activation', error);
    } finally {
      this.activating = false;
    }
  }

  private startTimer(): void {
    if (this.countdownTimer) clearInterval(this.countdownTimer);
    this.countdown = IDLE;
    this.countdownTimer = setInterval(() => {
      if (this.countdown > 0) {
        this.countdown -= 1;
      } else {
        if (this.countdownTimer) clearInterval(this.countdownTimer);
        this.countdownTimer = null;
        this.countdown = IDLE;
      }
      if (this.mounted) this.setState({ countdown: this.countdown });
    }, 1000);
  }

  private async getCode(): Promise<void> {
    const { phone } = this.state;
    if (!canRequestCode(phone, this.countdown)) return;
    try {
      const res = await getVerifyCodeAPi(phone);
      if (!this.mounted) return;
      if (!succeeded(res)) toast('验证码发送失败');
      else this.startTimer();
    } catch (error) {
      logError('code request', error);
    }
  }

  private async getUserInfo(): Promise<void> {
    const res = await userInfoApi();
    if (!this.mounted || !succeeded(res) || !isJsonMap(res.data)) return;
    const user = UserInfoEntity.fromJson(res.data);
    this.props.navigation.resetTo(Number(user.roleType) !== 0 ? 'DebtSteard' : 'Home');
  }

  private async login(): Promise<void> {
    if (this.submitLock) return;
    this.submitLock = true;
    this.lockTimer = setTimeout(() => {
      this.lockTimer = null;
      this.submitLock = false;
    }, SUBMIT_LOCK_MS);
    const { agreed, phone, code } = this.state;
    const problem = loginFormError({ agreed, phone, code });
    if (problem) {
      toast(problem);
      return;
    }
    const params = this.loginParamsEntity;
    params.mobile = phone;
    params.verifyCode = code;
    try {
      const res = await loginApi(params);
      if (!this.mounted) return;
      const token = res.token;
      // A success without a token is no session.
      if (!succeeded(res) || typeof token !== 'string' || token === '') {
        toast('验证码错误');
        return;
      }
      await signIn(token, this.props.mainProvider);
      if (!this.mounted) return;
      this.getUserInfo().catch((error: unknown) => logError('user fetch after login', error));
    } catch (error) {
      logError('login', error);
    }
  }

  render() {
    const { sp } = this.props.scale;
    const { agreed, phone, code, countdown, consentOpen } = this.state;
    const openPage = (route: AppRoute) => this.openPage(route);
    const counting = countdown !== IDLE;
    const codeColor = counting ? colors.textSecondary : colors.brandAction;
    const link = { color: colors.accent };

    return (
      <View style={styles.page} testID="login">
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: sp(30) }}
        >
          <ImageBackground
            source={images['bg2@3x.png']}
            resizeMode="cover"
            style={{ height: sp(220), justifyContent: 'center', paddingHorizontal: sp(30) }}
          >
            <Text style={{ color: colors.onColor, fontSize: sp(26), fontWeight: 'bold' }}>
              欢迎来到岫禾
            </Text>
            <Text
              style={{ color: colors.onColor, fontSize: sp(fontSizes.body), marginTop: sp(10) }}
            >
              为您提供一站式债务管理服务
            </Text>
          </ImageBackground>

          <View style={{ paddingHorizontal: sp(30), paddingTop: sp(30) }}>
            <View style={[styles.row, { height: sp(52) }]}>
              <Image
                source={images['t1@3x.png']}
                style={{ width: sp(16), height: sp(20), marginRight: sp(12) }}
              />
              <TextInput
                testID="login-phone"
                value={phone}
                onChangeText={(text) => this.setState({ phone: text })}
                placeholder="请输入手机号"
                placeholderTextColor={colors.textHint}
                style={[styles.input, { fontSize: sp(fontSizes.row) }]}
              />
            </View>
            <View style={[styles.row, { height: sp(52), marginTop: sp(10) }]}>
              <Image
                source={images['msg@3x.png']}
                style={{ width: sp(18), height: sp(20), marginRight: sp(10) }}
              />
              <TextInput
                testID="login-code"
                value={code}
                onChangeText={(text) => this.setState({ code: text })}
                placeholder="请输入短信验证码"
                placeholderTextColor={colors.textHint}
                style={[styles.input, { fontSize: sp(fontSizes.row) }]}
              />
              <Pressable
                testID="login-get-code"
                accessibilityRole="button"
                onPress={() => void this.getCode()}
                style={{
                  borderWidth: 0.5,
                  borderColor: codeColor,
                  borderRadius: sp(13),
                  height: sp(26),
                  paddingHorizontal: sp(10),
                  justifyContent: 'center',
                }}
              >
                <Text style={{ color: codeColor, fontSize: sp(fontSizes.caption) }}>
                  {counting ? `已发送(${countdown}s)` : '获取验证码'}
                </Text>
              </Pressable>
            </View>

            <Pressable
              testID="login-submit"
              accessibilityRole="button"
              onPress={() => void this.login()}
              style={{ marginTop: sp(40) }}
            >
              <Gradient
                colors={[colors.brand, colors.brandLight]}
                style={{
                  height: sp(44),
                  borderRadius: sp(22),
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Text style={{ color: colors.onColor, fontSize: sp(fontSizes.button) }}>
                  确认登陆/注册
                </Text>
              </Gradient>
            </Pressable>

            <View style={[styles.agreement, { marginTop: sp(16) }]}>
              <Pressable
                testID="login-agree"
                accessibilityRole="checkbox"
                accessibilityState={{ checked: agreed }}
                onPress={() => this.setState((s) => ({ agreed: !s.agreed }))}
                style={styles.agreement}
              >
                <MaterialIcon
                  name={agreed ? 'check-circle' : 'radio-button-unchecked'}
                  size={sp(16)}
                  color={agreed ? colors.brandAction : colors.textHint}
                />
                <Text
                  style={{
                    fontSize: sp(fontSizes.caption),
                    color: colors.textSecondary,
                    marginLeft: sp(4),
                  }}
                >
                  阅读并同意
                </Text>
              </Pressable>
              <Text
                style={[{ fontSize: sp(fontSizes.caption) }, link]}
                onPress={() => openPage(AppRoute.registerProtocol)}
              >
                《服务协议》
              </Text>
              <Text style={{ fontSize: sp(fontSizes.caption), color: colors.textSecondary }}>
                和
              </Text>
              <Text
                style={[{ fontSize: sp(fontSizes.caption) }, link]}
                onPress={() => openPage(AppRoute.privacyProtocol)}
              >
                《隐私政策》
              </Text>
            </View>
          </View>
        </ScrollView>

        <AlertDialog
          testID="consent-dialog"
          visible={consentOpen && this.props.focused}
          title="隐私政策"
          content={
            <Text style={styles.consentText}>
              本应用尊重并保护所有用户的个人隐私权。为了给您提供更准确、更有个性化的服务，本应用会按照隐私政策的规定使用和披露您的个人信息。可阅读
              <Text style={link} onPress={() => openPage(AppRoute.registerProtocol)}>
                《服务协议》
              </Text>
              和
              <Text style={link} onPress={() => openPage(AppRoute.privacyProtocol)}>
                《隐私政策》
              </Text>
              。
            </Text>
          }
          actions={[
            { text: '退出APP', onPress: exitApp, testID: 'consent-exit' },
            { text: '同意', onPress: () => void this.agree(), testID: 'consent-agree' },
          ]}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 0.5,
    borderBottomColor: colors.border,
  },
  // No focus outline: the underline of the row is the field's only frame.
  input: { flex: 1, color: colors.text, paddingVertical: 0, outlineWidth: 0 },
  agreement: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  consentText: { fontSize: fontSizes.small, lineHeight: 19, color: colors.text, textAlign: 'left' },
});
