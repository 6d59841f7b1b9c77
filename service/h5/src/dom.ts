// Small helpers for building the pages' DOM without a framework.
import { layerChanged } from './tapGuard';

/**
 * The empty members let a caller write a condition in place of a child: null, undefined and false
 * draw nothing. The number 0 and the empty string are not among them, so a count of 0 is still
 * drawn as "0".
 */
export type Child = Node | string | number | null | undefined | false;
type Attrs = Record<string, string | number | boolean | EventListener | null | undefined>;

/**
 * Builds an element in two passes, attributes first and children after. The return type follows
 * the tag, so h('input') gives an HTMLInputElement whose value or files can be used without a
 * cast.
 */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Attrs = {},
  ...children: (Child | Child[])[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    // Skipping these lets a caller pass an optional attribute straight through, such as a test id
    // that may be undefined. 0 and '' are real values and are set.
    if (value === null || value === undefined || value === false) continue;
    if (typeof value === 'function') {
      // The event name comes from the attribute name: "onclick" loses its "on" and listens for
      // "click".
      element.addEventListener(name.replace(/^on/, '').toLowerCase(), value);
    } else if (name === 'class') {
      element.className = String(value);
    } else if (name === 'value' && 'value' in element) {
      // Set as a property, since a textarea takes its text from there and has no value attribute.
      (element as HTMLInputElement).value = String(value);
    } else {
      // A boolean attribute counts by being present, so true becomes an empty string: hidden: true
      // gives hidden="".
      element.setAttribute(name, value === true ? '' : String(value));
    }
  }
  append(element, children);
  return element;
}

/**
 * Lists may nest to any depth, as each array is walked by a further call in its own order. Strings
 * and numbers become text nodes, so markup inside them is shown as text and not parsed.
 */
function append(parent: Node, children: (Child | Child[])[]): void {
  for (const child of children) {
    if (Array.isArray(child)) append(parent, child);
    else if (child === null || child === undefined || child === false) continue;
    else
      parent.appendChild(
        typeof child === 'object' ? child : document.createTextNode(String(child)),
      );
  }
}

/** Appends children, skipping empty ones. */
export function add(parent: Element, ...children: (Child | Child[])[]): void {
  append(parent, children);
}

/**
 * Replaces the whole content of an element; without children it just empties it.
 */
export function clear(element: Element, ...children: (Child | Child[])[]): void {
  element.replaceChildren();
  append(element, children);
}

/**
 * One timer for the whole document, because all toasts share one box.
 */
let toastTimer: number | undefined;

/** A short message at the bottom of the page. */
export function toast(text: string): void {
  const box = document.getElementById('toast');
  if (!box) return;
  box.textContent = text;
  box.hidden = false;
  // Without this the timer of an earlier toast would hide a later one too soon: with toasts at 0 s
  // and 1.5 s, the box would close at 2 s instead of 3.5 s.
  window.clearTimeout(toastTimer);
  toastTimer = window.setTimeout(() => (box.hidden = true), 2000);
}

/**
 * A confirm dialog inside the page (web views may block the browser's own). It belongs to the route
 * it was opened on: leaving that route (back included) closes it unanswered.
 */
export function confirmDialog(text: string, okLabel = '确定'): Promise<boolean> {
  return new Promise((resolve) => {
    // The single way out for both buttons and for a route change. It drops the hashchange listener
    // first, so a later move to another route does not close the same dialog again.
    const close = (answer: boolean) => {
      window.removeEventListener('hashchange', dismiss);
      overlay.remove();
      layerChanged();
      resolve(answer);
    };
    // Leaving the route counts as a refusal, so a caller waiting for the answer gets false and is
    // not left hanging.
    const dismiss = () => close(false);
    window.addEventListener('hashchange', dismiss);
    const overlay = h(
      'div',
      { class: 'overlay', role: 'dialog', 'aria-modal': 'true' },
      h(
        'div',
        { class: 'dialog' },
        h('div', { class: 'dialog-title' }, '提示'),
        h('div', { class: 'dialog-text' }, text),
        h(
          'div',
          { class: 'dialog-actions' },
          h(
            'button',
            { type: 'button', 'data-testid': 'dialog-cancel', onclick: () => close(false) },
            '取消',
          ),
          h(
            'button',
            {
              type: 'button',
              class: 'primary',
              'data-testid': 'dialog-ok',
              onclick: () => close(true),
            },
            okLabel,
          ),
        ),
      ),
    );
    document.body.appendChild(overlay);
    layerChanged();
  });
}

/**
 * Groups the thousands and keeps exactly two decimals: 1200 gives "1,200.00". The unit is left to
 * the caller.
 */
export function money(value: number): string {
  return value.toLocaleString('zh-CN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

/** An amount with its unit, never broken between them: "1,200.00 元". */
export function yuan(value: number): string {
  return `${money(value)}\u00a0元`;
}
