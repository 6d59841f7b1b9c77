// Sign-in and account endpoints: SMS code, login/registration, device activation, logout, cancellation.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Auth } from '../auth';
import {
  type Db,
  findActiveUserByMobile,
  insertUser,
  type Sql,
  userInfo,
  type UserRow,
} from '../db';
import type { RouteDeps } from '../deps';
import { createDeviceReports, type DeviceReports } from '../device_reports';
import { badRequest, fail, ok, type Envelope } from '../envelope';
import { isCrossOriginRequest } from '../request_origin';
import { MOBILE_PATTERN, type SmsCodes } from '../sms';
import { checkBody, queryText, type MemberKind } from '../validate';

/**
 * One list of members serves both login, which requires two of them, and activation, which
 * requires none. The satisfies clause keeps the literal keys, from which signInAccount derives its
 * parameter type.
 */
export const LOGIN_PARAMS = {
  deviceNo: 'string',
  downloadSource: 'string',
  inviteCode: 'string',
  ip: 'string',
  latitude: 'string',
  longitude: 'string',
  mobile: 'string',
  operatingSystem: 'string',
  phoneBrand: 'string',
  registerSource: 'string',
  verifyCode: 'string',
  activationCode: 'string',
} as const satisfies Record<string, MemberKind>;

/**
 * Counted in UTF-16 units by tooLong: 256 pass, 257 are refused.
 */
const MAX_FIELD_LENGTH = 256;

/** An endpoint that reads its own session, if any. */
type Handler = (request: FastifyRequest) => Promise<Envelope>;

interface AuthContext {
  db: Db;
  auth: Auth;
  now: () => number;
  sms: SmsCodes;
  devices: DeviceReports;
  publicUrl: string | null;
}

/**
 * These routes are registered without auth.guard, because sign-in and activation must work without
 * a session. Logout and cancellation therefore call requireSession themselves. The device reports
 * object is created once here and shared by later requests.
 */
export function registerAuthRoutes(app: FastifyInstance, deps: RouteDeps, sms: SmsCodes): void {
  const context: AuthContext = {
    db: deps.db,
    auth: deps.auth,
    now: deps.now,
    sms,
    devices: createDeviceReports(deps.db, deps.now, deps.config.activationsPerClient),
    publicUrl: deps.config.publicUrl,
  };
  app.get('/kvr/api/auth/getVerifyCode', sendVerifyCode(context));
  app.post('/kvr/api/auth/login', login(context));
  app.post('/kvr/api/auth/activate', activate(context));
  app.post('/kvr/api/auth/logout', logout(context));
  app.post('/kvr/api/auth/writeOff', writeOff(context));
}

/**
 * Returns the reply for the first overlong string, or null when there is none. The message names
 * the member but does not repeat its value. Undefined members and numbers pass.
 */
function tooLong(values: Record<string, string | number | undefined>): Envelope | null {
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'string' && value.length > MAX_FIELD_LENGTH) {
      return badRequest(`请求参数不正确：${key} 过长`);
    }
  }
  return null;
}

function sendVerifyCode({ sms, publicUrl }: AuthContext): Handler {
  return async (request) => {
    const mobile = queryText(request.query, 'mobile');
    if (!mobile.ok) return mobile.reply;
    // Checked before a code is issued, so a malformed number does not reach the SMS step.
    if (!MOBILE_PATTERN.test(mobile.value)) return badRequest('手机号格式不正确');
    // A GET sends an SMS: a page of another site could otherwise trigger it with an image or a link.
    if (isCrossOriginRequest(request.headers, publicUrl)) {
      return fail(403, '请求来源不正确');
    }
    // The client address goes along with the number. A refusal comes back as a result with its own
    // code and message, which are passed on unchanged.
    const issued = await sms.issue(mobile.value, request.ip);
    if (!issued.ok) return fail(issued.code, issued.msg);
    return ok({ data: { mobile: mobile.value, expireSeconds: issued.expiresInSeconds } });
  };
}

/**
 * The cheap checks of shape, length and format come first, then the SMS code, and the database is
 * written to after the code has been accepted.
 */
