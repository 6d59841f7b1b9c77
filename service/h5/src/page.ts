// What every page gets from the router, and the shared pieces of page layout.
import { ApiError, postJson } from './api';
import { setTitleBar, type TitleAction } from './bridge';
import type { AppRoute } from '../../../src/protocol/catalogue';
import { hrefOf } from './catalogue';
import { add, type Child, h, toast } from './dom';
import { placeholderAvatar } from './format';
import { oneChange } from './changes';
import { returnTo } from './router';

export interface PageContext {
  /** The query part of the hash route ("#/loan/detail?id=3"). */
  query: URLSearchParams;
  root: HTMLElement;
  title: string;
  /** False once the user has moved to another route; late results are then dropped. */
  isCurrent(): boolean;
  /** Replaces the host's title-bar buttons for this page. */
  setActions(actions: TitleAction[]): void;
  /** Renders the route again, with fresh data. */
  reload(): void;
}

export type Page = (ctx: PageContext) => Promise<void> | void;

/** The pages of one area of the application, by catalogue entry. */
export type CataloguePages = Partial<Record<AppRoute, Page>>;

export function makeContext(
  root: HTMLElement,
  title: string,
  query: URLSearchParams,
  isCurrent: () => boolean,
  reload: () => void,
): PageContext {
  return {
    query,
    root,
    title,
    isCurrent,
    reload,
    setActions: (actions) => {
      if (isCurrent()) setTitleBar(title, actions);
    },
  };
}

export function section(
  title: string | null,
  ...children: (Node | string | null | false)[]
): HTMLElement {
  return h('section', { class: 'card' }, title ? h('h2', {}, title) : null, ...children);
}

export function row(label: string, value: string | number | Node, testId?: string): HTMLElement {
  return h(
    'div',
    { class: 'row' },
    h('span', { class: 'label' }, label),
    h(
      'span',
      { class: 'value', 'data-testid': testId },
      typeof value === 'object' ? value : String(value),
    ),
  );
}

/** One figure of a summary bar: the value over its label. */
export function figure(value: string | number, label: string, testId?: string): HTMLElement {
  return h('div', {}, h('b', { 'data-testid': testId }, value), h('span', {}, label));
}

/** The records drawn one by one, or the text that says there are none. */
export function listOrEmpty<T>(items: readonly T[], none: string, draw: (item: T) => Node): Node[] {
  return items.length === 0 ? [empty(none)] : items.map(draw);
}

/** The head line of a list item: its title, and a tag or figure at the end. */
export function itemHead(title: Child | Child[], end: Child): HTMLElement {
  return h('div', { class: 'top' }, h('span', { class: 'title' }, title), end);
}

/** A list item that opens the page of its record ("?id=…"). */
export function linkItem(
  route: AppRoute,
  id: number,
  testId: string,
  ...children: Child[]
): HTMLAnchorElement {
  return h(
    'a',
    { class: 'item', href: hrefOf(route, `?id=${id}`), 'data-testid': testId },
    ...children,
  );
}

/** A person's picture, or a placeholder drawn from the name. */
export function avatar(
  src: string,
  name: string,
  described: { alt: string; testId?: string } = { alt: '' },
): HTMLImageElement {
  return h('img', {
    class: 'avatar',
    src: src || placeholderAvatar(name),
    alt: described.alt,
    'data-testid': described.testId,
  });
}

/** A picture with what is said about its person beside it. */
export function avatarRow(picture: HTMLImageElement, ...beside: Child[]): HTMLElement {
  return h('div', { class: 'avatar-row' }, picture, ...beside);
}

export function linkRow(
  label: string,
  route: AppRoute,
  extra?: string,
  testId?: string,
): HTMLElement {
  return h(
    'a',
    { class: 'row link', href: hrefOf(route), 'data-testid': testId },
    h('span', { class: 'label' }, label),
    h('span', { class: 'value' }, extra ?? ''),
  );
}

export function empty(text: string): HTMLElement {
  return h('div', { class: 'empty' }, text);
}

/** A state that fills the page: what it is, and under it what more there is to say or do. */
export function stateBox(testId: string, title: string, ...more: Child[]): HTMLElement {
  return h(
    'div',
    { class: 'state', 'data-testid': testId },
    h('div', { class: 'state-title' }, title),
    ...more,
  );
}

/** The empty state of a page that cannot show anything, with a link elsewhere. */
export function emptyWithLink(ctx: PageContext, text: string, link: EmptyLink): void {
  add(
    ctx.root,
    empty(text),
    h(
      'a',
      { class: `btn ${link.kind} block`, href: link.href, 'data-testid': link.testId },
      link.label,
    ),
  );
}

