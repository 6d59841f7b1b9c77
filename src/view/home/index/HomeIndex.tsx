// The dashboard: debt summary, the month's repayments in a carousel, the steward card and payment advice.
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet } from 'react-native';

import {
  fetchMyDebt,
  fetchMyRepay,
  fetchPaymentAdvice,
  fetchUnreadNum,
  fetchUserInfo,
} from '../../../api/typed';
import { ScreenState, useScreenProps, type Fetched, type ScreenProps } from '../../ScreenState';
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

/**
 * Loads the dashboard's figures and keeps them current. Mounting starts a chain of five requests
 * in which the outcome of one decides whether the next one runs; take hands a usable reply to a
 * callback that puts it into state. A web page opened from here names the figures to fetch again
 * once it is closed, and a carousel move fetches the month it lands on. Debt and repayment share
 * the notLoaded set, which render turns into null for the sections. The month field, not the
 * state, decides which repayment reply still counts.
 */
type Refresh = 'unreadMsg' | 'getMyRepay' | 'getMyDebt';

/** The figures that show "not loaded" once a fetch of theirs got no reply. */
type Figures = 'debt' | 'repay';

interface State {
  myDebtEntity: MyDebtEntity;
  myRepayEntity: MyRepayEntity;
  /** Figures whose last fetch got no reply, or whose fetch never ran because the network was gone. */
  notLoaded: ReadonlySet<Figures>;
  selectedMonth: string;
  lastPageIndex: number;
  paymentAdviceList: DictEntity[];
  unReadNum: number;
}

export function HomeIndex() {
  return <HomeIndexState {...useScreenProps()} />;
}

class HomeIndexState extends ScreenState<ScreenProps, State> {
  /**
   * Field initialisers run from top to bottom, so state has to stay above month, which reads its
   * first value from it.
   */
  state: State = {
    myDebtEntity: new MyDebtEntity(),
    myRepayEntity: new MyRepayEntity(),
    selectedMonth: currentMonth(),
    lastPageIndex: 0,
    paymentAdviceList: [],
    unReadNum: 0,
    notLoaded: new Set(),
  };
  // The month the carousel is on now, read when a month reply arrives.
  private month = this.state.selectedMonth;
  /**
   * The page the carousel was on before the next move; stepMonth needs both pages to tell the
   * direction.
   */
  private lastPageIndex = 0;

  componentDidMount(): void {
    super.componentDidMount();
    void this.init();
  }

  private async init(): Promise<void> {
    // A step that fails other than by a refusal ends the sequence; after one without a reply its figures
    // and those of the steps that did not run show as not loaded.
    const steps: [() => Promise<Fetched>, Figures[]][] = [
      [() => this.getUserInfo(), ['debt', 'repay']],
      [() => this.getMyDebt(), ['debt', 'repay']],
      [() => this.getMyRepay(), ['repay']],
      [() => this.queryPaymentAdvice(), []],
      [() => this.unreadMsg(), []],
    ];
    // The steps are functions, so a request starts only when its turn comes. If getMyDebt is
    // unreachable, debt and repay are both marked, because getMyRepay will not run, and the advice
    // and unread requests are skipped too.
    for (const [step, unreached] of steps) {
      const fetched = await step();
      if (fetched === 'unreachable') this.markNotLoaded(unreached);
      if (fetched !== 'set' && fetched !== 'refused') return;
    }
  }

  /**
   * Adds to the set from the latest state, not from this.state, so that updates queued together do
   * not undo each other. A new Set is built because the one in state is read-only.
   */
  private markNotLoaded(figures: Figures[]): void {
    this.setState((s) => ({ notLoaded: new Set([...s.notLoaded, ...figures]) }));
  }

  /**
   * The counterpart of markNotLoaded: called with a usable reply, it lets the figure show again. A
   * refusal does not come here, so it leaves the mark as it was.
   */
  private loaded(figure: Figures): void {
    this.setState((s) => ({ notLoaded: new Set([...s.notLoaded].filter((f) => f !== figure)) }));
  }

