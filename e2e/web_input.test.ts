// Touch input on the web build: the app keeps taking taps after an H5 page dials a number, a quick
// double tap on "获取验证码" sends one request, the privacy switch shows its own colours when on, and
// the login fields show their focus without covering their placeholder, and Chinese text is drawn with a
// Chinese system font the page names (regular and bold), not one the browser must search for.
import type { BrowserContext, Page } from 'playwright-core';

import { signIn, startTestBed } from './harness';
import { launchEnded, openWebViewPage, phoneContext, settled, stack } from './webApp';

const bed = startTestBed();
let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  context = await phoneContext(bed.browser);
  page = await context.newPage();
  await page.goto(bed.service.url);
  await launchEnded(page);
});
afterEach(() => context.close());

const byId = (id: string) => page.locator(`[data-testid="${id}"]`).first();

const resetTo = (name: 'Home' | 'Login') =>
  page.evaluate(
    (route) =>
      (window as unknown as { __xiuheDev: { resetTo(n: string): void } }).__xiuheDev.resetTo(route),
    name,
  );

/** Two touches on the element's centre, as fast as the browser takes them. */
async function doubleTouch(id: string): Promise<void> {
  const box = await byId(id).boundingBox();
  if (!box) throw new Error(`${id} is not shown`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await context.newCDPSession(page);
  for (let i = 0; i < 2; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

test('after an H5 page asks to call a number, taps still reach the page and the app', async () => {
  const token = await signIn(bed.service, '13800000001');
  const frame = await openWebViewPage(
    page,
    { path: 'index.html#/dev/bridge-check', title: '桥接检查', isLocal: false },
    token,
  );
  const appUrl = page.url();
  await frame.tap('[data-testid="check-callPhone"]');
  await page.waitForTimeout(500);
  expect(page.url()).toBe(appUrl);
  await frame.tap('[data-testid="check-getUserInfo"]');
  expect(
    await settled(
      () => frame.locator('[data-testid="bridge-log"]').innerText(),
      (log) => log.includes('回复 onUserInfo'),
    ),
  ).toContain('回复 onUserInfo');
  await byId('webview-back').tap();
  expect(
    await settled(
      () => stack(page),
      (s) => !s.includes('WebViewPage'),
    ),
  ).toEqual(['SplashScreen']);
});

test('a quick double tap on "获取验证码" sends one request and shows no failure', async () => {
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/auth/getVerifyCode')) requests.push(request.url());
  });
  await resetTo('Login');
  await byId('consent-agree').tap({ timeout: 5000 });
  await page.waitForSelector('[data-testid="consent-agree"]', { state: 'detached' });
  // Taps land again once the closed dialog's shield has gone.
  await page.waitForSelector('[data-testid="tap-shield"]', { state: 'detached' });
  await byId('login-phone').fill('13800000004');
  await doubleTouch('login-get-code');
  await page.getByText('已发送(59s)').waitFor();
  await page.waitForTimeout(1500);
  expect(requests).toHaveLength(1);
  await expect(page.getByText('验证码发送失败').count()).resolves.toBe(0);
});

test('the privacy switch, when on, keeps the white thumb on the accent track', async () => {
  const token = await signIn(bed.service, '13800000005');
  await page.evaluate((t) => {
    const dev = (
      window as unknown as { __xiuheDev: { setToken(t: string): void; resetTo(n: string): void } }
    ).__xiuheDev;
    dev.setToken(t);
    dev.resetTo('Home');
  }, token);
  await byId('tab-my').tap();
  await byId('my-privacy').tap();
  const toggle = page.locator('[data-testid="privacy-advert-switch"] input[type="checkbox"]');
  await toggle.waitFor({ state: 'attached' });
  await settled(
    () => toggle.isEnabled(),
    (enabled) => enabled,
  );
  if (!(await toggle.isChecked())) await byId('privacy-advert-switch').tap();
  expect(
    await settled(
      () => toggle.isChecked(),
      (on) => on,
    ),
  ).toBe(true);
  // react-native-web draws the track and the thumb as the first two boxes inside the switch; the
  // colours change with a short transition.
  const colours = () =>
    byId('privacy-advert-switch').evaluate((root) =>
      Array.from(root.querySelectorAll('div'))
        .slice(0, 2)
        .map((box) => getComputedStyle(box).backgroundColor)
        .join(' / '),
    );
  const want = 'rgb(23, 156, 255) / rgb(255, 255, 255)';
  expect(await settled(colours, (shown) => shown === want)).toBe(want);
});

test('a focused login field draws no outline over its placeholder; its underline shows the focus', async () => {
  await resetTo('Login');
  await byId('consent-agree').tap({ timeout: 5000 });
  await page.waitForSelector('[data-testid="consent-agree"]', { state: 'detached' });
  for (const id of ['login-phone', 'login-code']) {
    const field = byId(id);
    const underline = () =>
      field.evaluate((input) =>
        input.parentElement ? getComputedStyle(input.parentElement).borderBottomColor : '',
      );
    const unfocused = await underline();
    await field.focus();
    const outline = await field.evaluate((input) => {
      const style = getComputedStyle(input);
      // The browser's 'auto' ring is drawn whatever the width; other styles draw nothing at width 0.
      const drawn =
        style.outlineStyle !== 'none' &&
        (style.outlineStyle === 'auto' || style.outlineWidth !== '0px');
      return drawn ? style.outline : 'none';
    });
    expect([id, outline]).toEqual([id, 'none']);
    expect(await underline()).not.toBe(unfocused);
  }
});

test('the Login screen draws its Chinese text with named Chinese system fonts, regular and bold', async () => {
  await resetTo('Login');
  await byId('consent-agree').waitFor({ timeout: 5000 });
  // A face whose local names match no installed font is 'error', and its text falls back to the search.
  const faces = await page.evaluate(
    `document.fonts.ready.then((fonts) => [...fonts].filter((face) => face.family === 'BlinkMacSystemFont').map((face) => face.weight + ' ' + face.status))`,
  );
  expect(faces).toEqual(['100 500 loaded', '600 900 loaded']);
});
