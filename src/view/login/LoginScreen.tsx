// Login and registration by mobile number and SMS code, behind the privacy consent dialog.
import { useIsFocused } from '@react-navigation/native';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from '../../components/MaterialIcon';
import { signInWith } from '../../actions/signIn';
import { sendActivation, sendVerifyCode } from '../../api/typed';
import { Gradient } from '../../components/Gradient';
import { images } from '../../components/images';
import { OutlinedButton } from '../../components/OutlinedButton';
import { ScreenState, useScreenProps, type ScreenProps } from '../ScreenState';
import { colors, fontSizes } from '../../components/theme';
import { logError } from '../../logger/log_error';
import { LoginParamsEntity } from '../../model/login_params_entity';
import { exitApp } from '../../platform/app_exit';
import { getDeviceInfo } from '../../platform/device';
import { AlertDialog } from '../../platform/dialog';
import { showToast } from '../../platform/toast';
import { AppRoute, routeInfo } from '../../routes/webviewRoutes';
import type { FailureRule } from '../failures';
import { AgreementLinks } from './AgreementLinks';
import { LoginField } from './LoginField';
import { codeButtonLabel, COUNTDOWN_IDLE, LoginForm, type LoginFormState } from './loginForm';

/**
 * Draws the login form and carries out what LoginForm decides. A tap on the code button, the
 * submit button or the consent asks LoginForm first, and a request goes out only if it agrees; the
 * outcome of the activation and code requests is then reported back to it. LoginForm passes its
 * new state to a callback that calls setState, and render reads nothing else of the form. The
 * activation and the sign-in fill the same parameter object.
 */
const toast = (message: string) =>
  showToast(message, { position: 'center', fontSize: fontSizes.body });

// The form's own requests name a toast for a refusal and show nothing when no reply comes.
const CODE_REQUEST: FailureRule = { refused: '验证码发送失败', networkNotice: false };
const LOGIN: FailureRule = { refused: '验证码错误', networkNotice: false };

interface LoginProps extends ScreenProps {
  /** False while another screen (an agreement page) covers this one. */
  focused: boolean;
}

interface LoginState {
  /**
   * Replaced as a whole by LoginForm's callback; changes go through LoginForm's methods, not
   * through setState elsewhere.
   */
  form: LoginFormState;
}

/**
 * Hooks cannot be called in a class, so this wrapper calls them and passes the results on as
 * props.
 */
export function Login() {
  return <_LoginState {...useScreenProps()} focused={useIsFocused()} />;
}

class _LoginState extends ScreenState<LoginProps, LoginState> {
  /**
   * Has to stay above state, whose initialiser reads form.state. The timers come from the base
   * class, which is constructed before these fields.
   */
  private readonly form = new LoginForm(this.timers, (form) => this.setState({ form }));
  state: LoginState = { form: this.form.state };
  /**
   * Lives as long as the screen: agree writes the device fields into it, and login later adds the
   * number and the code, so the sign-in request carries both.
   */
  private loginParamsEntity = new LoginParamsEntity();

  componentDidMount(): void {
    super.componentDidMount();
    this.init();
  }

  private init(): void {
    this.form.start();
  }

  private openPage(route: AppRoute): void {
    this.props.navigation.push('WebViewPage', routeInfo(route));
  }

  /**
   * The same centred toast that login uses for an invalid form, so messages from either path look
   * alike.
   */
  protected showToast(message: string): void {
    toast(message);
  }

  private async agree(): Promise<void> {
    // Asked before the first await, so LoginForm can turn down a tap before any device lookup or
    // request starts.
    if (!this.form.beginActivation()) return;
    const params = this.loginParamsEntity;
    try {
      const info = await getDeviceInfo();
      // The device number and the activation code are the same Android id.
      params.deviceNo = info.androidId;
      params.activationCode = info.androidId;
      params.phoneBrand = info.brand;
      params.downloadSource = '阿里';
      params.operatingSystem = '1';
    } catch (error) {
      logError('device information', error);
      // The lookup may fail after the screen was left, hence the check. Ending the activation here
      // matters because the return skips the call at the end of the method, and LoginForm would
      // never hear that the attempt is over.
      if (this.mounted) this.form.activationEnded(false);
      return;
    }
    // Any reply closes the dialog; without one it stays open and "同意" may be pressed again.
    const fetched = await this.take('activation', sendActivation(params), () => undefined, {
      networkNotice: false,
    });
    // With 'gone' the form is left alone, which does here what the mounted check does above.
    if (fetched !== 'gone') this.form.activationEnded(fetched === 'set');
  }

