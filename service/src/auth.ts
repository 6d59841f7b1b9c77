// Sessions: random tokens stored only as SHA-256 hashes, and the guards of endpoints that need a login.
import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { ACTIVE, type Db, type Sql, type UserRow } from './db';
import {
  fail,
  SIGNED_OUT,
  SIGNED_OUT_CODE,
  TOKEN_INVALID,
  TOKEN_MISSING,
  type Envelope,
} from './envelope';
import { prepared } from './prepared';

export type AuthResult =
  { ok: true; user: UserRow; tokenHash: string } | { ok: false; reply: Envelope };

type RouteHandler = (request: FastifyRequest, reply: FastifyReply) => Promise<Envelope>;

export type GuardedHandler = (
  request: FastifyRequest,
  user: UserRow,
  reply: FastifyReply,
) => Envelope | Promise<Envelope>;

export interface Auth {
  /** Starts a session for the user and returns the token (the only time it exists in the clear). */
  startSession(userId: number, db?: Sql): Promise<string>;
  /** The signed-in user of the request's `token` header, or the envelope to answer with. */
  requireSession(request: FastifyRequest): Promise<AuthResult>;
  /** Wraps a handler so that it runs only for a signed-in user. */
  guard(handler: GuardedHandler): RouteHandler;
  /**
   * Like `guard`, for the reads a signed-out dashboard and "my" page make: a request without a token
   * answers the signed-out reply instead of the token reply. A bad token is still refused as such.
   */
  guardReader(handler: GuardedHandler): RouteHandler;
  endSession(tokenHash: string, db?: Sql): Promise<void>;
  endAllSessions(userId: number, db?: Sql): Promise<void>;
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

export function tokenOf(request: FastifyRequest): string {
  const header = request.headers.token;
  const value = Array.isArray(header) ? header[0] : header;
  return (value ?? '').trim();
}

/** The active user of a session that has neither ended nor expired. */
const sessionUser = prepared((query, tokenHash: string, at: number) =>
  query
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.userId')
    .selectAll('u')
    .where('s.tokenHash', '=', tokenHash)
    .where('s.endedAt', 'is', null)
    .where('s.expiresAt', '>', at)
    .where('u.status', '=', ACTIVE),
);

/**
 * Sessions live in the database only, so a session ended by one service instance is ended for all of them
 * at once. `db` lets a caller start or end sessions inside its own transaction.
 */
export function createAuth(database: Db, now: () => number, ttlDays: number): Auth {
  const ttlMs = ttlDays * 24 * 60 * 60 * 1000;

  const session = async (request: FastifyRequest, missing: () => Envelope): Promise<AuthResult> => {
    const token = tokenOf(request);
    if (token === '') return { ok: false, reply: missing() };
    const tokenHash = hashToken(token);
    const [user] = (await sessionUser(database, tokenHash, now())).rows;
    if (!user) return { ok: false, reply: fail(500, TOKEN_INVALID) };
    return { ok: true, user, tokenHash };
  };
  const requireSession = (request: FastifyRequest) =>
    session(request, () => fail(500, TOKEN_MISSING));
  const wrap =
    (
      check: (request: FastifyRequest) => Promise<AuthResult>,
      handler: GuardedHandler,
    ): RouteHandler =>
    async (request, reply) => {
      const auth = await check(request);
      if (!auth.ok) return auth.reply;
      return handler(request, auth.user, reply);
    };

  return {
    async startSession(userId, db = database) {
      const token = crypto.randomBytes(32).toString('hex');
      const at = now();
      await db.query
        .insertInto('sessions')
        .values({ tokenHash: hashToken(token), userId, createdAt: at, expiresAt: at + ttlMs })
        .execute();
      return token;
    },
    requireSession,
    guard: (handler) => wrap(requireSession, handler),
    guardReader: (handler) =>
      wrap((request) => session(request, () => fail(SIGNED_OUT_CODE, SIGNED_OUT)), handler),
    async endSession(tokenHash, db = database) {
      await db.query
        .updateTable('sessions')
        .set({ endedAt: now() })
        .where('tokenHash', '=', tokenHash)
        .where('endedAt', 'is', null)
        .execute();
    },
    async endAllSessions(userId, db = database) {
      await db.query
        .updateTable('sessions')
        .set({ endedAt: now() })
        .where('userId', '=', userId)
        .where('endedAt', 'is', null)
        .execute();
    },
  };
}
