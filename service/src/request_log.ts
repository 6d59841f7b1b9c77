// The service log: one line per request once it is answered, as a JSON object or as readable text.
import { Writable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServiceConfig } from './config';

const LEVELS: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};
// Members every line has, shown at the front of a text line rather than as key=value.
const FRONT = new Set(['level', 'time', 'msg', 'pid', 'hostname']);

function textValue(value: unknown): string {
  if (typeof value === 'string') return /[\s"=]/.test(value) ? JSON.stringify(value) : value;
  return JSON.stringify(value);
}

/** A log line of the logger as text: time, level, message, then the other members as key=value. */
export function textLine(json: string): string {
  let entry: Record<string, unknown>;
  try {
    entry = JSON.parse(json) as Record<string, unknown>;
  } catch {
    return json;
  }
  const time = typeof entry.time === 'number' ? new Date(entry.time).toISOString() : '';
  const level = LEVELS[entry.level as number] ?? String(entry.level);
  const rest = Object.entries(entry)
    .filter(([key]) => !FRONT.has(key))
    .map(([key, value]) => `${key}=${textValue(value)}`);
  return [time, level.padEnd(5), String(entry.msg ?? ''), ...rest].join(' ');
}

/** Turns the logger's JSON lines into text lines on their way to `target`. */
function textStream(target: NodeJS.WritableStream): Writable {
  let pending = '';
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      const text = lines.map((line) => `${textLine(line)}\n`).join('');
      if (text === '' || target.write(text)) done();
      else target.once('drain', () => done());
    },
  });
}

/** Fastify's logger options: requests are logged by `logRequests` below, never with their headers. */
export function loggerOptions(config: ServiceConfig, stream?: NodeJS.WritableStream) {
  const target = stream ?? process.stdout;
  return {
    level: config.logRequests ? 'info' : 'warn',
    // Error objects logged with a request carry method, URL and peer only: headers (and so the token) are
    // never written.
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: request.url,
        remoteAddress: request.ip,
      }),
    },
    redact: { paths: ['req.headers.token', 'headers.token', 'token'], censor: '[hidden]' },
    stream: config.logFormat === 'json' ? target : textStream(target),
  };
}

/** One line per answered request: its id, method, route, URL, status and milliseconds taken. */
export function logRequests(app: FastifyInstance, config: ServiceConfig): void {
  if (!config.logRequests) return;
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? null,
        url: request.url,
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
        remoteAddress: request.ip,
      },
      'request',
    );
  });
}
