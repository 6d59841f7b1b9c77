// The H5 pages in Chromium against the local service, with a stand-in for the app's host in the top frame:
// it hands over the token, records posted messages and answers getUserInfo and pickImage as the host does.
import type { Browser, Page } from 'playwright-core';

import { routePath } from '../service/h5/src/catalogue';
import { APP_ROUTES, AppRoute } from '../src/routes/webviewRoutes';
import { launchBrowser, signIn, type RunningService } from './harness';
import { startServiceWithPages } from './h5Service';

// A 2×2 red PNG, as the host's photo reply carries it (plain base64, no prefix).
const PHOTO =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==';

/**
 * One service and one browser serve all the tests here. What a test stores in the service is still
 * there for the next one, so tests that change data compare figures read before and after instead
 * of relying on fixed totals. Browser state is not shared, because openPage makes a new context on
 * each call.
 */
let service: RunningService;
let browser: Browser;

beforeAll(async () => {
  service = await startServiceWithPages();
  browser = await launchBrowser();
});

// The optional calls matter when beforeAll fails halfway: if the browser never launched, its
// variable is still undefined, and the service must be stopped all the same.
afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

const login = (mobile: string) => signIn(service, mobile);

/**
 * Reads the service directly, past the page, so that a test can compare what is shown with what is
 * stored. The HTTP status is not looked at: a refusal comes back as an ordinary object whose
 * `code` the caller checks, as the deleted loan's 404 is. A body that is not JSON rejects.
 */
