// Debt-steward endpoints of the H5 pages: finding, buying and rating a steward, and the steward's own pages.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  creditWallet,
  debitWallet,
  type LoanRow,
  type ServiceProductRow,
  type StewardRow,
  type UserRow,
} from '../db';
import type { RouteDeps } from '../deps';
import { badRequest, type Envelope, fail, ok } from '../envelope';
import type { JsonValue } from '../json';
import { double, yuan } from '../json';
import { monthOf } from '../months';
import { ID, readBody, readQueryId, toCents } from '../field_rules';

type StewardView = StewardRow & { headImg: string; customerCount: number; ratingCount: number };

function areas(text: string): string[] {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
}

const oneDecimal = (value: number) => double(Math.round(value * 10) / 10);

function stewardJson(row: StewardView, withPhone: boolean): { [key: string]: JsonValue } {
  return {
    userId: row.userId,
    name: row.name,
    headImg: row.headImg,
    intro: row.intro,
    serviceAreas: areas(row.serviceAreas),
    rating: oneDecimal(row.rating),
    ratingCount: row.ratingCount,
    serviceCharge: yuan(row.feeCents),
    years: row.years,
    customerCount: row.customerCount,
    ...(withPhone ? { phone: row.phone } : {}),
  };
}

export function registerStewardRoutes(app: FastifyInstance, { db, auth, now }: RouteDeps): void {
  const stewardSelect = `
    SELECT s.*, COALESCE(NULLIF(u.debtHeadImg, ''), u.headImg) AS headImg,
      (SELECT COUNT(*) FROM steward_customers c JOIN users cu ON cu.id = c.customerUserId
        WHERE c.stewardUserId = s.userId AND cu.status = 'active') AS customerCount,
      (SELECT COUNT(*) FROM page_steward_ratings r WHERE r.stewardUserId = s.userId) AS ratingCount
    FROM stewards s JOIN users u ON u.id = s.userId WHERE u.status = 'active'`;
  const stewardById = db.prepare(`${stewardSelect} AND s.userId = ?`);
  const isCustomerOf = db.prepare(
    'SELECT 1 FROM steward_customers WHERE stewardUserId = ? AND customerUserId = ?',
  );
  const myStewardId = db.prepare(
    `SELECT c.stewardUserId AS id FROM steward_customers c JOIN users u ON u.id = c.stewardUserId
     WHERE c.customerUserId = ? AND u.status = 'active' ORDER BY c.createdAt DESC LIMIT 1`,
  );

  app.get(
    '/kvr/api/debtSteward/list',
    auth.guard(() => {
      const rows = db
        .prepare(`${stewardSelect} ORDER BY s.rating DESC, s.userId`)
        .all() as StewardView[];
      return ok({ data: rows.map((row) => stewardJson(row, false)) });
    }),
  );

  app.get(
    '/kvr/api/debtSteward/info',
    auth.guard((request, user) => {
      const id = readQueryId(request.query);
      if (!id.ok) return badRequest(id.msg);
      const row = stewardById.get(id.value) as StewardView | undefined;
      if (!row) return fail(404, '债管家不存在');
      const mine = isCustomerOf.get(row.userId, user.id) !== undefined;
      const ratings = db
        .prepare(
          `SELECT r.score, r.content, r.createdAt, u.nickName FROM page_steward_ratings r JOIN users u ON u.id = r.userId
           WHERE r.stewardUserId = ? ORDER BY r.createdAt DESC LIMIT 20`,
        )
        .all(row.userId) as {
        score: number;
        content: string;
        createdAt: number;
        nickName: string;
      }[];
      return ok({
        data: {
          ...stewardJson(row, mine),
          isMine: mine ? 1 : 0,
          ratings: ratings.map((r) => ({ ...r, nickName: maskName(r.nickName) })),
        },
      });
    }),
  );

  app.get(
    '/kvr/api/debtSteward/mine',
    auth.guard((_request, user) => {
      const link = myStewardId.get(user.id) as { id: number } | undefined;
      const row = link ? (stewardById.get(link.id) as StewardView | undefined) : undefined;
      return ok({ data: row ? stewardJson(row, true) : null });
    }),
  );

  const productJson = (p: ServiceProductRow) => ({
    id: p.id,
    name: p.name,
    description: p.description,
    price: yuan(p.priceCents),
    months: p.months,
  });
  app.get(
    '/kvr/api/debtSteward/products',
    auth.guard(() => {
      const rows = db
        .prepare('SELECT * FROM service_products ORDER BY orderNum, id')
        .all() as ServiceProductRow[];
      return ok({ data: rows.map(productJson) });
    }),
  );

  app.post(
    '/kvr/api/debtSteward/buyService',
    auth.guard((request, user) => {
      const input = readBody(request.body, { stewardId: ID, productId: ID });
      if (!input.ok) return badRequest(input.msg);
      if (input.value.stewardId === user.id) return badRequest('不能购买自己的服务');
      const steward = stewardById.get(input.value.stewardId) as StewardView | undefined;
      if (!steward) return fail(404, '债管家不存在');
      const product = db
        .prepare('SELECT * FROM service_products WHERE id = ?')
        .get(input.value.productId) as ServiceProductRow | undefined;
      if (!product) return fail(404, '服务不存在');
      const at = now();
      const orderNo = `XH${new Date(at).toISOString().slice(0, 10).replace(/-/g, '')}${crypto.randomInt(1e7, 1e8)}`;
      // Paid from the wallet: the deduction, the steward's income, the order and the link are one change.
      const done = db.transaction(() => {
        if (!debitWallet(db, user.id, product.priceCents, `购买${product.name}`, at)) return false;
        creditWallet(db, steward.userId, product.priceCents, `服务费收入：${product.name}`, at);
        db.prepare(
          `INSERT INTO orders (orderNo, userId, stewardUserId, productId, title, amountCents, status, createdAt, paidAt)
           VALUES (?, ?, ?, ?, ?, ?, 'paid', ?, ?)`,
        ).run(
          orderNo,
          user.id,
          steward.userId,
          product.id,
          product.name,
          product.priceCents,
          at,
          at,
        );
        db.prepare(
          `INSERT INTO steward_customers (stewardUserId, customerUserId, remark, createdAt) VALUES (?, ?, '', ?)
           ON CONFLICT (stewardUserId, customerUserId) DO UPDATE SET createdAt = excluded.createdAt`,
        ).run(steward.userId, user.id, at);
        const message = db.prepare(
          'INSERT INTO messages (userId, title, content, isRead, createdAt) VALUES (?, ?, ?, 0, ?)',
        );
        message.run(
          user.id,
          '服务开通成功',
          `您已成功购买“${product.name}”，债管家${steward.name}将为您服务。`,
          at,
        );
        message.run(steward.userId, '新客户', `客户${user.nickName}购买了“${product.name}”。`, at);
        return true;
      })();
      if (!done) return fail(409, '钱包余额不足');
      return ok({
        data: {
          orderNo,
          title: product.name,
          amount: yuan(product.priceCents),
          stewardId: steward.userId,
        },
      });
    }),
  );

  app.post(
    '/kvr/api/debtSteward/rate',
    auth.guard((request, user) => {
      const input = readBody(request.body, {
        stewardId: ID,
        score: { kind: 'int', min: 1, max: 5 },
        content: { kind: 'text', max: 200, optional: true },
      });
      if (!input.ok) return badRequest(input.msg);
      const { stewardId, score, content } = input.value;
      if (!stewardById.get(stewardId)) return fail(404, '债管家不存在');
      if (!isCustomerOf.get(stewardId, user.id)) return fail(403, '购买服务后才能评价');
      db.transaction(() => {
        db.prepare(
          `INSERT INTO page_steward_ratings (stewardUserId, userId, score, content, createdAt) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (stewardUserId, userId) DO UPDATE SET score = excluded.score, content = excluded.content,
             createdAt = excluded.createdAt`,
        ).run(stewardId, user.id, score, content ?? '', now());
        db.prepare(
          'UPDATE stewards SET rating = (SELECT AVG(score) FROM page_steward_ratings WHERE stewardUserId = ?) WHERE userId = ?',
        ).run(stewardId, stewardId);
      })();
      const row = stewardById.get(stewardId) as StewardView;
      return ok({
        data: { rating: oneDecimal(row.rating), ratingCount: row.ratingCount },
      });
    }),
  );

  // The steward's own pages.
  /** Like auth.guard, and the signed-in user must also be a steward. */
  const stewardGuard = (
    handler: (request: FastifyRequest, user: UserRow, steward: StewardView) => Envelope,
  ) =>
    auth.guard((request, user) => {
      const steward =
        user.roleType === 0 ? undefined : (stewardById.get(user.id) as StewardView | undefined);
      return steward ? handler(request, user, steward) : fail(403, '仅债管家可以使用');
    });

  app.get(
    '/kvr/api/admin/profile',
    stewardGuard((_request, user, steward) => {
      return ok({
        data: {
          ...stewardJson(steward, true),
          nickName: user.nickName,
          realName: user.realName,
          mobile: user.mobile,
          signature: user.signature,
        },
      });
    }),
  );

  app.post(
    '/kvr/api/admin/profile/update',
    stewardGuard((request, user) => {
      const input = readBody(request.body, {
        name: { kind: 'text', min: 1, max: 20, optional: true },
        phone: { kind: 'text', min: 11, max: 11, pattern: /^1[3-9]\d{9}$/, optional: true },
        years: { kind: 'int', min: 0, max: 60, optional: true },
        intro: { kind: 'text', max: 500, optional: true },
        serviceAreas: { kind: 'textList', maxItems: 20, maxLength: 20, optional: true },
        serviceCharge: { kind: 'number', min: 0, max: 100_000, decimals: 2, optional: true },
      });
      if (!input.ok) return badRequest(input.msg);
      const v = input.value;
      if (Object.keys(v).length === 0) return badRequest('没有要修改的内容');
      db.prepare(
        `UPDATE stewards SET name = COALESCE(?, name), phone = COALESCE(?, phone), years = COALESCE(?, years),
           intro = COALESCE(?, intro), serviceAreas = COALESCE(?, serviceAreas), feeCents = COALESCE(?, feeCents)
         WHERE userId = ?`,
      ).run(
        v.name ?? null,
        v.phone ?? null,
        v.years ?? null,
        v.intro ?? null,
        v.serviceAreas ? v.serviceAreas.join(',') : null,
        v.serviceCharge === undefined ? null : toCents(v.serviceCharge),
        user.id,
      );
      return ok({ data: stewardJson(stewardById.get(user.id) as StewardView, true) });
    }),
  );

  const customerStats = `
    (SELECT COUNT(*) FROM loans l WHERE l.userId = u.id AND l.deletedAt IS NULL) AS loanCount,
    (SELECT COALESCE(SUM(s.amountCents), 0) FROM loan_schedules s JOIN loans l ON l.id = s.loanId
       WHERE l.userId = u.id AND l.deletedAt IS NULL AND s.paid = 0) AS unpaidCents,
    (SELECT COUNT(*) FROM loan_schedules s JOIN loans l ON l.id = s.loanId
       WHERE l.userId = u.id AND l.deletedAt IS NULL AND s.paid = 0 AND s.month < ?) AS overdueCount`;
  type CustomerRow = UserRow & {
    remark: string;
    linkedAt: number;
    loanCount: number;
    unpaidCents: number;
    overdueCount: number;
  };
  const customerJson = (c: CustomerRow) => ({
    userId: c.id,
    nickName: c.nickName,
    realName: c.realName,
    mobile: c.mobile,
    headImg: c.headImg,
    remark: c.remark,
    linkedAt: c.linkedAt,
    loanCount: c.loanCount,
    unpaidAmount: yuan(c.unpaidCents),
    overdueCount: c.overdueCount,
  });

  // A cancelled account leaves its stewards' lists; its link row stays.
  const customerSelect = `SELECT u.*, c.remark, c.createdAt AS linkedAt, ${customerStats}
    FROM steward_customers c JOIN users u ON u.id = c.customerUserId
    WHERE c.stewardUserId = ? AND u.status = 'active'`;
  const customersOf = db.prepare(`${customerSelect} ORDER BY c.createdAt DESC`);
  const customerOf = db.prepare(`${customerSelect} AND c.customerUserId = ?`);

  type CustomerLoan = Pick<
    LoanRow,
    'id' | 'name' | 'bank' | 'principalCents' | 'annualRate' | 'termMonths' | 'startMonth'
  > & { paidCount: number; unpaidCents: number };
  const loansOf = db.prepare(
    `SELECT l.id, l.name, l.bank, l.principalCents, l.annualRate, l.termMonths, l.startMonth,
       (SELECT COUNT(*) FROM loan_schedules s WHERE s.loanId = l.id AND s.paid = 1) AS paidCount,
       (SELECT COALESCE(SUM(amountCents), 0) FROM loan_schedules s WHERE s.loanId = l.id AND s.paid = 0) AS unpaidCents
     FROM loans l WHERE l.userId = ? AND l.deletedAt IS NULL ORDER BY l.startMonth DESC, l.id DESC`,
  );

  app.get(
    '/kvr/api/admin/customers',
    stewardGuard((_request, user) => {
      const rows = customersOf.all(monthOf(now()), user.id) as CustomerRow[];
      return ok({ data: rows.map(customerJson) });
    }),
  );

  app.get(
    '/kvr/api/admin/customer',
    stewardGuard((request, user) => {
      const id = readQueryId(request.query);
      if (!id.ok) return badRequest(id.msg);
      const row = customerOf.get(monthOf(now()), user.id, id.value) as CustomerRow | undefined;
      if (!row) return fail(404, '客户不存在');
      const loans = loansOf.all(row.id) as CustomerLoan[];
      return ok({
        data: {
          ...customerJson(row),
          signature: row.signature,
          userCode: row.userCode,
          registeredAt: row.createdAt,
          loans: loans.map((l) => ({
            id: l.id,
            name: l.name,
            bank: l.bank,
            principal: yuan(l.principalCents),
            annualRate: double(l.annualRate),
            termMonths: l.termMonths,
            startMonth: l.startMonth,
            paidCount: l.paidCount,
            unpaidAmount: yuan(l.unpaidCents),
          })),
        },
      });
    }),
  );

  app.post(
    '/kvr/api/admin/customer/remark',
    stewardGuard((request, user) => {
      const input = readBody(request.body, { customerId: ID, remark: { kind: 'text', max: 200 } });
      if (!input.ok) return badRequest(input.msg);
      const changes = db
        .prepare(
          `UPDATE steward_customers SET remark = ? WHERE stewardUserId = ? AND customerUserId = ?
             AND customerUserId IN (SELECT id FROM users WHERE status = 'active')`,
        )
        .run(input.value.remark, user.id, input.value.customerId).changes;
      if (changes === 0) return fail(404, '客户不存在');
      return ok({ data: { customerId: input.value.customerId, remark: input.value.remark } });
    }),
  );
}

/** Other customers' names appear in ratings only by their first character. */
function maskName(name: string): string {
  const chars = Array.from(name);
  return chars.length <= 1 ? '*' : `${chars[0]}${'*'.repeat(Math.min(chars.length - 1, 3))}`;
}
