/*
 * Feeds small hand-built pages to the rewriter and checks the returned HTML as text; the starter
 * itself is not run.
 */
import { startScriptsAfterLaunchPicture } from './launch-first';

/**
 * The tags need this exact attribute order and spacing to match the rewriter's pattern; an empty
 * list gives a page without scripts.
 */
const page = (scripts: string[]) =>
  `<!doctype html><html><head><title>t</title></head><body><div id="launch-splash"></div>${scripts
    .map((src) => `<script src="${src}" defer></script>`)
    .join('\n')}</body></html>`;

describe('startScriptsAfterLaunchPicture', () => {
  test.each([
    ['one script', ['/_expo/static/js/web/index-1.js']],
    ['scripts in their order', ['/a.js', '/b.js']],
  ])('%s: no script tag left, each preloaded and started by the starter', (_name, sources) => {
    const html = startScriptsAfterLaunchPicture(page(sources));
    expect(html).not.toMatch(/<script src=/);
    const head = html.slice(0, html.indexOf('</head>'));
    for (const src of sources)
      expect(head).toContain(`<link rel="preload" as="script" href="${src}" />`);
    // The starter receives the sources in page order, so two scripts end it with
    // })(["/a.js","/b.js"]);
    expect(html).toContain(`})(${JSON.stringify(sources)});`);
    expect(html.indexOf('data-launch-first')).toBeGreaterThan(html.indexOf('launch-splash'));
  });

  test('a page already rewritten stays as it is', () => {
    const once = startScriptsAfterLaunchPicture(page(['/a.js']));
    // The marker makes the second run return early; otherwise it would throw, as no deferred tag
    // is left.
    expect(startScriptsAfterLaunchPicture(once)).toBe(once);
  });

  test('a page without a deferred script is refused, not written without its app', () => {
    expect(() => startScriptsAfterLaunchPicture(page([]))).toThrow('no deferred script');
  });
});
