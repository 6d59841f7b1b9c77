// Sign-in and account endpoints: SMS code, login/registration, device activation, logout, cancellation.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { findActiveUserByMobile, insertUser, userInfo, type UserRow } from '../db';
import type { RouteDeps } from '../deps';
import { createDeviceReports } from '../device_reports';
import { badRequest, fail, ok, type Envelope } from '../envelope';
import { isCrossOriginRequest } from '../request_origin';
import { MOBILE_PATTERN, type SmsCodes } from '../sms';
import { checkBody, queryText, type MemberKind } from '../validate';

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

const MAX_FIELD_LENGTH = 256;

function tooLong(values: Record<string, string | number | undefined>): Envelope | null {
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'string' && value.length > MAX_FIELD_LENGTH) {
      return badRequest(`请求参数不正确：${key} 过长`);
    }
  }
  return null;
}

export function registerAuthRoutes(app: FastifyInstance, deps: RouteDeps, sms: SmsCodes): void {
  const { db, auth, now } = deps;
  const devices = createDeviceReports(db, now, deps.config.activationsPerClient);

  app.get('/kvr/api/auth/getVerifyCode', async (request): Promise<Envelope> => {
    const mobile = queryText(request.query, 'mobile');
    if (!mobile.ok) return mobile.reply;
    if (!MOBILE_PATTERN.test(mobile.value)) return badRequest('手机号格式不正确');
    // A GET sends an SMS: a page of another site could otherwise trigger it with an image or a link.
    if (isCrossOriginRequest(request.headers, deps.config.publicUrl)) {
      return fail(403, '请求来源不正确');
    }
    const issued = await sms.issue(mobile.value, request.ip);
    if (!issued.ok) return fail(issued.code, issued.msg);
    return ok({ data: { mobile: mobile.value, expireSeconds: issued.expiresInSeconds } });
  });

  app.post('/kvr/api/auth/login', async (request): Promise<Envelope> => {
    const body = checkBody(request.body, LOGIN_PARAMS, ['mobile', 'verifyCode']);
    if (!body.ok) return body.reply;
    const params = body.value;
    const problem = tooLong(params);
    if (problem) return problem;
    const mobile = params.mobile as string;
    if (!MOBILE_PATTERN.test(mobile)) return badRequest('手机号格式不正确');
    const code = params.verifyCode as string;
    if (!/^\d{6}$/.test(code)) return badRequest('验证码错误');
    const checked = sms.check(mobile, code, request.ip);
    if (!checked.ok) return fail(checked.code, checked.msg);

    const user = db.transaction((): UserRow => {
      const existing = findActiveUserByMobile(db, mobile);
      if (existing) {
        if (params.deviceNo) {
          db.prepare('UPDATE users SET deviceNo = ? WHERE id = ?').run(
            params.deviceNo,
            existing.id,
          );
          existing.deviceNo = params.deviceNo;
        }
        return existing;
      }
      return insertUser(
        db,
        {
          mobile,
          deviceNo: params.deviceNo,
          inviteCode: params.inviteCode,
          registerSource: params.registerSource,
          downloadSource: params.downloadSource,
        },
        now(),
      );
    })();
    const token = auth.startSession(user.id);
    return { code: 0, msg: '登录成功', data: userInfo(user), token };
  });

  app.post('/kvr/api/auth/activate', async (request: FastifyRequest): Promise<Envelope> => {
    const body = checkBody(request.body, LOGIN_PARAMS);
    if (!body.ok) return body.reply;
    const problem = tooLong(body.value);
    if (problem) return problem;
    const p = body.value;
    // The verification code is never kept with the device report.
    const stored = devices.store(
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
    if (!stored.ok) return fail(429, stored.msg);
    return ok({ data: { id: stored.id, deviceNo: p.deviceNo ?? '' } });
  });

  app.post('/kvr/api/auth/logout', async (request): Promise<Envelope> => {
    const session = auth.requireSession(request);
    if (!session.ok) return session.reply;
    const body = checkBody(request.body, {});
    if (!body.ok) return body.reply;
    auth.endSession(session.tokenHash);
    return ok({ data: {} });
  });

  app.post('/kvr/api/auth/writeOff', async (request): Promise<Envelope> => {
    const session = auth.requireSession(request);
    if (!session.ok) return session.reply;
    const body = checkBody(request.body, {});
    if (!body.ok) return body.reply;
    const user = session.user;
    db.transaction(() => {
      db.prepare("UPDATE users SET status = 'cancelled', cancelledAt = ? WHERE id = ?").run(
        now(),
        user.id,
      );
      auth.endAllSessions(user.id);
    })();
    return { code: 0, msg: '账号已注销', debtSteward: userInfo(user) };
  });
}