function login({ db, auth, now, sms }: AuthContext): Handler {
  return async (request) => {
    const body = checkBody(request.body, LOGIN_PARAMS, ['mobile', 'verifyCode']);
    if (!body.ok) return body.reply;
    const params = body.value;
    const problem = tooLong(params);
    if (problem) return problem;
    // The cast holds because checkBody was told that mobile and verifyCode are required; the type
    // still shows them as optional.
    const mobile = params.mobile as string;
    if (!MOBILE_PATTERN.test(mobile)) return badRequest('手机号格式不正确');
    const code = params.verifyCode as string;
    // A code that is not exactly six digits is answered here and does not reach sms.check.
    if (!/^\d{6}$/.test(code)) return badRequest('验证码错误');
    const checked = await sms.check(mobile, code, request.ip);
    if (!checked.ok) return fail(checked.code, checked.msg);

    const at = now();
    // Finding or making the account and starting its session are one change, so one number never gets
    // two accounts.
    const { user, token } = await db.transaction(async (tx) => {
      // The account comes first because the session needs its id. Passing tx to startSession puts
      // the session in the same transaction, so a failure there also undoes a newly made account.
      const account = await signInAccount(tx, params, at);
      return { user: account, token: await auth.startSession(account.id, tx) };
    });
    // Built by hand because the token sits beside data, not inside it, and the message is specific
    // to login.
    return { code: 0, msg: '登录成功', data: userInfo(user), token };
  };
}

/** The active account of the number, its device number updated; a new account when there is none. */
async function signInAccount(
  tx: Sql,
  params: { [key in keyof typeof LOGIN_PARAMS]?: string },
  at: number,
): Promise<UserRow> {
  const mobile = params.mobile as string;
  const existing = await findActiveUserByMobile(tx, mobile);
  if (existing) {
    // A missing or empty device number leaves the stored one alone.
    if (!params.deviceNo) return existing;
    await tx.query
      .updateTable('users')
      .set({ deviceNo: params.deviceNo })
      .where('id', '=', existing.id)
      .execute();
    // The row is patched in memory to match the update, which saves a second read.
    return { ...existing, deviceNo: params.deviceNo };
  }
  // The invite code and the two sources are used for a new account; signing in to an existing one
  // ignores them.
  return insertUser(
    tx,
    {
      mobile,
      deviceNo: params.deviceNo,
      inviteCode: params.inviteCode,
      registerSource: params.registerSource,
      downloadSource: params.downloadSource,
    },
    at,
  );
}

/**
 * Needs no session and has no required member: whatever the device leaves out is stored as an
 * empty string. The address the device reports in its body and the address the request came from
 * are passed on separately, so the two are not confused.
 */
function activate({ devices }: AuthContext): Handler {
  return async (request) => {
    const body = checkBody(request.body, LOGIN_PARAMS);
    if (!body.ok) return body.reply;
    const problem = tooLong(body.value);
    if (problem) return problem;
    const p = body.value;
    // The verification code is never kept with the device report.
    const stored = await devices.store(
      {
        deviceNo: p.deviceNo ?? '',
        downloadSource: p.downloadSource ?? '',
        inviteCode: p.inviteCode ?? '',
        ip: p.ip ?? '',
        latitude: p.latitude ?? '',
        longitude: p.longitude ?? '',
        mobile: p.mobile ?? '',
        operatingSystem: p.operatingSystem ?? '',
        phoneBrand: p.phoneBrand ?? '',
        registerSource: p.registerSource ?? '',
        activationCode: p.activationCode ?? '',
      },
      request.ip,
    );
    // A refused report is answered with 429, the status for too many requests.
    if (!stored.ok) return fail(429, stored.msg);
    return ok({ data: { id: stored.id, deviceNo: p.deviceNo ?? '' } });
  };
}

function logout({ auth }: AuthContext): Handler {
  return async (request) => {
    const session = await auth.requireSession(request);
    if (!session.ok) return session.reply;
    const body = checkBody(request.body, {});
    if (!body.ok) return body.reply;
    // Ends the session whose token hash was presented, not the user's other sessions.
    await auth.endSession(session.tokenHash);
    return ok({ data: {} });
  };
}

/**
 * Cancelling marks the account and keeps its row, so records that refer to the user id still find
 * it.
 */
function writeOff({ db, auth, now }: AuthContext): Handler {
  return async (request) => {
    const session = await auth.requireSession(request);
    if (!session.ok) return session.reply;
    const body = checkBody(request.body, {});
    if (!body.ok) return body.reply;
    const user = session.user;
    const at = now();
    // The status change and the end of the sessions commit together: if ending the sessions fails,
    // the account stays as it was.
    await db.transaction(async (tx) => {
      await tx.query
        .updateTable('users')
        .set({ status: 'cancelled', cancelledAt: at })
        .where('id', '=', user.id)
        .execute();
      await auth.endAllSessions(user.id, tx);
    });
    // The user was loaded with the session, before the update, so the reply describes the account
    // as it stood before cancellation.
    return { code: 0, msg: '账号已注销', debtSteward: userInfo(user) };
  };
}
