// The web app as an installed app in Chromium: its manifest and icons, the kept shell that a new build
// replaces, an offline start into the launch flow, and framing refused to other sites.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { appShell, SHELL_FILE, shellScript } from '../scripts/app-shell';
import { helpTopics } from '../service/h5/src/pages/texts';
import { chromiumPath, launchBrowser, startService, type RunningService } from './harness';

const builtApp = path.resolve(__dirname, '../dist');
let appDir: string;
let service: RunningService;
let browser: Browser;

beforeAll(async () => {
  expect(fs.existsSync(path.join(builtApp, SHELL_FILE))).toBe(true);
  // A copy, so that the test of a new build can change it.
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'xiuhe-install-'));
  fs.cpSync(builtApp, appDir, { recursive: true });
  service = await startService({ APP_DIST_DIR: appDir });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await service?.stop();
  fs.rmSync(appDir, { recursive: true, force: true });
});

async function phone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  return { context, page: await context.newPage() };
}

// Functions run in the page use promise chains: the test transpiler would turn async ones into helper calls.

/**
 * Waits until the worker is active, which it becomes once it has kept the shell (it takes the page over only
 * when the page asks, before hosting an H5 page, or from the next load on); names the caches then.
 */
const shellKept = (page: Page): Promise<string[]> =>
  page.evaluate(() => navigator.serviceWorker.ready.then(() => caches.keys()));

const keptFiles = (page: Page, cacheName: string) =>
  page.evaluate(
    (name) =>
      caches
        .open(name)
        .then((cache) => cache.keys())
        .then((keys) => keys.map((request) => new URL(request.url).pathname).sort()),
    cacheName,
  );

