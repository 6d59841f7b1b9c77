/**
 * Deployment settings, read from EXPO_PUBLIC_* variables (inlined into the bundle at build time):
 * - EXPO_PUBLIC_API_BASE_URL: service origin + "/kvr" (no trailing slash); web default: page origin + "/kvr"
 * - EXPO_PUBLIC_H5_BASE_URL: base of the H5 pages, ending in "/"; web default: page origin + "/kvr/h5/"
 * - EXPO_PUBLIC_WECHAT_APP_ID, EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: the WeChat share identifiers ("" when unset)
 * - EXPO_PUBLIC_QQ_APP_ID, EXPO_PUBLIC_QQ_UNIVERSAL_LINK: the QQ share identifiers ("" when unset)
 * The two base URLs have no default on Android: a build without them, or with one that is not an absolute http(s)
 * URL, fails at start with a message naming them.
 */
import { Platform } from 'react-native';

import { parseBaseUrl } from './baseUrl';

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return undefined;
  return window.location.origin;
}

/** A setting the build cannot run with; the message says which and how to set it. */
export class SettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingError';
  }
}

export class MissingSettingError extends SettingError {
  constructor(readonly names: string[]) {
    super(
      `This build has no ${names.join(' and ')}: set ${names.length > 1 ? 'them' : 'it'} when building the app ` +
        `(e.g. EXPO_PUBLIC_API_BASE_URL=https://service.example/kvr EXPO_PUBLIC_H5_BASE_URL=https://service.example/kvr/h5/)`,
    );
    this.name = 'MissingSettingError';
  }
}

export class InvalidSettingError extends SettingError {
  constructor(
    readonly settingName: string,
    readonly value: string,
  ) {
    super(
      `${settingName} is "${value}", which is not an absolute http(s) URL: give the scheme and the host ` +
        `(e.g. https://service.example/kvr)`,
    );
    this.name = 'InvalidSettingError';
  }
}

function absoluteHttpUrl(name: string, value: string): string {
  if (!parseBaseUrl(value)) throw new InvalidSettingError(name, value);
  return value;
}

/** Base URL of the service's API, without a trailing slash; endpoint paths ("/api/...") are appended to it. */
export function apiBaseUrl(): string {
  const configured = nonEmpty(process.env.EXPO_PUBLIC_API_BASE_URL);
  if (configured)
    return absoluteHttpUrl('EXPO_PUBLIC_API_BASE_URL', configured).replace(/\/+$/, '');
  const origin = pageOrigin();
  if (origin) return `${origin}/kvr`;
  throw new MissingSettingError(['EXPO_PUBLIC_API_BASE_URL']);
}

/** Base URL of the H5 pages, ending in "/"; catalogue paths ("index.html#/...") are appended to it. */
export function h5BaseUrl(): string {
  const configured = nonEmpty(process.env.EXPO_PUBLIC_H5_BASE_URL);
  if (configured) {
    absoluteHttpUrl('EXPO_PUBLIC_H5_BASE_URL', configured);
    return configured.endsWith('/') ? configured : `${configured}/`;
  }
  const origin = pageOrigin();
  if (origin) return `${origin}/kvr/h5/`;
  throw new MissingSettingError(['EXPO_PUBLIC_H5_BASE_URL']);
}

export function wechatAppId(): string {
  return nonEmpty(process.env.EXPO_PUBLIC_WECHAT_APP_ID) ?? '';
}

export function wechatUniversalLink(): string {
  return nonEmpty(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK) ?? '';
}

export function qqAppId(): string {
  return nonEmpty(process.env.EXPO_PUBLIC_QQ_APP_ID) ?? '';
}

export function qqUniversalLink(): string {
  return nonEmpty(process.env.EXPO_PUBLIC_QQ_UNIVERSAL_LINK) ?? '';
}

/**
 * The settings this build cannot run without: a MissingSettingError naming every one missing, or a SettingError
 * that also says which are not absolute http(s) URLs.
 */
export function checkRequiredSettings(): void {
  const missing: string[] = [];
  const invalid: InvalidSettingError[] = [];
  for (const [name, read] of [
    ['EXPO_PUBLIC_API_BASE_URL', apiBaseUrl],
    ['EXPO_PUBLIC_H5_BASE_URL', h5BaseUrl],
  ] as const) {
    try {
      read();
    } catch (error) {
      if (error instanceof InvalidSettingError) invalid.push(error);
      else missing.push(name);
    }
  }
  if (invalid.length === 0 && missing.length > 0) throw new MissingSettingError(missing);
  if (invalid.length > 0) {
    const lines = invalid.map((error) => error.message);
    if (missing.length > 0) lines.push(new MissingSettingError(missing).message);
    throw new SettingError(lines.join('\n'));
  }
}
