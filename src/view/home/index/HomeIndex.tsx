// The dashboard: debt summary, the month's repayments in a carousel, the steward card and payment advice.
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet } from 'react-native';

import { queryDictApi } from '../../../api/base_http';
import { myDebtApi } from '../../../api/Loan';
import { myRepayApi } from '../../../api/loan_schedules';
import { unreadMsgApi, userInfoApi } from '../../../api/user_http';
import { isJsonMap } from '../../../json/value';
import { succeeded } from '../../../model/api_response_model';
import { ScreenState, useScreenProps, type ScreenProps } from '../../ScreenState';
import { colors } from '../../../components/theme';
import { logError } from '../../../logger/log_error';
import { DictEntity } from '../../../model/dict_entity';
import { MyDebtEntity } from '../../../model/my_debt_entity';
import { MyRepayEntity } from '../../../model/my_repay_entity';
import type { PageInfo } from '../../../routes/types';
import { AppRoute, routeInfo } from '../../../routes/webviewRoutes';
import { AdviceList } from './AdviceList';
import { DebtHeader } from './DebtHeader';
import { currentMonth, stepMonth } from './month';
import { MonthCarousel } from './MonthCarousel';
import { StewardCard } from './StewardCard';

type Refresh = 'unreadMsg' | 'getMyRepay' | 'getMyDebt';

interface State {
  myDebtEntity: MyDebtEntity;
  myRepayEntity: MyRepayEntity;
  selectedMonth: string;
  lastPageIndex: number;
  paymentAdviceList: DictEntity[];
  unReadNum: number;
}

export function HomeIndex() {
  return <HomeIndexState {...useScreenProps()} />;
}

class HomeIndexState extends ScreenState<ScreenProps, State> {
  state: State = {
    myDebtEntity: new MyDebtEntity(),
    myRepayEntity: new MyRepayEntity(),
    selectedMonth: currentMonth(),
    lastPageIndex: 0,
    paymentAdviceList: [],
    unReadNum: 0,
  };
  // The month the carousel is on now, read when a month reply arrives.
  private month = this.state.selectedMonth;
  private lastPageIndex = 0;

  componentDidMount(): void {
    super.componentDidMount();
    void this.init();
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
    if (this.mounted && succeeded(res) && isJsonMap(res.data)) {
      this.setState({ myDebtEntity: MyDebtEntity.fromJson(res.data) });
    }
  }

  private async getMyRepay(month: string = this.month): Promise<void> {
    const res = await myRepayApi(month);
    // A reply for a month that is no longer selected is dropped.
    if (!this.mounted || month !== this.month) return;
    if (succeeded(res) && isJsonMap(res.data))
      this.setState({ myRepayEntity: MyRepayEntity.fromJson(res.data) });
  }

  private async queryPaymentAdvice(): Promise<void> {
    const res = await queryDictApi();
    if (!this.mounted || !succeeded(res) || !Array.isArray(res.data)) return;
    this.setState({
      paymentAdviceList: res.data.filter(isJsonMap).map((entry) => DictEntity.fromJson(entry)),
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
    await this.whenClosed(this.props.navigation.pushAndWait('WebViewPage', page), () => {
      for (const name of refresh) this.refresh(name);
    });
  }

  private swiperMonth = (index: number): void => {
    const next = stepMonth(this.month, this.lastPageIndex, index);
    this.month = next;
    this.lastPageIndex = index;
    this.setState({ selectedMonth: next, lastPageIndex: index });
    this.getMyRepay(next).catch((error: unknown) => logError('getMyRepay', error));
  };

  private onMessages = () =>
    void this.open(routeInfo(AppRoute.msgList), ['unreadMsg', 'getMyRepay', 'getMyDebt']);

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

  private onAdvice = (page: PageInfo) => void this.open(page, ['getMyDebt', 'getMyRepay']);

  render() {
    const { myDebtEntity, myRepayEntity, selectedMonth, paymentAdviceList, unReadNum } = this.state;
    return (
      <ScrollView style={styles.page} testID="home-index">
        <StatusBar style="light" />
        <DebtHeader
          debt={myDebtEntity}
          unReadNum={unReadNum}
          onMessages={this.onMessages}
          onAdd={this.onAdd}
        />
        <MonthCarousel
          month={selectedMonth}
          repay={myRepayEntity}
          onPageChange={this.swiperMonth}
          onDetail={this.onDetail}
        />
        <StewardCard onPress={this.onSteward} />
        <AdviceList entries={paymentAdviceList} onOpen={this.onAdvice} />
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