  /** The dashboard uses nothing of the reply; only whether one came. */
  private getUserInfo(): Promise<Fetched> {
    return this.take('user fetch', fetchUserInfo(), () => undefined);
  }

  private async getMyDebt(): Promise<Fetched> {
    const fetched = await this.take('getMyDebt', fetchMyDebt(), (myDebtEntity) => {
      this.setState({ myDebtEntity });
      this.loaded('debt');
    });
    // Needed for refreshes, which do not pass through init. During init the figure is marked
    // twice, which a set absorbs.
    if (fetched === 'unreachable') this.markNotLoaded(['debt']);
    return fetched;
  }

  /**
   * The default is evaluated at each call, so a refresh without an argument asks for the month
   * selected at that moment. The parameter then keeps the requested month for comparison with
   * this.month when the answer comes.
   */
  private async getMyRepay(month: string = this.month): Promise<Fetched> {
    const fetched = await this.take('getMyRepay', fetchMyRepay(month), (myRepayEntity) => {
      // A reply for a month that is no longer selected is dropped.
      if (month !== this.month) return;
      this.setState({ myRepayEntity });
      this.loaded('repay');
    });
    // The same test as for a reply: a failed request for a month already swiped away must not
    // blank the month now shown.
    if (fetched === 'unreachable' && month === this.month) this.markNotLoaded(['repay']);
    return fetched;
  }

  private queryPaymentAdvice(): Promise<Fetched> {
    return this.take('queryPaymentAdvice', fetchPaymentAdvice(), (paymentAdviceList) =>
      this.setState({ paymentAdviceList }),
    );
  }

  private unreadMsg(): Promise<Fetched> {
    return this.take('unreadMsg', fetchUnreadNum(), (unReadNum) => this.setState({ unReadNum }));
  }

  /**
   * Starts one fetch without waiting for it. The catch is needed because nobody else holds the
   * promise.
   */
  private refresh(name: Refresh): void {
    const run = {
      unreadMsg: () => this.unreadMsg(),
      getMyRepay: () => this.getMyRepay(),
      getMyDebt: () => this.getMyDebt(),
    };
    run[name]().catch((error: unknown) => logError(name, error));
  }

  /**
   * The names are refreshed side by side, unlike the chain in init, so one failing does not hold
   * up the others.
   */
  private async open(page: PageInfo, refresh: Refresh[]): Promise<void> {
    await this.whenClosed(this.props.navigation.pushAndWait('WebViewPage', page), () => {
      for (const name of refresh) this.refresh(name);
    });
  }

  /**
   * Pages 0, 1 and 2 form a ring, so the direction comes from the page difference modulo 3. From
   * page 0 to 2 the difference is 2, one month back: "2024/01" becomes "2023/12". From page 2 to 0
   * it is 1, one month forward. The fields are set before the fetch, because getMyRepay compares
   * against this.month.
   */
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
    // Changes the path in place, so routeInfo has to give a new object per call; a shared one
    // would gather a further month parameter with every tap.
    page.path += `?month=${this.month}`;
    void this.open(page, ['getMyRepay', 'getMyDebt']);
  };

  private onSteward = () =>
    void this.open(routeInfo(AppRoute.myHousekeeper), ['getMyDebt', 'getMyRepay']);

  private onAdvice = (page: PageInfo) => void this.open(page, ['getMyDebt', 'getMyRepay']);

  render() {
    const { myDebtEntity, myRepayEntity, selectedMonth, paymentAdviceList, unReadNum, notLoaded } =
      this.state;
    return (
      <ScrollView style={styles.page} testID="home-index">
        <StatusBar style="light" />
        <DebtHeader
          debt={notLoaded.has('debt') ? null : myDebtEntity}
          unReadNum={unReadNum}
          onMessages={this.onMessages}
          onAdd={this.onAdd}
        />
        <MonthCarousel
          month={selectedMonth}
          repay={notLoaded.has('repay') ? null : myRepayEntity}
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
