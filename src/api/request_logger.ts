// Console request/response logger of the HTTP client: request line, query, headers (never the token), body; reply status and body.
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { parseJsonLossless, stringifyJson } from '../json/lossless';
import { textForm } from '../json/textForm';
import { errorReason } from '../logger/logger';
import { isSecretKey, redact } from './redact';

/**
 * Prints a framed block for a request, a reply or an error, then hands the same object on, so the
 * call goes ahead unchanged. Each hook does its printing inside a guard, which turns a failure
 * into a single line. The hooks run after the token interceptor's, so the token header is already
 * set when a request is printed, and a token rejection arrives here as an error rather than as a
 * reply.
 */
const LINE_WIDTH = 90;

export type Print = (line: string) => void;

function wrap(line: string): string[] {
  if (line.length <= LINE_WIDTH) return [line];
  const out: string[] = [];
  // A line of 200 characters becomes pieces of 90, 90 and 20; the frame prefix added later is not
  // counted.
  for (let i = 0; i < line.length; i += LINE_WIDTH) out.push(line.slice(i, i + LINE_WIDTH));
  return out;
}

function fullUri(config: InternalAxiosRequestConfig): string {
  // Endpoint paths start with a slash, so a base ending in "/kvr/" would otherwise give a double
  // slash.
  const base = (config.baseURL ?? '').replace(/\/+$/, '');
  const url = config.url ?? '';
  const joined = /^https?:\/\//i.test(url) ? url : `${base}${url}`;
  const params = config.params as Record<string, unknown> | undefined;
  if (!params || Object.keys(params).length === 0) return joined;
  // Keys and values are encoded: a month of "2024/05" is printed as month=2024%2F05.
  const query = Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return `${joined}${joined.includes('?') ? '&' : '?'}${query}`;
}

function jsonOrTextForm(value: unknown): string {
  try {
    return stringifyJson(value, 2);
  } catch {
    // JSON has no text for the infinities and NaN: a 1e400 in a reply reads as Infinity.
    return textForm(value);
  }
}

/** The body as indented JSON with its secrets masked, or a note saying why it cannot be printed. */
function bodyText(data: unknown): string {
  // Text is parsed first because redact masks members of maps and lists, not parts of a string.
  let value = data;
  if (typeof data === 'string') {
    try {
      value = parseJsonLossless(data);
    } catch {
      return data;
    }
  }
  try {
    return jsonOrTextForm(redact(value));
  } catch (error) {
    return `(the body cannot be printed: ${errorReason(error)})`;
  }
}

function statusLine(response: AxiosResponse): string {
  const method = (response.config.method ?? '').toUpperCase();
  // An empty status text would leave two spaces in a row; the replacement closes the gap.
  return `${method} ${response.status} ${response.statusText ?? ''} ${fullUri(response.config)}`.replace(
    /\s+/g,
    ' ',
  );
}

/** Printing never fails the call: what cannot be printed is said in the log instead. */
export class RequestLogger {
  constructor(private readonly print: Print = (line) => console.log(line)) {}

  private block(title: string, lines: string[]): void {
    this.print(`╔╣ ${title}`);
    // Splitting at line breaks comes before wrapping, so every printed piece of indented JSON gets
    // the frame prefix.
    for (const line of lines)
      for (const part of line.split('\n')) for (const w of wrap(part)) this.print(`║ ${w}`);
    this.print(`╚${'═'.repeat(LINE_WIDTH - 1)}`);
  }

  /** Runs one hook's printing: a failure there is printed as one line and never reaches the call. */
  private safely(print: () => void): void {
    try {
      print();
    } catch (error) {
      this.print(`╔╣ Not logged: ${errorReason(error)}`);
    }
  }

  private table(name: string, entries: [string, unknown][]): string[] {
    if (entries.length === 0) return [];
    return [
      `${name}:`,
      ...entries.map(([k, v]) => `  ${k}: ${typeof v === 'string' ? v : stringifyJson(v)}`),
    ];
  }

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    // The lines are built in full before the block starts printing, so a value that cannot be
    // written, such as an infinite query value, leaves just the "Not logged" line and no half-open
    // frame.
    this.safely(() => this.printRequest(config));
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    this.safely(() =>
      this.block(`Response ║ ${statusLine(response)}`, ['Body:', bodyText(response.data)]),
    );
    return response;
  };

  onError = (error: unknown): Promise<never> => {
    this.safely(() => this.printError(error));
    // Rejecting again with the same error matters: returning normally would turn the failed call
    // into a successful one.
    return Promise.reject(error);
  };

  private printRequest(config: InternalAxiosRequestConfig): void {
    const method = (config.method ?? 'get').toUpperCase();
    const headerEntries = Object.entries(config.headers.toJSON()).filter(
      ([key]) => !isSecretKey(key),
    );
    const extra: [string, unknown][] = [
      ['contentType', config.headers.getContentType() ?? ''],
      ['responseType', 'json'],
      ['followRedirects', config.maxRedirects !== 0],
      ['connectTimeout', `${config.timeout ?? 0} ms`],
      ['receiveTimeout', `${config.timeout ?? 0} ms`],
    ];
    const params = (config.params ?? {}) as Record<string, unknown>;
    const lines = [
      ...this.table('Query', Object.entries(redact(params) as Record<string, unknown>)),
      ...this.table('Headers', [...headerEntries, ...extra]),
    ];
    // The client's transformRequest runs after the request hooks, so the data is still the object
    // the endpoint passed, not its JSON text.
    if (method !== 'GET' && config.data !== undefined && config.data !== null) {
      lines.push('Body:', bodyText(config.data));
    }
    this.block(`Request ║ ${method} ║ ${fullUri(config)}`, lines);
  }

  private printError(error: unknown): void {
    // Bad statuses and TokenRejectedError carry a response and are printed with status and body;
    // time-outs, network failures and the interceptor's TypeError take the other branch.
    if (error instanceof AxiosError && error.response) {
      this.block(`Error ║ ${statusLine(error.response)} ║ ${error.message}`, [
        'Body:',
        bodyText(error.response.data),
      ]);
    } else {
      const name = error instanceof Error ? error.name : typeof error;
      const message = error instanceof Error ? error.message : String(error);
      this.block(`Error ║ ${name}`, [message]);
    }
  }
}
