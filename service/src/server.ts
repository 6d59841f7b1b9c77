// Builds the service: the API, the app web build at "/", the H5 pages at "/kvr/h5/", and the second origin.
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Writable } from 'node:stream';
import Fastify, { type FastifyInstance, type FastifyReply, LogController } from 'fastify';

import { createAuth } from './auth';
import { proxyMatcher } from './client_address';
import { isLoopbackHost, type ServiceConfig } from './config';
import type { Db } from './db';
import { openDatabase } from './open_database';
import type { RouteDeps } from './deps';
import { fail } from './envelope';
import { installFramePolicy } from './frame_policy';
import { htmlPage, escapeHtml } from './html';
import { limitConnectionsPerClient, timeoutOptions } from './connection_guard';
import { HEALTH_PATHS, registerHealthRoutes } from './health';
import { ENVELOPE_SERVER_OPTIONS, errorPage, installEnvelopeHandling } from './request_errors';
import { isApiPath, pathOf } from './request_paths';
import { loggerOptions, logRequests } from './request_log';
import { registerRoutes } from './routes';
import { installSecurityHeaders } from './security_headers';
import { createSmsCodes, type SmsSender } from './sms';
import { loadSmsKey } from './sms_key';
import { resolveStaticFile, sendFile } from './static_files';

/** Service workers at the site root (sw.js, h5-sw.js) may control the whole site and are never cached. */
const WORKER_FILE = /^([\w-]+-)?sw\.js$/;
const STOPPING = '服务正在停止，请稍后再试';

export interface ServerOptions {
  config: ServiceConfig;
  /**
   * One clock for the database, auth and SMS codes, Date.now when absent, so a substitute moves
   * all of them together.
   */
  now?: () => number;
  smsSender?: SmsSender;
  /** Where log lines go; stdout when absent. */
  logStream?: Writable;
  /** An already open database (tests); otherwise one under config.dataDir. */
  db?: Db;
}

export interface Service {
  app: FastifyInstance;
  secondOrigin: FastifyInstance;
  db: Db;
  deps: RouteDeps;
  /** Starts both listeners; returns their URLs. */
  listen(): Promise<{ url: string; secondOriginUrl: string }>;
  close(): Promise<void>;
}

/** The log sender used while no SMS gateway exists: the code goes to the service log. */
export function logSmsSender(app: FastifyInstance): SmsSender {
  return {
    async send(mobile, code) {
      // An info line, so it shows only while config.logRequests sets the level to 'info'.
      app.log.info(`短信验证码 ${mobile}: ${code}（5分钟内有效）`);
    },
  };
}

function warnDemoCode(app: FastifyInstance, config: ServiceConfig): void {
  const reach = isLoopbackHost(config.host)
    ? 'on the loopback only'
    : `on ${config.host}, reachable from other machines (ALLOW_DEMO_SMS_CODE_OFF_LOOPBACK=1)`;
  app.log.warn(`DEMO_SMS_CODE is on: one code signs in to every account; listening ${reach}`);
}

function notFoundPage(reply: FastifyReply, message: string): FastifyReply {
  return errorPage(reply, 404, '页面不存在', message);
}

/** A listening address as it stands in a URL (IPv6 in brackets). */
function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

function registerAppFiles(app: FastifyInstance, config: ServiceConfig): void {
  const root = config.appDistDir;
  // The wildcard is the router's last choice: more specific routes win whatever the order of
  // registration. The checks run from service addresses to app files, so an unknown address below
  // /kvr/ gets a 404 and never the app's index page.
  app.get('/*', async (request, reply) => {
    const urlPath = pathOf(request.url);
    if (isApiPath(urlPath)) return reply.code(404).send(fail(404, '接口不存在'));
    if (urlPath.startsWith('/kvr/')) return notFoundPage(reply, '没有这个地址。');
    // Tested on each request, so a build made while the service runs is picked up without a
    // restart. It also means that the root exists by the time realpathSync resolves it below.
    if (!fs.existsSync(path.join(root, 'index.html'))) {
      return reply
        .code(503)
        .type('text/html; charset=utf-8')
        .send(
          htmlPage(
            '网页应用尚未构建',
            `<h1>网页应用尚未构建</h1><p>在 ${escapeHtml(root)} 中没有找到网页应用。请在项目目录中运行：</p>` +
              '<p><code>npx expo export --platform web --output-dir dist</code></p>' +
              '<p>或者直接运行 <code>./start.sh</code>（构建并启动服务），或用 <code>APP_DIST_DIR</code> 指向已构建的目录。</p>',
          ),
        );
    }
    const file = resolveStaticFile(root, urlPath);
    if (file) {
      // The file's folder must be the root itself, compared with the root's real path: sw.js and
      // h5-sw.js at the top qualify, js/sw.js does not.
      const isWorker =
        path.dirname(file) === fs.realpathSync(root) && WORKER_FILE.test(path.basename(file));
      return sendFile(
        reply,
        file,
        isWorker ? { noCache: true, headers: { 'Service-Worker-Allowed': '/' } } : {},
      );
    }
    // Deep links of the single-page app get its index page; missing files stay 404.
    const accept = request.headers.accept ?? '';
    // /loans/12 requested as HTML gets the index page, whereas a missing /loans/app.js has an
    // extension and gets the 404, as does a request without an Accept header.
    if (path.extname(urlPath) === '' && accept.includes('text/html')) {
      return sendFile(reply, path.join(root, 'index.html'));
    }
    return notFoundPage(reply, '没有这个文件。');
  });
}