  private async getCode(): Promise<void> {
    // Gives the number to send the code to, or null when no request may go out. The number is
    // taken once, so typing during the request does not change where the code goes.
    const phone = this.form.beginCodeRequest();
    if (phone === null) return;
    const fetched = await this.take(
      'code request',
      sendVerifyCode(phone),
      () => undefined,
      CODE_REQUEST,
    );
    // A refusal and a missing reply both report false; they differ only in the toast, which
    // CODE_REQUEST gives to the refusal alone.
    if (fetched !== 'gone') this.form.codeRequestEnded(fetched === 'set');
  }

  private async login(): Promise<void> {
    // Has three outcomes: 'ignored' ends without a word, 'invalid' ends with its message as a
    // toast, and the remaining one carries the number and code to sign in with.
    const decision = this.form.submit();
    if (decision.kind === 'ignored') return;
    if (decision.kind === 'invalid') {
      toast(decision.message);
      return;
    }
    const params = this.loginParamsEntity;
    params.mobile = decision.mobile;
    params.verifyCode = decision.verifyCode;
    const end = await signInWith(params, {
      session: this.props.mainProvider,
      navigation: this.props.navigation,
      // A function rather than a value, because the screen may be left while the sign-in is
      // waiting and the answer has to be current when it is asked.
      wanted: () => this.mounted,
    });
    // The login shows its own toast; a user fetch after it what any screen's fetch does.
    if (end.step === 'login') this.report('login', end.failure, LOGIN);
    // No rule is passed, so report's default applies, unlike the LOGIN rule above. Ends at other
    // steps need no message from here.
    if (end.step === 'user') this.report('user fetch after login', end.failure);
  }

  render() {
    const { sp } = this.props.scale;
    const { agreed, phone, code, countdown, consent } = this.state.form;
    // An arrow function keeps this bound when the links call it. Both sets of links, in the form
    // and in the consent dialog, share it.
    const openPage = (route: AppRoute) => this.openPage(route);
    // Affects only the colour. The button stays pressable during the countdown, and it is
    // beginCodeRequest that decides whether a tap sends anything.
    const counting = countdown !== COUNTDOWN_IDLE;
    const codeColor = counting ? colors.textSecondary : colors.brandActionText;
    const link = { color: colors.accentText };

    // The consent dialog needs both a pending consent and the focus. Tapping an agreement inside
    // it pushes a page, the focus goes, and the dialog hides so as not to cover that page; the
    // consent state is untouched, so it shows again on return.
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
            <LoginField
              testID="login-phone"
              icon={{ source: images['t1@3x.png'], width: 16, height: 20, gap: 12 }}
              value={phone}
              onChangeText={(text) => this.form.setPhone(text)}
              placeholder="请输入手机号"
            />
            <LoginField
              testID="login-code"
              icon={{ source: images['msg@3x.png'], width: 18, height: 20, gap: 10 }}
              value={code}
              onChangeText={(text) => this.form.setCode(text)}
              placeholder="请输入短信验证码"
              style={{ marginTop: sp(10) }}
            >
              <OutlinedButton
                testID="login-get-code"
                label={codeButtonLabel(countdown)}
                color={codeColor}
                textSize={fontSizes.caption}
                onPress={() => void this.getCode()}
                style={{ borderRadius: sp(13), height: sp(26), paddingHorizontal: sp(10) }}
              />
            </LoginField>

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
                aria-checked={agreed}
                onPress={() => this.form.toggleAgreed()}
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
              <AgreementLinks
                linkStyle={[{ fontSize: sp(fontSizes.caption) }, link]}
                joinStyle={{ fontSize: sp(fontSizes.caption), color: colors.textSecondary }}
                onOpen={openPage}
              />
            </View>
          </View>
        </ScrollView>

        <AlertDialog
          testID="consent-dialog"
          visible={(consent === 'open' || consent === 'activating') && this.props.focused}
          title="隐私政策"
          content={
            <Text style={styles.consentText}>
              本应用尊重并保护所有用户的个人隐私权。为了给您提供更准确、更有个性化的服务，本应用会按照隐私政策的规定使用和披露您的个人信息。可阅读
              <AgreementLinks linkStyle={link} onOpen={openPage} />。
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

/**
 * Built once at load, where the screen's scale is not available. Sizes that must scale are
 * therefore given inline in render through sp, while the consent text keeps its fixed size and
 * line height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  agreement: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  consentText: { fontSize: fontSizes.small, lineHeight: 19, color: colors.text, textAlign: 'left' },
});
