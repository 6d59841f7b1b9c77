// The dashboard: debt summary, the month's repayments in a carousel, the steward card and payment advice.
import { StatusBar } from 'expo-status-bar';
import { Component } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcon } from '../../../components/MaterialIcon';
import { queryDictApi } from '../../../api/base_http';
import { myDebtApi } from '../../../api/Loan';
import { myRepayApi } from '../../../api/loan_schedules';
import { unreadMsgApi, userInfoApi } from '../../../api/user_http';
import { Gradient } from '../../../components/Gradient';
import { images } from '../../../components/images';
import { logError } from '../../../logger/log_error';
import { useAppNavigation, type AppNavigation } from '../../../routes/navigation';
import { isRecord, succeeded } from '../../../components/record';
import { formatDouble } from '../../../json/double';
import { DictEntity } from '../../../model/dict_entity';
import { MyDebtEntity } from '../../../model/my_debt_entity';
import { MyRepayEntity } from '../../../model/my_repay_entity';
import { Carousel } from '../../../platform/carousel';
import { useMainProvider, type MainProvider } from '../../../provider/main_provider';
import { useScale, type Scale } from '../../../provider/scaling';
import type { PageInfo } from '../../../routes/types';
import { AppRoute, routeInfo } from '../../../routes/webviewRoutes';
import { currentMonth, monthLabel, stepMonth } from './month';

const ACCENT = '#179CFF';
const PAGES = [0, 1, 2];

// Scheme, "//", a host, then anything without blanks. A pattern rather than URL, whose Android
// implementation does not parse addresses the way the browser does.
const ABSOLUTE_HTTP = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

/** The page a payment-advice entry opens, or null when its address is not an absolute http(s) one. */
export function adviceTarget(entry: { code: string; value: string }): PageInfo | null {
  if (!ABSOLUTE_HTTP.test(entry.value)) return null;
  return { path: entry.value, isLocal: true, title: entry.code };
}

type Refresh = 'unreadMsg' | 'getMyRepay' | 'getMyDebt';

interface Props {
  mainProvider: MainProvider;
  navigation: AppNavigation;
  scale: Scale;
  width: number;
  /** Height of the status bar the header runs under. */
  topInset: number;
}

interface State {
  myDebtEntity: MyDebtEntity;
  myRepayEntity: MyRepayEntity;
  selectedMonth: string;
  lastPageIndex: number;
  paymentAdviceList: DictEntity[];
  unReadNum: number;
}

export function HomeIndex() {
  return (
    <HomeIndexState
      mainProvider={useMainProvider()}
      navigation={useAppNavigation()}
      scale={useScale()}
      width={useWindowDimensions().width}
      topInset={useSafeAreaInsets().top}
    />
  );
}

class HomeIndexState extends Component<Props, State> {
  state: State = {
    myDebtEntity: new MyDebtEntity(),
    myRepayEntity: new MyRepayEntity(),
    selectedMonth: currentMonth(),
    lastPageIndex: 0,
    paymentAdviceList: [],
    unReadNum: 0,
  };
  private mounted = false;
  // The month the carousel is on now, read when a month reply arrives.
  private month = this.state.selectedMonth;
  private lastPageIndex = 0;