async function api(token: string, pathAndQuery: string): Promise<Record<string, unknown>> {
  const reply = await fetch(`${service.url}/kvr/api/${pathAndQuery}`, { headers: { token } });
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * One message as the page sent it, after decoding. A message without arguments has `args` null and
 * one without a callback has an empty string, so tests can compare whole objects with toEqual.
 */
interface Posted {
  method: string;
  args: Record<string, unknown> | null;
  callback: string;
}

/** A page with the host stand-in; `token` null leaves the page without shim and channel. */
async function openPage(route: string, token: string | null): Promise<Page> {
  // Each page gets a context of its own, so nothing stored by one test's page is seen by
  // another's. The caller owns it and closes it through page.context().close(); closing only the
  // page would leave the context open until the browser closes.
  const context = await browser.newContext({ viewport: { width: 375, height: 750 } });
  const page = await context.newPage();
  // The test is against null, not for truthiness: an empty token still installs the shim and the
  // channel, which is how the signed-out case differs from a page opened outside the app.
  if (token !== null) {
    // Init scripts run before the page's own scripts, and in child frames as well, hence the check
    // for the top window. Replies come from a 20 ms timer, so the page gets them after postMessage
    // has returned. The callback is a dotted path such as app.onPickedImage, so the call is built
    // as source text. A full load starts `__posted` afresh, while a change of hash keeps it.
    await page.addInitScript(`
      if (window.top === window) {
        window.plus = { storage: { getItem: () => ${JSON.stringify(token)} } };
        window.__posted = [];
        window.Dizuve = {
          postMessage(text) {
            window.__posted.push(text);
            const m = JSON.parse(text);
            const reply = (member, value) =>
              setTimeout(() => new Function('window.' + m.callback + '({"code":0,"msg":"success","' + member + '":"' + value + '"})')(), 20);
            if (m.method === 'getUserInfo') reply('token', ${JSON.stringify(token)});
            if (m.method === 'pickImage') reply('imageContent', ${JSON.stringify(PHOTO)});
          },
        };
      }
    `);
  }
  // The route sits in the hash, and goto waits only for the document to load, not for the route to
  // be drawn. Callers therefore wait with `ready` or for a specific element before they read
  // anything.
  await page.goto(`${service.url}/kvr/h5/index.html#${route}`);
  return page;
}

async function posted(page: Page): Promise<Posted[]> {
  const texts = await page.evaluate(
    () => (window as unknown as { __posted?: string[] }).__posted ?? [],
  );
  // Messages are encoded twice: the text is JSON, and its `args` member is itself a URI-encoded
  // JSON string, so it is decoded and parsed a second time.
  return texts.map((text) => {
    const m = JSON.parse(text) as { method: string; args?: string; callback?: string };
    return {
      method: m.method,
      args: m.args ? (JSON.parse(decodeURIComponent(m.args)) as Record<string, unknown>) : null,
      callback: m.callback ?? '',
    };
  });
}

/**
 * `data-ready` carries the path without its query, so pass '/loan/detail' even when the page was
 * opened with an id. The exact match also keeps a previous route that is still on screen from
 * counting as the new one.
 */
const ready = (page: Page, route: string) =>
  page.waitForSelector(`#h5-root[data-ready="${route}"]`);

test('the month page reads ?month=, shows the service figures and marks an instalment paid', async () => {
  const token = await login('13800000001');
  const month = (await api(token, 'loanSchedules/myRepay?month=2026/01')).myRepay as Record<
    string,
    number
  >;
  const current = new Date();
  // getMonth counts from 0, so January gives 0 + 1 = 1, padded to "01", and the whole reads like
  // 2026/01, the form the service takes for `month`.
  const monthText = `${current.getFullYear()}/${String(current.getMonth() + 1).padStart(2, '0')}`;
  const page = await openPage(`/loan-month/management?month=${monthText}`, token);
  await ready(page, '/loan-month/management');
  // Read before the click, as the later comparison needs the paid sum from before the instalment
  // was marked.
  const before = (await api(token, `loanSchedules/myRepay?month=${monthText}`)).myRepay as Record<
    string,
    number
  >;
  const shown = (id: string) => page.textContent(`[data-testid=${id}]`);
  // The page must group and pad as zh-CN does with at least two decimals: 1234.5 is expected as
  // "1,234.50".
  expect(await shown('month-unpaid')).toBe(
    before.unPayment.toLocaleString('zh-CN', { minimumFractionDigits: 2 }),
  );
  expect(month).toBeDefined();

  const old = await shown('month-unpaid');
  // The selector matches by prefix and click takes the first match, so the test needs no
  // instalment id, only a month with at least one instalment still to pay.
  await page.click('button[data-testid^=pay-]');
  await page.waitForFunction(
    (previous) =>
      document.querySelector('#h5-root[data-ready] [data-testid=month-unpaid]')?.textContent !==
      previous,
    old,
  );
  // The service is asked again so that the page's new figure is held against the stored one. The
  // amount of the instalment is not known here, so the paid sum need only have grown.
  const after = (await api(token, `loanSchedules/myRepay?month=${monthText}`)).myRepay as Record<
    string,
    number
  >;
  expect(after.realPayment).toBeGreaterThan(before.realPayment);
  expect(await shown('month-paid')).toBe(
    after.realPayment.toLocaleString('zh-CN', { minimumFractionDigits: 2 }),
  );
  const titles = (await posted(page))
    .filter((m) => m.method === 'setTitleBar')
    .map((m) => m.args?.title);
  expect(titles).toContain('还款管理');
  await page.context().close();
});

test('opening a message marks it read, so the unread count drops', async () => {
  const token = await login('13800000004');
  const before = (await api(token, 'msg/unReadNum')).unReadNum as number;
  // A precondition: with no unread message there would be nothing to click below, and the count
  // could not drop by one.
  expect(before).toBeGreaterThan(0);
  const page = await openPage('/user/msg_list', token);
  await ready(page, '/user/msg_list');
  await page.click('[data-testid^=message-][data-read="0"]');
  await page.waitForSelector('[data-testid^=message-][data-read="1"]');
  expect((await api(token, 'msg/unReadNum')).unReadNum).toBe(before - 1);
  await page.context().close();
});

test('a title-bar action runs its javascript: script in the page', async () => {
  const token = await login('13800000001');
  const page = await openPage('/loan/management', token);
  await ready(page, '/loan/management');
  // A page may set its title bar more than once; the last message is the one in force, so its
  // buttons are the ones to try.
  const bar = (await posted(page)).filter((m) => m.method === 'setTitleBar').pop();
  const actions = bar?.args?.actions as { text: string; navigateUrl: string }[];
  expect(actions[0].text).toBe('添加');
  expect(actions[0].navigateUrl.startsWith('javascript:')).toBe(true);
  // The host runs the whole text as a script; "javascript:" reads as a label.
  await page.evaluate((script) => new Function(script)(), actions[0].navigateUrl);
  // The script changes the route within the same document, so the messages of the loans page are
  // still in the list. That is why the last title bar is picked out again below.
  await ready(page, '/loan/add');
  // The new route clears the buttons of the previous one.
  const last = (await posted(page)).filter((m) => m.method === 'setTitleBar').pop();
  expect(last?.args).toEqual({ title: '添加贷款', actions: [] });
  await page.context().close();
});

// The first token has the 64 characters of a real one but belongs to no sign-in, so it is the
// service that must turn it down. The second is empty, as the host's storage gives it when nobody
// is signed in.
test.each([
  ['a refused token', '/housekeeper/my-housekeeper', 'f'.repeat(64)],
  ['an empty token on a signed-out read', '/user/user_msg', ''],
])('%s makes the page ask for a new login, once', async (_name, route, token) => {
  const page = await openPage(route, token);
  await page.waitForSelector('[data-testid=signed-out]');
  // Comparing the whole filtered list is what checks "once": a second requestLogin would make it
  // two entries long.
  expect((await posted(page)).filter((m) => m.method === 'requestLogin')).toEqual([
    { method: 'requestLogin', args: null, callback: '' },
  ]);
  await page.context().close();
});

test('outside the app a page says so, and content pages still show', async () => {
  const page = await openPage('/user/wallet', null);
  await page.waitForSelector('[data-testid=outside-app]');
  expect(await page.textContent('[data-testid=outside-app]')).toContain('请在岫禾App中打开');
  // Only the hash differs from the address already open, so the page stays in the same context,
  // still without shim or channel.
  await page.goto(`${service.url}/kvr/h5/index.html#/form/privacy_protocol`);
  await ready(page, '/form/privacy_protocol');
  expect(await page.textContent('h1')).toBe('岫禾隐私政策');
  await page.context().close();
});

test('the avatar comes from the photo reply, is shown and is saved to the profile', async () => {
  const token = await login('13800000005');
  const page = await openPage('/user/user_msg', token);
  await ready(page, '/user/user_msg');
  await page.click('[data-testid=pick-camera]');
  // The status text is awaited first, because both the picture on the page and the profile read
  // from the service are checked straight after it.
  await page.waitForFunction(
    () => document.querySelector('[data-testid=avatar-status]')?.textContent === '头像已更新',
  );
  expect(await page.getAttribute('[data-testid=avatar]', 'src')).toBe(
    `data:image/png;base64,${PHOTO}`,
  );
  const pick = (await posted(page)).find((m) => m.method === 'pickImage');
  expect(pick).toEqual({
    method: 'pickImage',
    args: { type: 'camera' },
    callback: 'app.onPickedImage',
  });
  // The page shows the PNG from the reply, while the profile holds a JPEG. The stored text
  // therefore cannot equal PHOTO, and only its prefix is checked.
  const user = (await api(token, 'user/info')).user as { headImg: string };
  expect(user.headImg.startsWith('data:image/jpeg;base64,')).toBe(true);
  await page.context().close();
});

test('invite friend shares a link to the share page and saves the poster it draws', async () => {
  const token = await login('13800000001');
  const page = await openPage('/user/invite-friend', token);
  await ready(page, '/user/invite-friend');
  await page.click('[data-testid=share]');
  await page.click('[data-testid=save-poster]');
  const messages = await posted(page);
  const shared = messages.find((m) => m.method === 'share')?.args as Record<string, string>;
  expect(shared.url).toBe(`${service.url}/kvr/h5/index.html#/share?inviteCode=XH00000001`);
  // The keys are sorted so that their order in the message does not matter, yet an extra or a
  // lacking key still fails.
  expect(Object.keys(shared).sort()).toEqual(['subTitle', 'thumbImageUrl', 'title', 'url']);
  // Fetched from the test process without a token, so the thumbnail has to be readable by someone
  // who is not signed in.
  expect((await fetch(shared.thumbImageUrl)).headers.get('content-type')).toContain('image/png');
  const album = messages.find((m) => m.method === 'writeAlbum')?.args as Record<string, string>;
  expect(album.imageName).toBe('xiuhe_invite_XH00000001.png');
  expect(album.image.startsWith('data:image/png;base64,')).toBe(true);
  // A PNG file starts with one non-text byte followed by the letters "PNG". Bytes 1 to 3 are read
  // here, since the end index 4 is excluded, which shows that the data is a real PNG and not just
  // labelled as one.
  expect(
    Buffer.from(album.image.split(',').pop() as string, 'base64')
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG');
  await page.context().close();
});

test('a frame of the second origin inside a page reaches neither the shim nor the channel', async () => {
  const token = await login('13800000001');
  // The frame's address is itself a URL inside the query of a hash route, so it is encoded to keep
  // its own punctuation from being read as part of the route.
  const page = await openPage(
    `/dev/foreign-frame?src=${encodeURIComponent(`${service.secondOriginUrl}/`)}`,
    token,
  );
  await ready(page, '/dev/foreign-frame');
  const frame = page.frameLocator('[data-testid=foreign-frame]');
  // The frame marks its body once it has tried to send. Reading the attributes after that mark
  // means "false" is the outcome of the attempt and not a value from before it.
  await frame.locator('body[data-sent="true"]').waitFor();
  expect(await frame.locator('body').getAttribute('data-plus')).toBe('false');
  expect(await frame.locator('body').getAttribute('data-channel')).toBe('false');
  expect(await frame.locator('body').getAttribute('data-token')).toBe('false');
  // Only the embedding page's own title bar went over the channel.
  expect((await posted(page)).map((m) => m.method)).toEqual(['setTitleBar']);
  await page.context().close();
});

test('a loan added with the form opens its detail with the plan, and can be deleted', async () => {
  const token = await login('13800000004');
  const page = await openPage('/loan/add', token);
  await ready(page, '/loan/add');
  await page.fill('[data-testid=field-name]', '助学贷款');
  // Three decimal places make the first save fail. The form must stay open with the error shown,
  // since the same field is filled again with 6000 and saved.
  await page.fill('[data-testid=field-principal]', '100.123');
  await page.click('[data-testid=save-loan]');
  expect(await page.textContent('[data-testid=form-error]')).toContain('借款本金');
  await page.fill('[data-testid=field-principal]', '6000');
  await page.fill('[data-testid=field-annualRate]', '4.5');
  await page.fill('[data-testid=field-termMonths]', '6');
  await page.click('[data-testid=save-loan]');
  await ready(page, '/loan/detail');
  // The amount and its unit are joined by a no-break space; an ordinary space would not match.
  expect(await page.textContent('[data-testid=loan-principal]')).toBe('6,000.00\u00a0元');
  expect(await page.locator('[data-testid^=period-]').count()).toBe(6);
  // The query belongs to the hash, where searchParams cannot see it. With the "#" taken out,
  // index.html#/loan/detail?id=7 parses as a path with a query and gives 7. The id is read now
  // because deleting leaves this route.
  const id = Number(new URL(page.url().replace('#', '')).searchParams.get('id'));
  await page.click('[data-testid=delete-loan]');
  await page.click('[data-testid=dialog-ok]');
  await ready(page, '/loan/management');
  expect((await api(token, `loanInfo/detail?id=${id}`)).code).toBe(404);
  await page.context().close();
});

test('the bridge check page shows each reply, a token only by its length', async () => {
  const token = await login('13800000001');
  const page = await openPage('/dev/bridge-check', token);
  await ready(page, '/dev/bridge-check');
  await page.click('[data-testid=check-getUserInfo]');
  await page.click('[data-testid=check-pickImage-album]');
  // The image is asked for second and both replies take the same delay, so once it is visible the
  // token's reply has been delivered too and the log can be read.
  await page.waitForSelector('[data-testid=bridge-image]:not([hidden])');
  const log = (await page.textContent('[data-testid=bridge-log]')) ?? '';
  expect(log).toContain('回复 onUserInfo：code=0，msg=success，token（64位）');
  expect(log).not.toContain(token);
  // Only the last two messages are compared, as the page has sent others, such as its title bar,
  // before the clicks.
  expect((await posted(page)).slice(-2)).toEqual([
    { method: 'getUserInfo', args: null, callback: 'app.onUserInfo' },
    { method: 'pickImage', args: { type: 'album' }, callback: 'app.onPickedImage' },
  ]);
  await page.context().close();
});

describe('every catalogue page renders for its role', () => {
  // For every catalogue entry: the query a page of one record is opened with (seeded ids), and a text only
  // that page shows. Pages under "admin/" are the steward's; the rest are opened by an ordinary user.
  const shows: Record<AppRoute, [query: string, text: string]> = {
    [AppRoute.registerProtocol]: ['', '岫禾服务协议'],
    [AppRoute.privacyProtocol]: ['', '岫禾隐私政策'],
    [AppRoute.sharePage]: ['', '好友邀请您使用岫禾'],
    [AppRoute.downloadPage]: ['', '下载岫禾'],
    [AppRoute.helpCenter]: ['', '如何添加一笔贷款？'],
    [AppRoute.helpFeedback]: ['', '问题或建议'],
    [AppRoute.loanMonthManagement]: ['', '待还(元)'],
    [AppRoute.loanManagement]: ['', '贷款笔数'],
    [AppRoute.loanDetail]: ['?id=1', '还款计划'],
    [AppRoute.loanAdd]: ['', '借款本金（元）'],
    [AppRoute.loanUpdate]: ['?id=1', '保存修改'],
    [AppRoute.housekeeper]: ['', '专业债管家'],
    [AppRoute.myHousekeeper]: ['', '联系方式'],
    [AppRoute.housekeeperInfo]: ['?id=2', '服务信息'],
    [AppRoute.buyService]: ['', '确认购买'],
    [AppRoute.debitAdvisoryProtocol]: ['', '一、服务内容'],
    [AppRoute.housekeeperRate]: ['', '提交评价'],
    [AppRoute.userMsg]: ['', '用户编号'],
    [AppRoute.userUpdateName]: ['', '昵称'],
    [AppRoute.userUpdateAutograph]: ['', '个性签名'],
    [AppRoute.wallet]: ['', '钱包余额(元)'],
    [AppRoute.withdrawal]: ['', '确认提现'],
    [AppRoute.bankAdd]: ['', '银行卡号'],
    [AppRoute.orderList]: ['', '订单号'],
    [AppRoute.msgList]: ['', '还款提醒'],
    [AppRoute.about]: ['', '版本'],
    [AppRoute.inviteFriend]: ['', '我的邀请码'],
    [AppRoute.adminInfo]: ['', '展示名称'],
    [AppRoute.adminInfoEdit]: ['', '联系电话'],
    [AppRoute.adminServiceEdit]: ['', '服务地区'],
    [AppRoute.adminIntroduceEdit]: ['', '个人介绍'],
    [AppRoute.adminWallet]: ['', '服务费收入余额(元)'],
    [AppRoute.adminServiceCharge]: ['', '债务咨询服务费（元）'],
    [AppRoute.adminMsgList]: ['', '新客户'],
    [AppRoute.adminSetting]: ['', '注销账号'],
    [AppRoute.adminCustomer]: ['', '服务客户'],
    [AppRoute.adminCustomerDetail]: ['?id=1', '待还总额'],
    [AppRoute.adminCustomerInfo]: ['?id=1', '注册日期'],
    [AppRoute.adminCustomerRemark]: ['?id=1', '的备注'],
    [AppRoute.cancelAccount]: ['', '申请注销'],
  };
  // The leading slash is dropped so that the "admin/" prefix can sort the pages by role; the loop
  // below puts it back when it sets the hash. Because `shows` is a Record over AppRoute, a new
  // route does not type-check until it has an entry there.
  const pages = APP_ROUTES.map((route) => [routePath(route).slice(1), ...shows[route]] as const);

  test.each([
    ['13800000001', pages.filter(([p]) => !p.startsWith('admin/'))],
    ['13800000002', pages.filter(([p]) => p.startsWith('admin/'))],
  ])('as %s', async (mobile, routes) => {
    const token = await login(mobile);
    // A single page walks through all the routes by changing the hash, so the error list gathers
    // uncaught errors across the whole walk and is checked once at the end.
    const page = await openPage('/', token);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    for (const [route, query, text] of routes) {
      await page.evaluate((hash) => (window.location.hash = hash), `#/${route}${query}`);
      // The error and not-found states end the wait too, so a broken page fails at the next check
      // instead of running into the timeout.
      await page.waitForSelector(
        `#h5-root[data-ready="/${route}"], #h5-root [data-testid=page-error], #h5-root [data-testid=not-found]`,
      );
      // The route is put on both sides so that a failure inside the loop names the page it
      // happened on.
      expect([route, await page.getAttribute('#h5-root', 'data-ready')]).toEqual([
        route,
        `/${route}`,
      ]);
      expect([route, await page.innerText('#h5-root')]).toEqual([
        route,
        expect.stringContaining(text),
      ]);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('refusals name the field as the form labels it, before anything is sent', () => {
  type Fill = [field: string, value: string][];
  // The columns are the case name, the account, the route, the fields to fill, the test id of the
  // submit button and the exact message. Fields not listed keep what the form opened with, so each
  // case should break just the rule it names.
  test.each<[string, string, string, Fill, string, string]>([
    [
      'a card without its bank',
      '13800000001',
      '/user/bank-add',
      [['cardNo', '6222020200112233']],
      'save-card',
      '请填写开户银行',
    ],
    [
      'a card holder of one character',
      '13800000001',
      '/user/bank-add',
      [
        ['bankName', '某某银行'],
        ['holderName', '陈'],
        ['cardNo', '6222020200112233'],
      ],
      'save-card',
      '持卡人姓名应为2到20个字',
    ],
    [
      'a withdrawal above what one may take',
      '13800000001',
      '/user/withdrawal',
      [['amount', '60000']],
      'submit-withdrawal',
      '提现金额应为1到50,000元、最多两位小数',
    ],
    [
      'feedback too short',
      '13800000001',
      '/help/feedback',
      [['content', '太短']],
      'submit-feedback',
      '问题或建议至少5个字',
    ],
    [
      'a steward phone of three digits',
      '13800000002',
      '/admin/info_edit',
      [['phone', '123']],
      'save',
      '联系电话应为11位手机号',
    ],
  ])('%s', async (_name, mobile, route, fill, submit, message) => {
    const token = await login(mobile);
    const page = await openPage(route, token);
    await ready(page, route);
    const sent: string[] = [];
    // Listening starts once the page is ready, so only requests from filling and submitting count.
    // GET requests are let through, as reading data is not sending the form.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/kvr/api/')) sent.push(r.url());
    });
    for (const [name, value] of fill) await page.fill(`[data-testid=field-${name}]`, value);
    await page.click(`[data-testid=${submit}]`);
    // textContent waits for the error to appear, so the list of sent requests is checked after the
    // form has given its answer.
    expect(await page.textContent('[data-testid=form-error]')).toBe(message);
    expect(sent).toEqual([]);
    await page.context().close();
  });
});

describe('a page that cannot load offers 返回 where retrying cannot help, 重试 where it can', () => {
  test.each([
    [
      'a loan that is gone',
      '13800000001',
      '/loan/detail?id=999999',
      '贷款不存在',
      '/loan/management',
    ],
    [
      'a customer who is not the steward’s',
      '13800000002',
      '/admin/customer-detail?id=999999',
      '客户不存在',
      '/admin/customer',
    ],
  ])('%s: 返回 leads to its list', async (_name, mobile, route, message, list) => {
    const token = await login(mobile);
    // Opened straight away, 返回 shows the list in its place; opened from the list, it goes back there.
    for (const from of [null, list]) {
      // With `from` null the failing route is the first one opened. Otherwise the list is opened
      // first and the hash changed from there, which gives the page a history entry to go back to.
      // Both ways must end on the list.
      const page = await openPage(from ?? route, token);
      if (from) {
        await ready(page, from);
        await page.evaluate((hash) => (window.location.hash = hash), `#${route}`);
      }
      await page.waitForSelector('[data-testid=page-error]');
      expect(await page.textContent('.state-title')).toBe(message);
      // count() does not wait, so a zero means something only because the error state was awaited
      // first.
      expect(await page.locator('[data-testid=retry]').count()).toBe(0);
      await page.click('[data-testid=leave]');
      await ready(page, list);
      await page.context().close();
    }
  });

  test('an ordinary user on a steward page is told so and offered 返回 only', async () => {
    const page = await openPage('/admin/customer', await login('13800000001'));
    await page.waitForSelector('[data-testid=page-error]');
    expect(await page.textContent('.state-title')).toBe('仅债管家可以使用');
    expect(await page.locator('[data-testid=leave]').textContent()).toBe('返回');
    expect(await page.locator('[data-testid=retry]').count()).toBe(0);
    await page.context().close();
  });

  test.each([
    ['no reply', 'abort'],
    ['a server error', 'fail'],
  ] as const)('%s: 重试 loads the page once the service answers', async (_name, how) => {
    const page = await openPage('/', await login('13800000001'));
    // The two cases fail differently: abort gives the page no response at all, while fulfill gives
    // it a complete reply with status 500. Both must lead to the retry button. Only the loan list
    // is intercepted; other calls reach the service.
    await page.route('**/kvr/api/loanInfo/list', (r) =>
      how === 'abort'
        ? r.abort()
        : r.fulfill({ status: 500, json: { code: 500, msg: '服务器内部错误' } }),
    );
    await page.evaluate(() => (window.location.hash = '#/loan/management'));
    await page.waitForSelector('[data-testid=page-error]');
    expect(await page.locator('[data-testid=leave]').count()).toBe(0);
    // The interception must go before the click, or the retry would meet the same failure. The
    // pattern has to be the same text that was given to route.
    await page.unroute('**/kvr/api/loanInfo/list');
    await page.click('[data-testid=retry]');
    await ready(page, '/loan/management');
    await page.context().close();
  });
});

test.each([
  ['/user/withdrawal', '13800000001', '提现'],
  ['/user/wallet', '13800000001', '我的钱包'],
  ['/user/user_msg', '13800000001', '个人信息'],
  ['/user/order-list', '13800000001', '我的订单'],
  ['/share', '13800000001', '邀请您使用岫禾'],
  ['/admin/info', '13800000002', '个人信息'],
  ['/admin/setting', '13800000002', '设置'],
  ['/admin/customer', '13800000002', '我的客户'],
])('%s as %s sets the title a person expects: %s', async (route, mobile, title) => {
  const page = await openPage(route, await login(mobile));
  await ready(page, route);
  const titles = (await posted(page))
    .filter((m) => m.method === 'setTitleBar')
    .map((m) => m.args?.title);
  expect(titles.length).toBeGreaterThan(0);
  // Only the last title counts, since that is the one left showing if a page sets it more than
  // once.
  expect(titles[titles.length - 1]).toBe(title);
  await page.context().close();
});
