// Screenshots of pages in Chromium with a stand-in for the app's host (token shim and message channel).
// Usage: node --import tsx service/h5/dev/preview.ts <base url> <mobile> <route>...
import fs from 'node:fs';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

/**
 * Success is judged by the token in the JSON body alone, not by the HTTP status; a body that is
 * not JSON rejects in reply.json().
 */
async function login(base: string, mobile: string): Promise<string> {
  const reply = await fetch(`${base}/kvr/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, verifyCode: process.env.DEMO_SMS_CODE ?? '123456' }),
  });
  const body = (await reply.json()) as { token?: string };
  if (!body.token) throw new Error('login failed');
  return body.token;
}

async function main(): Promise<void> {
  const [base, mobile, ...routes] = process.argv.slice(2);
  // Logging in comes before the launch, so a refused login ends the run with no browser started.
  const token = await login(base, mobile);
  // playwright-core ships no browser, so the installed one is looked up on the PATH; `which` exits
  // non-zero when there is none, and execFileSync then throws. The trim drops the trailing
  // newline.
  const executablePath = execFileSync('which', ['chromium']).toString().trim();
  const browser = await chromium.launch({ executablePath, headless: true });
  const page = await browser.newPage({
    viewport: { width: 375, height: 750 },
    deviceScaleFactor: 1,
  });
  // A string, so the bundler's helpers stay out of the page.
  await page.addInitScript(`
    window.plus = { storage: { getItem: () => ${JSON.stringify(token)} } };
    window.__posted = [];
    window.Dizuve = {
      postMessage(text) {
        window.__posted.push(text);
        const m = JSON.parse(text);
        if (m.method === 'getUserInfo' && m.callback) {
          setTimeout(() => new Function('window.' + m.callback + '({"code":0,"msg":"success","token":"${token}"})')(), 50);
        }
      },
    };
  `);
  fs.mkdirSync('/tmp/h5-shots', { recursive: true });
  for (const route of routes) {
    await page.goto(`${base}/kvr/h5/index.html#${route}`);
    // Whichever selector shows first ends the wait, so error pages are captured too. If none
    // appears within 10 seconds the call rejects and the remaining routes are not visited.
    await page.waitForSelector('#h5-root[data-ready], .state, [data-testid=page-error]', {
      timeout: 10000,
    });
    await page.waitForTimeout(300);
    // "/orders/12?tab=a" becomes "_orders_12_tab_a", then "orders_12_tab_a"; "/" is left empty and
    // becomes "root". Routes that differ only in punctuation share a name, and the later shot
    // overwrites the earlier.
    const name = route.replace(/[^a-z0-9]+/gi, '_').replace(/^_|_$/g, '') || 'root';
    await page.screenshot({ path: `/tmp/h5-shots/${name}.png`, fullPage: true });
    // This function runs inside the page, so it can use only the page's globals, and its result
    // comes back as a serialised copy.
    const posted = await page.evaluate(() =>
      (window as unknown as { __posted: string[] }).__posted.slice(-2),
    );
    // Message arguments are percent-encoded JSON inside the posted text; decoding makes them
    // readable in the log.
    console.log(route, '→', name, posted.map((p) => decodeURIComponent(p)).join(' | '));
  }
  await browser.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
