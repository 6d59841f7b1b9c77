// The export's page starts its scripts only once the launch picture has painted: the browser otherwise runs
// the deferred app script before its first frame, so the picture the page draws without any script waits
// for it. The scripts still download at once (preloaded from the head).
const DEFERRED_SCRIPT = /<script src="([^"]+)" defer><\/script>\s*/g;
/** Set on the page once rewritten, so a second run leaves it as it is. */
const MARK = 'data-launch-first';

/**
 * The starter: the scripts start once the browser reports the page's first contentful paint (the launch
 * picture, its only content), or, where it reports no paints, two frames after the picture has decoded; at
 * once when the picture cannot load, and after 3 s at the latest.
 */
function starter(sources: string[]): string {
  return `<script ${MARK}>
      (function (sources) {
        var started = false;
        function start() {
          if (started) return;
          started = true;
          sources.forEach(function (src) {
            var script = document.createElement('script');
            script.src = src;
            script.async = false;
            document.body.appendChild(script);
          });
        }
        var picture = new Image();
        picture.onerror = start;
        picture.src = '/launch.jpg';
        var paints = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
        if (paints.indexOf('paint') >= 0) {
          new PerformanceObserver(function (list, observer) {
            if (list.getEntriesByName('first-contentful-paint').length === 0) return;
            observer.disconnect();
            start();
          }).observe({ type: 'paint', buffered: true });
        } else {
          picture.onload = function () {
            requestAnimationFrame(function () {
              requestAnimationFrame(function () {
                setTimeout(start, 0);
              });
            });
          };
        }
        setTimeout(start, 3000);
      })(${JSON.stringify(sources)});
    </script>
  `;
}

/** The page with its deferred scripts started after the launch picture's paint; unchanged when already so. */
export function startScriptsAfterLaunchPicture(html: string): string {
  if (html.includes(MARK)) return html;
  const sources = [...html.matchAll(DEFERRED_SCRIPT)].map((match) => match[1]);
  if (sources.length === 0) throw new Error('the page has no deferred script to start');
  if (!html.includes('</head>') || !html.includes('</body>'))
    throw new Error('the page has no head or body end');
  const preloads = sources
    .map((src) => `<link rel="preload" as="script" href="${src}" />`)
    .join('');
  return html
    .replace(DEFERRED_SCRIPT, '')
    .replace('</head>', `${preloads}</head>`)
    .replace('</body>', `${starter(sources)}</body>`);
}