function registerH5Files(app: FastifyInstance, config: ServiceConfig): void {
  const root = config.h5DistDir;
  // The wildcard below needs the slash after h5, so the bare address has its own route.
  app.get('/kvr/h5', async (_request, reply) => reply.redirect('/kvr/h5/index.html'));
  app.get('/kvr/h5/*', async (request, reply) => {
    // Leaves a path relative to the H5 root: /kvr/h5/js/a.js becomes js/a.js.
    const rest = pathOf(request.url).slice('/kvr/h5/'.length);
    if (!fs.existsSync(root))
      return notFoundPage(reply, 'H5 页面尚未构建：请运行 npm run build:service。');
    const file = resolveStaticFile(root, rest);
    return file ? sendFile(reply, file) : notFoundPage(reply, '没有这个文件。');
  });
}

/** Both listeners: the framework's own error objects never reach a reply, slow clients time out. */
function createFastify(
  config: ServiceConfig,
  stream: Writable | undefined,
  { h5Documents }: { h5Documents: boolean },
): FastifyInstance {
  const app = Fastify({
    logger: loggerOptions(config, stream),
    // Requests are logged once, when answered (request_log.ts).
    logController: new LogController({ disableRequestLogging: true }),
    // The main origin answers requests that come in while it stops itself, in its own reply formats.
    return503OnClosing: !h5Documents,
    ...ENVELOPE_SERVER_OPTIONS,
    ...timeoutOptions(config.connections),
    // Only a listed proxy's X-Forwarded-For names the client; request.ip is the peer otherwise.
    trustProxy: config.trustedProxies.length > 0 ? config.trustedProxies : false,
  });
  installEnvelopeHandling(app);
  logRequests(app, config);
  installSecurityHeaders(app, { h5Documents });
  limitConnectionsPerClient(
    app.server,
    config.connections.connectionsPerClient,
    proxyMatcher(config.trustedProxies),
  );
  return app;
}

function buildSecondOrigin(config: ServiceConfig, stream?: Writable): FastifyInstance {
  // With h5Documents false, installSecurityHeaders adds no script policy here. This listener also
  // gets no API routes, database or frame policy, just the files of one folder.
  const app = createFastify(config, stream, { h5Documents: false });
  const root = path.join(config.h5DistDir, 'second-origin');
  app.get('/*', async (request, reply) => {
    const file = resolveStaticFile(root, pathOf(request.url));
    return file ? sendFile(reply, file) : notFoundPage(reply, '没有这个文件。');
  });
  app.setNotFoundHandler((_request, reply) => notFoundPage(reply, '没有这个地址。'));
  return app;
}

export async function buildServer(options: ServerOptions): Promise<Service> {
  const { config } = options;
  const now = options.now ?? Date.now;
  // Read before the database opens, so that a start refused for its key leaves nothing open.
  const smsKey = config.smsCodeKey ?? loadSmsKey(config.dataDir);
  const db = options.db ?? (await openDatabase(config, { now }));
  const app = createFastify(config, options.logStream, { h5Documents: true });
  installFramePolicy(app);

  const origin = (): string => {
    if (config.publicUrl) return config.publicUrl;
    const address = app.server.address() as AddressInfo | null;
    const port = address && typeof address === 'object' ? address.port : config.port;
    const host = urlHost(config.host);
    return `http://${host === '0.0.0.0' || host === '[::]' ? '127.0.0.1' : host}:${port}`;
  };
  const auth = createAuth(db, now, config.tokenTtlDays);
  const deps: RouteDeps = { db, config, now, auth, origin };
  const sms = createSmsCodes(db, options.smsSender ?? logSmsSender(app), now, {
    demoCode: config.demoSmsCode,
    key: smsKey,
    limits: config.smsLimits,
  });
  if (config.demoSmsCode !== null) warnDemoCode(app, config);

  let stopping = false;
  // A request that arrives on a kept-alive connection while stopping is refused in the reply format of its
  // path; a reply sent while stopping closes its connection, so that the drain need not wait for it.
  app.addHook('onRequest', async (request, reply) => {
    // The health checks answer for themselves: a stopping instance is alive but not ready.
    if (!stopping || HEALTH_PATHS.includes(pathOf(request.url))) return;
    void reply.header('connection', 'close');
    if (isApiPath(request.url)) return reply.code(503).send(fail(503, STOPPING));
    return errorPage(reply, 503, '服务正在停止', STOPPING);
  });
  app.addHook('onSend', async (_request, reply) => {
    if (stopping) void reply.header('connection', 'close');
  });
  registerHealthRoutes(app, db, () => stopping);
  registerRoutes(app, deps, sms);
  app.all('/kvr/api/*', async (_request, reply) => reply.code(404).send(fail(404, '接口不存在')));
  app.setNotFoundHandler((request, reply) => {
    if (isApiPath(request.url)) return reply.code(404).send(fail(404, '接口不存在'));
    return notFoundPage(reply, '没有这个地址。');
  });
  registerH5Files(app, config);
  registerAppFiles(app, config);

  const secondOrigin = buildSecondOrigin(config, options.logStream);

  return {
    app,
    secondOrigin,
    db,
    deps,
    async listen() {
      await app.listen({ host: config.host, port: config.port });
      await secondOrigin.listen({ host: config.host, port: config.secondOriginPort });
      const second = secondOrigin.server.address() as AddressInfo;
      return { url: origin(), secondOriginUrl: `http://${urlHost(config.host)}:${second.port}` };
    },
    /**
     * Stops taking connections and lets the requests in flight finish; those still running after the
     * shutdown time-out have their connections closed. Then the database is closed.
     */
    async close() {
      stopping = true;
      const cut = setTimeout(() => {
        app.server.closeAllConnections();
        secondOrigin.server.closeAllConnections();
      }, config.shutdownTimeoutMs);
      try {
        await Promise.allSettled([app.close(), secondOrigin.close()]);
      } finally {
        clearTimeout(cut);
      }
      if (!options.db) await db.close();
    },
  };
}
