// Entry of the page application: installs the bridge callbacks and renders the page of the hash route.
import { AppRoute } from '../../../src/protocol/catalogue';
import { ApiError, SignedOutError } from './api';
import { errorView } from './errorView';
import { installCallbacks, setTitleBar } from './bridge';
import { devPages, hrefOf } from './catalogue';
import { clear, h } from './dom';
import { makeContext, type Page, stateBox } from './page';
import { pages } from './pages';
import { parseHash, setRenderAgain } from './router';
import { pageTitle } from './titles';
import { installTapGuard, layerChanged } from './tapGuard';

/**
 * Number of the latest render. Each call of render takes the next one, so when two quick hash
 * changes start renders 5 and 6, render 5 finds the numbers unequal after its await and leaves the
 * screen to render 6.
 */
let generation = 0;

function signedOutView(error: SignedOutError): HTMLElement {
  if (error.reason === 'outside-app') {
    return stateBox(
      'outside-app',
      '请在岫禾App中打开',
      h('p', {}, '此页面需要登录后的岫禾App提供账号信息。'),
      h('a', { class: 'btn primary', href: hrefOf(AppRoute.downloadPage) }, '下载岫禾'),
    );
  }
  return stateBox(
    'signed-out',
    '登录已失效，请重新登录',
    h('p', {}, '请在岫禾App中重新登录后再打开此页面。'),
  );
}

async function render(): Promise<void> {
  const mine = ++generation;
  const root = document.getElementById('h5-root');
  if (!root) return;
  const { path, query } = parseHash(window.location.hash);
  const title = pageTitle(path) ?? devPages[path] ?? (path === '/' ? '岫禾' : '页面不存在');
  const page: Page | undefined = pages[path];
  document.title = title;
  // The page's own title at once; an empty action list also removes the buttons a previous route of
  // this document set.
  setTitleBar(title, []);
  window.scrollTo(0, 0);
  root.dataset.route = path;
  delete root.dataset.ready;
  clear(root, h('div', { class: 'loading', 'data-testid': 'loading' }, '加载中…'));
  layerChanged();
  const isCurrent = () => mine === generation;
  if (!page) {
    clear(root, stateBox('not-found', '页面不存在'));
    return;
  }
  try {
    const body = h('div', { class: 'page' });
    // The page fills a detached body, so the loading view stays up until the page's promise
    // settles, and a page overtaken by a newer route never reaches the document.
    await page(makeContext(body, title, query, isCurrent, () => void render()));
    if (isCurrent()) {
      clear(root, body);
      layerChanged();
      // Set only after the body is in the document, and deleted at the start of the next render;
      // the not-found, signed-out and error views leave it unset.
      root.dataset.ready = path;
    }
  } catch (error) {
    if (!isCurrent()) return;
    if (error instanceof SignedOutError) clear(root, signedOutView(error));
    else {
      if (!(error instanceof ApiError)) console.error(error);
      clear(
        root,
        errorView(error, path, () => void render()),
      );
    }
  }
}

// The callbacks come before the first render because this call may replace window.app with a new
// object, which would drop functions a page had put there, and because replies to a page's
// requests arrive through them.
installCallbacks();
installTapGuard();
setRenderAgain(() => void render());
window.addEventListener('hashchange', () => void render());
void render();
