// Replies for requests no endpoint answers: unreadable, oversized or non-JSON bodies, broken URLs and
// HTTP, faults. Under "/kvr/api/" every one of them is the {code, msg} envelope.
import http from 'node:http';
import type { Socket } from 'node:net';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify';

import { databaseFault, FAULT_MESSAGES, faultLog, RETRY_AFTER_SECONDS } from './database_faults';
import { fail } from './envelope';
import { escapeHtml, htmlPage } from './html';
import { toJsonText } from './json';
import {
  BodyTextError,
  hasForbiddenText,
  INVALID_TEXT,
  installJsonBody,
  isEncodedBody,
} from './json_body';
import { isApiPath } from './request_paths';
import { RAW_SECURITY_HEADERS, securityHeaders } from './security_headers';

export const BODY_LIMIT = 64 * 1024;
const UNSUPPORTED_BODY = '不支持的请求内容类型';
const UNSUPPORTED_ENCODING = '不支持压缩或编码的请求体';

export function errorPage(
  reply: FastifyReply,
  status: number,
  title: string,
  message: string,
): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(htmlPage(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p>`));
}

/**
 * JSON is the only body the service reads; any other content type or a content encoding is refused (415)
 * before the routes.
 */
export function installEnvelopeHandling(app: FastifyInstance): void {
  app.setReplySerializer((payload) => toJsonText(payload));

  installJsonBody(app, BODY_LIMIT);
  // Compressed bodies are not unpacked: refused before a parser could take them for plain text.
  app.addHook('onRequest', async (request, reply) => {
    if (!isEncodedBody(request.headers['content-encoding'])) return;
    if (isApiPath(request.url)) return reply.code(415).send(fail(415, UNSUPPORTED_ENCODING));
    return errorPage(reply, 415, '请求不正确', UNSUPPORTED_ENCODING);
  });
  // Query texts obey the rule of body texts: no NUL (PostgreSQL stores none), no lone surrogate.
  app.addHook('preValidation', async (request, reply) => {
    if (isApiPath(request.url) && hasForbiddenText(request.query)) {
      return reply.code(200).send(fail(400, INVALID_TEXT));
    }
  });

  const logFault = faultLog(() => app.log);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(413).send(fail(413, '请求体过大'));
    }
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(415).send(fail(415, UNSUPPORTED_BODY));
    }
    if (error instanceof BodyTextError) return reply.code(200).send(fail(400, error.message));
    if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
      return reply.code(200).send(fail(400, '请求体不是合法的JSON'));
    }
    if (status >= 400 && status < 500) {
      return reply.code(status).send(fail(status, '请求不正确'));
    }
    const fault = databaseFault(error);
    if (fault !== null) {
      logFault(fault, error);
      return reply
        .code(503)
        .header('retry-after', String(RETRY_AFTER_SECONDS))
        .send(fail(503, FAULT_MESSAGES[fault]));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(fail(500, '服务器内部错误'));
  });
}

/** The router's own refusals (a broken percent escape, an overlong path parameter), before any route. */
function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const status = error.statusCode ?? 400;
  // The router answers these before any hook runs.
  void reply.headers(securityHeaders(request.raw.url ?? ''));
  if (isApiPath(request.raw.url ?? '')) {
    // Written out here: a reply made before routing has no serializer of its route.
    void reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send(toJsonText(fail(status, '请求地址不正确')));
    return;
  }
  void errorPage(reply, status, '地址不正确', '请求的地址无法识别。');
}

/** HTTP that cannot be parsed into a request at all: the envelope, as there is no URL to go by. */
function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  const body = toJsonText(fail(status, '请求不正确'));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nConnection: close\r\n${RAW_SECURITY_HEADERS}` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** Fastify options of the main origin that keep the framework's own error objects out of replies. */
export const ENVELOPE_SERVER_OPTIONS = {
  bodyLimit: BODY_LIMIT,
  frameworkErrors,
  clientErrorHandler,
} satisfies FastifyServerOptions;
