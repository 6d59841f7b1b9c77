// Hash routing: "#/loan/detail?id=3" names the page "/loan/detail" with the query "id=3".

export interface Route {
  path: string;
  query: URLSearchParams;
}

export function parseHash(hash: string): Route {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  const mark = text.indexOf('?');
  const rawPath = mark < 0 ? text : text.slice(0, mark);
  const query = new URLSearchParams(mark < 0 ? '' : text.slice(mark + 1));
  let path = rawPath || '/';
  if (!path.startsWith('/')) path = `/${path}`;
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return { path, query };
}

interface NavigationEntries {
  currentEntry: { index: number } | null;
  entries(): { url: string | null }[];
}

let renderAgain: () => void = () => undefined;

/** What `returnTo` calls when the page to return to is the one shown: the router's render. */
export function setRenderAgain(render: () => void): void {
  renderAgain = render;
}

/** The URL of the history entry before the current one, where the browser can tell it. */
function previousEntryUrl(): string | null {
  const navigation = (window as Window & { navigation?: NavigationEntries }).navigation;
  const index = navigation?.currentEntry?.index ?? 0;
  return index > 0 ? (navigation?.entries()[index - 1]?.url ?? null) : null;
}

/**
 * After a change (a saved form, a deleted record), shows the page `href` ("#/loan/management")
 * rendered anew with the data as it now is: by going back when it is the page before this one, so
 * back never returns to the finished form; else in place of the current entry.
 */
export function returnTo(href: string): void {
  const target = new URL(href, window.location.href).href;
  if (previousEntryUrl() === target) window.history.back();
  else if (window.location.href === target) renderAgain();
  else window.location.replace(href);
}

/**
 * Leaves a page that cannot be shown: back to the page before it in this document, else to
 * `fallback` in its place, else back out of the document (the host then closes the page).
 */
export function leavePage(fallback: string | null): void {
  if (previousEntryUrl() !== null) window.history.back();
  else if (fallback) window.location.replace(fallback);
  else window.history.back();
}