  componentDidMount(): void {
    this.mounted = true;
    void this.init();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private async init(): Promise<void> {
    try {
      await this.getUserInfo();
      await this.getMyDebt();
      await this.getMyRepay();
      await this.queryPaymentAdvice();
      await this.unreadMsg();
    } catch (error) {
      logError('dashboard fetch', error);
    }
  }

  private async getUserInfo(): Promise<void> {
    await userInfoApi();
  }

  private async getMyDebt(): Promise<void> {
    const res = await myDebtApi();
    if (this.mounted && succeeded(res) && isRecord(res.data)) {
      this.setState({ myDebtEntity: MyDebtEntity.fromJson(res.data) });
    }
  }

  private async getMyRepay(month: string = this.month): Promise<void> {
    const res = await myRepayApi(month);
    // A reply for a month that is no longer selected is dropped.
    if (!this.mounted || month !== this.month) return;
    if (succeeded(res) && isRecord(res.data))
      this.setState({ myRepayEntity: MyRepayEntity.fromJson(res.data) });
  }

  private async queryPaymentAdvice(): Promise<void> {
    const res = await queryDictApi();
    if (!this.mounted || !succeeded(res) || !Array.isArray(res.data)) return;
    this.setState({
      paymentAdviceList: res.data.filter(isRecord).map((entry) => DictEntity.fromJson(entry)),
    });
  }

  private async unreadMsg(): Promise<void> {
    const res = await unreadMsgApi();
    if (!this.mounted || !succeeded(res) || res.data === null || res.data === undefined) return;
    this.setState({ unReadNum: Number(res.data) });
  }

  private refresh(name: Refresh): void {
    const run = {
      unreadMsg: () => this.unreadMsg(),
      getMyRepay: () => this.getMyRepay(),
      getMyDebt: () => this.getMyDebt(),
    };
    run[name]().catch((error: unknown) => logError(name, error));
  }

  private async open(page: PageInfo, refresh: Refresh[]): Promise<void> {
    try {
      await this.props.navigation.pushAndWait('WebViewPage', page);
    } catch (error) {
      logError('open page', error);
      return;
    }
    if (!this.mounted) return;
    for (const name of refresh) this.refresh(name);
  }

  private swiperMonth = (index: number): void => {
    const next = stepMonth(this.month, this.lastPageIndex, index);
    this.month = next;
    this.lastPageIndex = index;
    this.setState({ selectedMonth: next, lastPageIndex: index });
    this.getMyRepay(next).catch((error: unknown) => logError('getMyRepay', error));
  };

  private onAdd = () => {
    if (this.props.mainProvider.token !== '')
      void this.open(routeInfo(AppRoute.loanManagement), ['getMyDebt', 'getMyRepay']);
    else this.props.navigation.push('Login');
  };

  private onDetail = () => {
    const page = routeInfo(AppRoute.loanMonthManagement);
    page.path += `?month=${this.month}`;
    void this.open(page, ['getMyRepay', 'getMyDebt']);
  };

  private onSteward = () =>
    void this.open(routeInfo(AppRoute.myHousekeeper), ['getMyDebt', 'getMyRepay']);

  render() {
    const { sp } = this.props.scale;
    const { width } = this.props;
    const { myDebtEntity, myRepayEntity, selectedMonth, paymentAdviceList, unReadNum } = this.state;
    const swiperMonth = this.swiperMonth;
    const onAdd = this.onAdd;
    const onDetail = this.onDetail;
    const onSteward = this.onSteward;
    const open = (page: PageInfo, refresh: Refresh[]) => this.open(page, refresh);
    const white = { color: '#FFFFFF' };
    const amount = (value: number, size: number, color: string, testID: string) => (
      <Text style={{ color }} testID={testID}>
        <Text style={{ fontSize: sp(size * 0.6) }}>￥</Text>
        <Text style={{ fontSize: sp(size), fontWeight: 'bold' }}>{formatDouble(value)}</Text>
      </Text>
    );
    const headerLine = () => (
      <Gradient
        direction="column"
        colors={[ACCENT, '#FFFFFF', ACCENT]}
        style={{ width: 0.3, height: sp(54.5) }}
      />
    );
    const cardLine = () => (
      <View style={{ width: 0.5, height: sp(40), backgroundColor: '#E8E8E8' }} />
    );
    const advice = paymentAdviceList
      .map((entry) => ({ entry, page: adviceTarget(entry) }))
      .filter((row): row is { entry: DictEntity; page: PageInfo } => row.page !== null);

    return (
      <ScrollView style={styles.page} testID="home-index">
        <StatusBar style="light" />
        <ImageBackground
          source={images['bg@3x.png']}
          resizeMode="cover"
          style={{ height: sp(196) }}
        >
          <View
            style={[
              styles.row,
              { height: sp(50), marginTop: this.props.topInset, justifyContent: 'center' },
            ]}
          >
            <Text style={[white, { fontSize: sp(18), fontWeight: 'bold' }]}>首页</Text>
            <Pressable
              testID="dash-messages"
              accessibilityRole="button"
              accessibilityLabel="消息"
              hitSlop={sp(12)}
              style={{ position: 'absolute', right: sp(16), padding: sp(4) }}
              onPress={() =>
                void open(routeInfo(AppRoute.msgList), ['unreadMsg', 'getMyRepay', 'getMyDebt'])
              }
            >
              <Image source={images['message@3x.png']} style={{ width: sp(14), height: sp(18) }} />
              {Number(unReadNum) !== 0 ? (
                <View
                  testID="dash-unread-dot"
                  style={{
                    position: 'absolute',
                    top: sp(2),
                    right: sp(1),
                    width: sp(8),
                    height: sp(8),
                    borderRadius: sp(4),
                    backgroundColor: '#FF3B30',
                  }}
                />
              ) : null}
            </Pressable>
          </View>
          <View
            style={[
              styles.row,
              { justifyContent: 'space-between', paddingHorizontal: sp(16), marginTop: sp(6) },
            ]}
          >
            <Text style={[white, { fontSize: sp(16), fontWeight: 'bold' }]}>我的负债</Text>
            <Pressable
              testID="dash-add"
              accessibilityRole="button"
              onPress={onAdd}
              style={{
                height: sp(28),
                paddingHorizontal: sp(16),
                borderRadius: sp(14),
                borderWidth: 0.5,
                borderColor: '#FFFFFF',
                justifyContent: 'center',
              }}
            >
              <Text style={[white, { fontSize: sp(13) }]}>添加</Text>
            </Pressable>
          </View>
          <View style={[styles.row, { marginTop: sp(16) }]}>
            <View style={styles.column}>
              <Text style={[white, { fontSize: sp(13), opacity: 0.9 }]}>总笔</Text>
              <Text style={[white, { marginTop: sp(8) }]} testID="dash-count">
                <Text style={{ fontSize: sp(20), fontWeight: 'bold' }}>
                  {String(myDebtEntity.count)}
                </Text>
                <Text style={{ fontSize: sp(12) }}>笔</Text>
              </Text>
            </View>
            {headerLine()}
            <View style={styles.column}>
              <Text style={[white, { fontSize: sp(13), opacity: 0.9 }]}>总贷</Text>
              <View style={{ marginTop: sp(8) }}>
                {amount(myDebtEntity.loanAmount, 20, '#FFFFFF', 'dash-loan')}
              </View>
            </View>
            {headerLine()}
            <View style={styles.column}>
              <Text style={[white, { fontSize: sp(13), opacity: 0.9 }]}>总还</Text>
              <View style={{ marginTop: sp(8) }}>
                {amount(myDebtEntity.repayAmount, 20, '#FFFFFF', 'dash-repay')}
              </View>
            </View>
          </View>
        </ImageBackground>

        <Carousel
          testID="dash-carousel"
          data={PAGES}
          width={width}
          height={sp(129)}
          loop
          viewportFraction={0.93}
          durationMs={300}
          onPageChange={swiperMonth}

          renderItem={() => (
            <View
              style={[
                styles.monthCard,
                { marginHorizontal: sp(5), marginTop: sp(10), borderRadius: sp(8) },
              ]}
            >
              <View
                style={[
                  styles.row,
                  {
                    backgroundColor: '#F1F8FF',
                    height: sp(40),
                    paddingHorizontal: sp(12),
                    borderTopLeftRadius: sp(8),
                    borderTopRightRadius: sp(8),
                  },
                ]}
              >
                <View
                  style={{
                    width: sp(3),
                    height: sp(14),
                    backgroundColor: ACCENT,
                    borderRadius: sp(1.5),
                  }}
                />
                <Text
                  style={{
                    fontSize: sp(14),
                    color: '#333333',
                    fontWeight: 'bold',
                    marginLeft: sp(6),
                  }}
                >
                  我的还款
                </Text>
                <View
                  style={{
                    width: 1,
                    height: sp(12),
                    backgroundColor: '#C8D4E0',
                    marginHorizontal: sp(8),
                  }}
                />
                <Text style={{ fontSize: sp(14), color: '#333333' }} testID="dash-month">
                  {monthLabel(selectedMonth)}
                </Text>
                <Pressable
                  testID="dash-detail"
                  accessibilityRole="button"
                  onPress={onDetail}
                  hitSlop={sp(8)}
                  style={[styles.row, { marginLeft: 'auto' }]}
                >
                  <Text style={{ fontSize: sp(13), color: '#999999' }}>详情</Text>
                  <MaterialIcon name="arrow-forward-ios" size={sp(11)} color="#999999" />
                </Pressable>
              </View>
              <View style={[styles.row, { flex: 1 }]}>
                <View style={styles.column}>
                  <Text style={{ fontSize: sp(12), color: '#666666' }} testID="dash-num">
                    {`应还（${String(myRepayEntity.num)}笔）`}
                  </Text>
                  <View style={{ marginTop: sp(6) }}>
                    {amount(myRepayEntity.payment, 17, '#333333', 'dash-payment')}
                  </View>
                </View>
                {cardLine()}
                <View style={styles.column}>
                  <Text style={{ fontSize: sp(12), color: '#666666' }}>实还</Text>
                  <View style={{ marginTop: sp(6) }}>
                    {amount(myRepayEntity.realPayment, 17, '#333333', 'dash-real')}
                  </View>
                </View>
                {cardLine()}
                <View style={styles.column}>
                  <Text style={{ fontSize: sp(12), color: '#666666' }}>待还</Text>
                  <View style={{ marginTop: sp(6) }}>
                    {amount(myRepayEntity.unPayment, 17, ACCENT, 'dash-unpaid')}
                  </View>
                </View>
              </View>
            </View>
          )}
        />

        <Text
          style={[
            styles.section,
            { fontSize: sp(16), marginHorizontal: sp(14), marginTop: sp(12), marginBottom: sp(10) },
          ]}
        >
          我的债管家
        </Text>
        <Pressable
          testID="dash-steward"
          accessibilityRole="button"
          onPress={onSteward}
          style={[styles.shadow, { marginHorizontal: sp(14), height: sp(84), borderRadius: sp(8) }]}
        >
          <ImageBackground
            source={images['g7@3x.png']}
            resizeMode="cover"
            imageStyle={{ borderRadius: sp(8), width: '100%', height: '100%' }}
            style={[
              styles.row,
              {
                height: sp(84),
                paddingHorizontal: sp(12),
                overflow: 'hidden',
                borderRadius: sp(8),
              },
            ]}
          >
            <Image source={images['t3@3x.png']} style={{ width: sp(62), height: sp(62) }} />
            <View style={{ marginLeft: sp(10), flex: 1 }}>
              <Text style={[white, { fontSize: sp(16), fontWeight: 'bold' }]}>债管家</Text>
              <Text style={[white, { fontSize: sp(12), marginTop: sp(6) }]}>
                为您提供一站式债务管理服务
              </Text>
            </View>
            <Pressable
              testID="dash-consult"
              accessibilityRole="button"
              onPress={onSteward}
              style={[
                styles.row,
                {
                  backgroundColor: '#FFFFFF',
                  height: sp(26),
                  paddingHorizontal: sp(12),
                  borderRadius: sp(13),
                },
              ]}
            >
              <Text style={{ color: ACCENT, fontSize: sp(13) }}>咨询</Text>
              <MaterialIcon name="arrow-forward-ios" size={sp(10)} color={ACCENT} />
            </Pressable>
          </ImageBackground>
        </Pressable>

        <Text
          style={[
            styles.section,
            { fontSize: sp(16), marginHorizontal: sp(14), marginTop: sp(18), marginBottom: sp(10) },
          ]}
        >
          债务优化攻略
        </Text>
        <View
          testID="dash-advice"
          style={[
            styles.shadow,
            {
              backgroundColor: '#FFFFFF',
              marginHorizontal: sp(14),
              borderRadius: sp(8),
              marginBottom: sp(20),
            },
          ]}
        >
          {advice.map(({ entry, page }, n) => (
            <Pressable
              key={`${n}-${entry.code}`}
              testID={`dash-advice-${n}`}
              accessibilityRole="link"
              onPress={() => void open(page, ['getMyDebt', 'getMyRepay'])}
              style={[
                styles.row,
                {
                  height: sp(46),
                  paddingHorizontal: sp(12),
                  borderTopWidth: n === 0 ? 0 : StyleSheet.hairlineWidth,
                  borderTopColor: '#EEEEEE',
                },
              ]}
            >
              <Image source={images['◆@3x.png']} style={{ width: sp(12), height: sp(11.5) }} />
              <Text
                style={{ flex: 1, fontSize: sp(14), color: '#333333', marginLeft: sp(8) }}
                numberOfLines={1}
              >
                {entry.code}
              </Text>
              <MaterialIcon name="arrow-forward-ios" size={sp(12)} color="#BBBBBB" />
            </Pressable>
          ))}
        </View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, alignItems: 'center' },
  monthCard: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  section: { color: '#333333', fontWeight: 'bold' },
  shadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
