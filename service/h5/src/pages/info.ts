// Pages of plain content: agreements, help, about, the share and download pages.
import { AppRoute } from '../../../../src/protocol/catalogue';
import { catalogue, devPages, hrefOf } from '../catalogue';
import { add, h } from '../dom';
import { type CataloguePages, type Page, section } from '../page';
import {
  advisoryAgreement,
  type Article,
  helpTopics,
  privacyPolicy,
  serviceAgreement,
} from './texts';

/**
 * Makes a page from a text, so agreements differ only in their data. Each paragraph is passed as a
 * string and becomes its own p element; a section needs a title but may have no paragraphs.
 */
function article(text: Article): Page {
  return ({ root }) => {
    add(
      root,
      h(
        'article',
        { class: 'article', 'data-testid': 'article' },
        h('h1', {}, text.heading),
        h('p', { class: 'muted' }, `更新日期：${text.updated}`),
        ...text.sections.map((part) =>
          h('section', {}, h('h2', {}, part.title), ...part.paragraphs.map((p) => h('p', {}, p))),
        ),
      ),
    );
  };
}

/**
 * The questions use the browser's own details element, which opens and closes without any script
 * here, so several answers can be open at once.
 */
const helpCenter: Page = ({ root }) => {
  add(
    root,
    section(
      '常见问题',
      ...helpTopics.map((topic) =>
        h('details', { class: 'faq' }, h('summary', {}, topic.question), h('p', {}, topic.answer)),
      ),
    ),
    h(
      'a',
      {
        class: 'btn primary block',
        href: hrefOf(AppRoute.helpFeedback),
        'data-testid': 'to-feedback',
      },
      '意见反馈',
    ),
  );
};

/**
 * The version shown is a literal in this page and is not read from the build, so it changes only
 * when edited here.
 */
const about: Page = ({ root }) => {
  add(
    root,
    h(
      'div',
      { class: 'about' },
      h('div', { class: 'logo' }, '岫'),
      h('h1', {}, '岫禾'),
      h('p', { class: 'muted' }, '版本 1.0.0'),
      h(
        'p',
        {},
        '岫禾帮助您记录每一笔借款与贷款，自动生成还款计划，按月提醒还款，并由专业的债管家为您规划债务。',
      ),
    ),
    section(
      null,
      h(
        'a',
        { class: 'row link', href: hrefOf(AppRoute.registerProtocol) },
        h('span', { class: 'label' }, '服务协议'),
      ),
      h(
        'a',
        { class: 'row link', href: hrefOf(AppRoute.privacyProtocol) },
        h('span', { class: 'label' }, '隐私政策'),
      ),
      h(
        'a',
        { class: 'row link', href: hrefOf(AppRoute.helpCenter) },
        h('span', { class: 'label' }, '帮助中心'),
      ),
    ),
  );
};

/**
 * Both landing pages share this layout. The share page additionally links to the download page and
 * hands the invite code on, so a visitor who takes that step keeps it.
 */
function landing(kind: 'share' | 'download'): Page {
  return ({ root, query }) => {
    // Keeps letters and digits only, then cuts to 32 characters, so 'ab-12' becomes 'ab12'. The
    // link below can therefore put the code into its query without encoding. If nothing is left,
    // both the code line and the query are omitted.
    const inviteCode = (query.get('inviteCode') ?? '').replace(/[^0-9A-Za-z]/g, '').slice(0, 32);
    add(
      root,
      h(
        'div',
        { class: 'landing' },
        h('div', { class: 'logo' }, '岫'),
        h('h1', {}, kind === 'share' ? '好友邀请您使用岫禾' : '下载岫禾'),
        h('p', {}, '记录贷款 · 按月提醒 · 专业债管家'),
        inviteCode
          ? h('p', { class: 'invite-code', 'data-testid': 'invite-code' }, `邀请码：${inviteCode}`)
          : null,
        h(
          'ul',
          { class: 'features' },
          h('li', {}, '多笔贷款统一管理，等额本息自动计算'),
          h('li', {}, '每月应还、已还、待还一目了然'),
          h('li', {}, '债管家一对一债务咨询'),
        ),
        h(
          'a',
          { class: 'btn primary block', href: '/', 'data-testid': 'download' },
          kind === 'share' ? '立即体验' : '打开岫禾',
        ),
        kind === 'share'
          ? h(
              'a',
              {
                class: 'btn plain block',
                href: hrefOf(AppRoute.downloadPage, inviteCode ? `?inviteCode=${inviteCode}` : ''),
                'data-testid': 'to-download',
              },
              '下载岫禾',
            )
          : null,
        h('p', { class: 'muted small' }, '安卓手机请在应用商店搜索“岫禾”下载。'),
      ),
    );
  };
}

/** The page without a route: every page of the application, for people finding their way. */
export const directory: Page = ({ root }) => {
  // Takes a [path, title] pair as Object.entries yields it. The address is only a hash, so
  // following it changes the route without loading the document again.
  const link = ([path, title]: [string, string]) =>
    h(
      'a',
      { class: 'row link', href: `#${path}` },
      h('span', { class: 'label' }, title),
      h('span', { class: 'value small' }, path),
    );
  // Both lists are built from the catalogue's tables, so a new entry appears here without a change
  // to this page.
  add(
    root,
    section('岫禾页面', ...Object.entries(catalogue).map(link)),
    section('检查工具', ...Object.entries(devPages).map(link)),
  );
};

/**
 * article and landing are called once, when the module loads, and return the page functions; the
 * elements are built anew on each opening. directory is not among these because it has no
 * AppRoute, and is registered separately under '/'.
 */
export const infoPages = {
  [AppRoute.registerProtocol]: article(serviceAgreement),
  [AppRoute.privacyProtocol]: article(privacyPolicy),
  [AppRoute.debitAdvisoryProtocol]: article(advisoryAgreement),
  [AppRoute.helpCenter]: helpCenter,
  [AppRoute.about]: about,
  [AppRoute.sharePage]: landing('share'),
  [AppRoute.downloadPage]: landing('download'),
} satisfies CataloguePages;
