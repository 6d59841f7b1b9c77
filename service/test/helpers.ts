// A real service on a loopback port with a fresh database, a settable clock and captured SMS and log output.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { loadConfig, type ServiceConfig } from '../src/config';
import { buildServer, type Service } from '../src/server';
import type { SmsSender } from '../src/sms';
import { databaseSettings } from './test_database';

export interface Reply {
  status: number;
  text: string;
  // Parsed JSON body; tests read members of it freely.
  json: Record<string, unknown>;
  headers: Headers;
}

export type Json = Record<string, unknown>;

/** The record under "data" of a reply. */
export const data = (reply: { json: Json }) => reply.json.data as Json;

export interface TestService {
  url: string;
  secondOriginUrl: string;
  service: Service;
  config: ServiceConfig;
  clock: { now: number };
  sms: { mobile: string; code: string }[];
  log: () => string;
  call(
    method: string,
    pathAndQuery: string,
    options?: { token?: string; body?: unknown; rawBody?: string; contentType?: string },
  ): Promise<Reply>;
  login(mobile: string, code?: string): Promise<string>;
  close(): Promise<void>;
}

export const START = new Date(2026, 5, 15, 10, 0, 0).getTime(); // 15 June 2026, local time

/** Writes a file of a prepared build folder, creating its folders. */
export function writeFile(file: string, text: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

/** A stream for the service's log lines, and what was written to it. */
export function logCapture(): { stream: Writable; text: () => string } {
  let text = '';
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      text += chunk.toString();
      done();
    },
  });
  return { stream, text: () => text };
}

export interface TestOptions {
  /** Writes files into the app and H5 build folders before the start. */
  prepare?: (dirs: { appDist: string; h5Dist: string }) => void;
  /** Replaces the capturing SMS sender; 'log' keeps the service's own log sender. */
  smsSender?: SmsSender | 'log';
}

export async function startTestService(
  env: Record<string, string> = {},
  options: TestOptions = {},
): Promise<TestService> {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'xiuhe-service-test-'));
  const appDist = path.join(base, 'app');
  const h5Dist = path.join(base, 'h5');
  options.prepare?.({ appDist, h5Dist });
  const database = await databaseSettings(env);
  const config = loadConfig({
    PORT: '0',
    SECOND_ORIGIN_PORT: '0',
    DATA_DIR: path.join(base, 'data'),
    APP_DIST_DIR: appDist,
    H5_DIST_DIR: h5Dist,
    ...database.env,
    ...env,
  });
  const clock = { now: START };
  const sms: { mobile: string; code: string }[] = [];
  const log = logCapture();
  const service = await buildServer({
    config,
    now: () => clock.now,
    logStream: log.stream,
    smsSender:
      options.smsSender === 'log'
        ? undefined
        : (options.smsSender ?? {
            async send(mobile, code) {
              sms.push({ mobile, code });
            },
          }),
  });
  const { url, secondOriginUrl } = await service.listen();

  const call: TestService['call'] = async (method, pathAndQuery, options = {}) => {
    const headers: Record<string, string> = {};
    if (options.token !== undefined) headers.token = options.token;
    let body: string | undefined;
    if (options.rawBody !== undefined) body = options.rawBody;
    else if (options.body !== undefined) body = JSON.stringify(options.body);
    if (body !== undefined || method === 'POST') {
      headers['content-type'] = options.contentType ?? 'application/json; charset=utf-8';
    }
    const response = await fetch(`${url}${pathAndQuery}`, { method, headers, body });
    const text = await response.text();
    let json: Record<string, unknown> = {};
    try {
      json = JSON.parse(text) as Record<string, unknown>;
    } catch {
      // not JSON (static files)
    }
    return { status: response.status, text, json, headers: response.headers };
  };

  return {
    url,
    secondOriginUrl,
    service,
    config,
    clock,
    sms,
    log: log.text,
    call,
    async login(mobile, code = '123456') {
      const reply = await call('POST', '/kvr/api/auth/login', {
        body: { mobile, verifyCode: code },
      });
      if (reply.json.code !== 0) throw new Error(`login failed: ${reply.text}`);
      return reply.json.token as string;
    },
    async close() {
      await service.close();
      await database.drop();
      fs.rmSync(base, { recursive: true, force: true });
    },
  };
}

/**
 * One service for the tests of a file (or of a describe block): started before them, closed after them.
 * Its members are those of the running service once the tests and the hooks declared after it run.
 */
export function sharedService(
  env: Record<string, string> = {},
  options: TestOptions = {},
): TestService {
  // Filled in by the hook below; every member is a plain value or a closure, so a copy serves.
  const shared = {} as TestService;
  beforeAll(async () => {
    Object.assign(shared, await startTestService(env, options));
  });
  afterAll(() => shared.close());
  return shared;
}

/** The full LoginParamsEntity body the app sends. */
export function loginParams(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    deviceNo: 'a1b2c3d4e5f60718',
    downloadSource: '阿里',
    inviteCode: '',
    ip: '',
    latitude: '',
    longitude: '',
    mobile: '',
    operatingSystem: '1',
    phoneBrand: 'Pixel',
    registerSource: '',
    verifyCode: '',
    activationCode: 'a1b2c3d4e5f60718',
    ...overrides,
  };
}

/**
 * A request to the service at `url` sent from the loopback address `from` (127.0.0.0/8), so a test can
 * play several clients; the parsed envelope.
 */
export function requestFrom<T = { code: number; msg: string }>(
  url: string,
  from: string,
  method: string,
  urlPath: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<T> {
  const { hostname, port } = new URL(url);
  const text = body === undefined ? '' : JSON.stringify(body);
  return new Promise<T>((resolve, reject) => {
    const request = http.request(
      {
        host: hostname,
        port,
        localAddress: from,
        method,
        path: urlPath,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
          ...headers,
        },
      },
      (response) => {
        let reply = '';
        response.on('data', (chunk: Buffer) => (reply += chunk.toString()));
        response.on('end', () => resolve(JSON.parse(reply) as T));
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}
