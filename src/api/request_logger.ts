// Console request/response logger of the HTTP client: request line, query, headers (never the token), body; reply status and body.
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { parseJsonLossless, stringifyJson } from '../json/lossless';
import { isSecretKey, redact } from './redact';

const LINE_WIDTH = 90;

export type Print = (line: string) => void;

function wrap(line: string): string[] {
  if (line.length <= LINE_WIDTH) return [line];
  const out: string[] = [];
  for (let i = 0; i < line.length; i += LINE_WIDTH) out.push(line.slice(i, i + LINE_WIDTH));
  return out;
}

function fullUri(config: InternalAxiosRequestConfig): string {
  const base = (config.baseURL ?? '').replace(/\/+$/, '');
  const url = config.url ?? '';
  const joined = /^https?:\/\//i.test(url) ? url : `${base}${url}`;
  const params = config.params as Record<string, unknown> | undefined;
  if (!params || Object.keys(params).length === 0) return joined;
  const query = Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return `${joined}${joined.includes('?') ? '&' : '?'}${query}`;
}

function bodyText(data: unknown): string {
  let value = data;
  if (typeof data === 'string') {
    try {
      value = parseJsonLossless(data);
    } catch {
      return data;
    }
  }
  return stringifyJson(redact(value), 2);
}

function statusLine(response: AxiosResponse): string {
  const method = (response.config.method ?? '').toUpperCase();
  return `${method} ${response.status} ${response.statusText ?? ''} ${fullUri(response.config)}`.replace(
    /\s+/g,
    ' ',
  );
}

export class RequestLogger {
  constructor(private readonly print: Print = (line) => console.log(line)) {}

  private block(title: string, lines: string[]): void {
    this.print(`╔╣ ${title}`);
    for (const line of lines)
      for (const part of line.split('\n')) for (const w of wrap(part)) this.print(`║ ${w}`);
    this.print(`╚${'═'.repeat(LINE_WIDTH - 1)}`);
  }

  private table(name: string, entries: [string, unknown][]): string[] {
    if (entries.length === 0) return [];
    return [
      `${name}:`,
      ...entries.map(([k, v]) => `  ${k}: ${typeof v === 'string' ? v : stringifyJson(v)}`),
    ];
  }

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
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
    if (method !== 'GET' && config.data !== undefined && config.data !== null) {
      lines.push('Body:', bodyText(config.data));
    }
    this.block(`Request ║ ${method} ║ ${fullUri(config)}`, lines);
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    this.block(`Response ║ ${statusLine(response)}`, ['Body:', bodyText(response.data)]);
    return response;
  };

  onError = (error: unknown): Promise<never> => {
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
    return Promise.reject(error);
  };
}