type EmptyLink = { label: string; href: string; kind: 'primary' | 'plain'; testId?: string };

/** The id in the route's query; without one the empty state is shown and the answer is null. */
export function needId(ctx: PageContext, emptyText: string, link: EmptyLink): number | null {
  const id = queryId(ctx.query);
  if (id === null) emptyWithLink(ctx, emptyText, link);
  return id;
}

/** The positive integer id in the route's query ("?id=3"), or null. */
export function queryId(query: URLSearchParams): number | null {
  const raw = query.get('id') ?? '';
  return /^[1-9]\d{0,15}$/.test(raw) ? Number(raw) : null;
}

/**
 * The refusal of a text field that must hold `min` to `max` characters (trimmed, as the service
 * counts them), naming the field by its label; null when it fits.
 */
export function lengthRefusal(
  label: string,
  value: string,
  min: number,
  max: number,
): string | null {
  const length = Array.from(value.trim()).length;
  if (length === 0 && min > 0) return `请填写${label}`;
  return length < min || length > max ? `${label}应为${min}到${max}个字` : null;
}

/** The line under a form where its errors are shown. */
export function formError(): HTMLElement {
  return h('div', { class: 'error-text', 'data-testid': 'form-error' });
}

/** Shows a refusal of the service under a form, or as a toast; any other error goes on. */
export function reportError(error: unknown, target?: HTMLElement): void {
  if (!(error instanceof ApiError)) throw error;
  if (target) target.textContent = error.message;
  else toast(error.message);
}

export function button(
  label: string,
  onClick: () => void,
  options: { testId?: string; kind?: 'primary' | 'plain' | 'danger'; block?: boolean } = {},
): HTMLButtonElement {
  return h(
    'button',
    {
      type: 'button',
      class: `btn ${options.kind ?? 'primary'}${options.block ? ' block' : ''}`,
      'data-testid': options.testId,
      onclick: onClick,
    },
    label,
  );
}

/** A labelled form field; returns the wrapper and its input. */
export function field(
  label: string,
  name: string,
  options: {
    type?: string;
    value?: string | number;
    placeholder?: string;
    maxLength?: number;
    multiline?: boolean;
    step?: string;
    min?: string;
  } = {},
): { wrap: HTMLElement; input: HTMLInputElement | HTMLTextAreaElement } {
  const attrs = {
    name,
    id: `f-${name}`,
    'data-testid': `field-${name}`,
    placeholder: options.placeholder,
    maxlength: options.maxLength,
    value: options.value === undefined ? undefined : String(options.value),
    step: options.step,
    min: options.min,
  };
  const input = options.multiline
    ? h('textarea', { ...attrs, rows: 5 })
    : h('input', { ...attrs, type: options.type ?? 'text' });
  if (options.multiline && options.value !== undefined) input.value = String(options.value);
  return {
    wrap: h('label', { class: 'field', for: `f-${name}` }, h('span', {}, label), input),
    input,
  };
}

/**
 * A form saved by its button and by the title bar's 保存, which the host runs as
 * "javascript:app.<action>()"; onSave gets the form's error line.
 */
export function savingForm(
  ctx: PageContext,
  action: string,
  fields: HTMLElement[],
  onSave: (error: HTMLElement) => void,
  note?: string,
): void {
  const error = formError();
  const submit = button('保存', () => onSave(error), { testId: 'save', block: true });
  const app = (window.app = window.app ?? {});
  app[action] = () => onSave(error);
  ctx.setActions([{ text: '保存', navigateUrl: `javascript:app.${action}()` }]);
  add(
    ctx.root,
    section(null, ...fields, note ? h('p', { class: 'muted small' }, note) : null, error, submit),
  );
}

/**
 * Sends a form, one send at a time, with its button disabled until the service answers; a refusal
 * is shown on the form's error line.
 */
export function sendForm(
  submit: HTMLButtonElement,
  error: HTMLElement,
  send: () => Promise<void>,
): Promise<void> {
  return oneChange(async () => {
    error.textContent = '';
    submit.disabled = true;
    try {
      await send();
    } catch (e) {
      reportError(e, error);
    } finally {
      submit.disabled = false;
    }
  });
}

/** Posts a form; when the service takes it says 已保存 and returns to `back`, else shows its refusal. */
export function saveAndReturn(
  path: string,
  body: Record<string, unknown>,
  back: string,
  error: HTMLElement,
): Promise<void> {
  return oneChange(async () => {
    try {
      await postJson(path, body);
      toast('已保存');
      returnTo(back);
    } catch (e) {
      reportError(e, error);
    }
  });
}