/** The width and height a PNG declares in its header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

test('the page links a valid manifest: name, colours, standalone at "/", icons that load', async () => {
  // A profile of its own: Chromium offers no install to the throwaway profiles of ordinary test contexts.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'xiuhe-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    await page.goto(service.url);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const themeColour = await page.locator('meta[name="theme-color"]').getAttribute('content');
    const reply = await fetch(new URL(href ?? '', service.url));
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    const manifest = (await reply.json()) as Record<string, unknown> & { icons: ManifestIcon[] };
    expect(manifest).toMatchObject({
      name: '岫禾',
      short_name: '岫禾',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: themeColour,
      background_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
    });
    const offered = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
    expect(offered).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    for (const icon of manifest.icons) {
      const image = await fetch(new URL(icon.src, service.url));
      expect([icon.src, image.status, image.headers.get('content-type')]).toEqual([
        icon.src,
        200,
        icon.type,
      ]);
      expect(pngSize(Buffer.from(await image.arrayBuffer()))).toBe(icon.sizes);
    }
    // Chromium's own reading of it: no parse errors, and nothing that keeps the app from being installed.
    await shellKept(page);
    const cdp = await context.newCDPSession(page);
    const parsed = await cdp.send('Page.getAppManifest');
    expect(parsed.errors).toEqual([]);
    expect(parsed.url).toBe(new URL(href ?? '', service.url).href);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.map((error) => error.errorId)).toEqual([]);
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

test('the first visit keeps the whole shell; a new build replaces it', async () => {
  const { context, page } = await phone();
  try {
    await page.goto(service.url);
    const shell = appShell(appDir);
    expect(await shellKept(page)).toEqual([`app-shell-${shell.version}`]);
    // API replies pass by and are never kept.
    expect(
      await page.evaluate(() => fetch('/kvr/api/user/info').then((reply) => reply.status)),
    ).toBe(200);
    expect(await keptFiles(page, `app-shell-${shell.version}`)).toEqual([...shell.files].sort());

    // A new build: another document, so another version.
    fs.appendFileSync(path.join(appDir, 'index.html'), '<!-- next build -->\n');
    const next = appShell(appDir);
    fs.writeFileSync(path.join(appDir, SHELL_FILE), shellScript(next));
    await page.evaluate(() =>
      navigator.serviceWorker.getRegistration('/').then((registration) => registration?.update()),
    );
    // The new worker keeps the new shell before it takes over and drops the old one.
    const deadline = Date.now() + 20000;
    while ((await page.evaluate(() => caches.keys())).join() !== `app-shell-${next.version}`) {
      if (Date.now() > deadline) throw new Error('the new build did not replace the kept shell');
      await page.waitForTimeout(200);
    }
    const keptDocument = await page.evaluate(
      (name) =>
        caches
          .open(name)
          .then((cache) => cache.match('/index.html'))
          .then((kept) => (kept ? kept.text() : '')),
      `app-shell-${next.version}`,
    );
    expect(keptDocument).toContain('<!-- next build -->');
  } finally {
    await context.close();
  }
});

test('a page of another origin cannot frame the app', async () => {
  const { context, page } = await phone();
  try {
    const refused = page.waitForEvent('console', (message) =>
      message.text().includes("frame-ancestors 'self'"),
    );
    const framed = page.waitForResponse((reply) => reply.url() === `${service.url}/`);
    await page.goto(`${service.secondOriginUrl}/`);
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.append(frame);
    }, `${service.url}/`);
    expect((await framed).headers()['content-security-policy']).toBe("frame-ancestors 'self'");
    await refused;
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(frame?.url()).not.toBe(`${service.url}/`);
    expect(await frame?.locator('#root').count()).toBe(0);
  } finally {
    await context.close();
  }
});

test("the app's own H5 pages still load in its frames", async () => {
  const { context, page } = await phone();
  try {
    await context.addInitScript(() => localStorage.setItem('xiuhe.devHooks', '1'));
    await page.goto(service.url);
    await page.waitForSelector('[data-testid="guide-page-0"], [data-testid="login"]', {
      timeout: 20000,
    });
    const h5Document = page.waitForResponse((reply) =>
      reply.url().startsWith(`${service.url}/kvr/h5/index.html`),
    );
    await page.evaluate(() => {
      const dev = (window as unknown as { __xiuheDev: { openWebViewPage(i: unknown): void } })
        .__xiuheDev;
      dev.openWebViewPage({ path: 'index.html#/help/center', title: '帮助中心', isLocal: false });
    });
    // Framed under the same rule that keeps other sites out, with scripts of its own origin only.
    expect((await h5Document).headers()['content-security-policy']).toBe(
      "script-src 'self' 'unsafe-eval'; object-src 'none'; base-uri 'self'; frame-ancestors 'self'",
    );
    const handle = await page.waitForSelector('iframe[data-testid="h5-frame"]');
    const frame = await handle.contentFrame();
    await frame?.getByText(helpTopics[0].question).waitFor({ timeout: 10000 });
    expect(frame?.url()).toContain('/kvr/h5/index.html#/help/center');
  } finally {
    await context.close();
  }
});

// Last: it stops the service.
test('the installed app starts offline into its launch flow and goes on as with no network', async () => {
  const { context, page } = await phone();
  try {
    await page.goto(service.url);
    await page.waitForSelector('[data-testid="guide-page-0"]', { timeout: 20000 });
    await shellKept(page);

    await context.setOffline(true);
    await service.stop();
    const missed: string[] = [];
    page.on('requestfailed', (request) => {
      if (!new URL(request.url()).pathname.startsWith('/kvr/')) missed.push(request.url());
    });
    // The second and third openings still show the guide, the fourth goes to login: the opening count
    // lives in SQLite, so its WebAssembly build and worker came from the kept shell too.
    for (const next of ['guide-page-0', 'guide-page-0', 'login']) {
      await page.reload();
      await page.waitForSelector('[data-testid="splash-home"]', { timeout: 10000 });
      await page.waitForSelector(`[data-testid="${next}"]`, { timeout: 20000 });
    }
    expect(missed).toEqual([]);
  } finally {
    await context.close();
  }
});
