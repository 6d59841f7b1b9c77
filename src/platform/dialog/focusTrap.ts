// Keyboard focus inside an open dialog in the browser: what Tab may reach, and the wrap at either end.

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** The elements of `root` that Tab reaches, in document order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-hidden') !== 'true' &&
      element.getClientRects().length > 0,
  );
}

/** Moves the focus into `root`: its first tabbable element, else `root` itself. */
export function focusInto(root: HTMLElement): void {
  const first = tabbables(root)[0];
  if (first) first.focus();
  else root.focus();
}

/**
 * Handles a Tab press inside `root`: from the last element (or from outside) Tab goes to the first, and
 * Shift+Tab from the first to the last. True when the press was taken, so the browser must not act on it.
 */
export function wrapTab(root: HTMLElement, backwards: boolean): boolean {
  const reachable = tabbables(root);
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && root.contains(active) && active !== root;
  if (reachable.length === 0) {
    root.focus();
    return true;
  }
  const first = reachable[0];
  const last = reachable[reachable.length - 1];
  if (backwards && (!inside || active === first)) {
    last.focus();
    return true;
  }
  if (!backwards && (!inside || active === last)) {
    first.focus();
    return true;
  }
  return false;
}
