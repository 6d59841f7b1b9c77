// Debt summary and month repayments, computed from the loans' instalment schedules.
import type { FastifyInstance } from 'fastify';

import type { Db } from '../db';
import type { RouteDeps } from '../deps';
import { badRequest, ok } from '../envelope';
import { yuan } from '../json';
import { isMonth } from '../months';
import { queryText } from '../validate';

export interface DebtSummary {
  count: number;
  loanCents: number;
  repayCents: number;
}

export interface MonthRepay {
  num: number;
  paymentCents: number;
  paidCents: number;
}

export function debtSummary(db: Db, userId: number): DebtSummary {
  const loans = db
    .prepare(
      `SELECT count(*) AS count, coalesce(sum(principalCents), 0) AS loanCents
       FROM loans WHERE userId = ? AND deletedAt IS NULL`,
    )
    .get(userId) as { count: number; loanCents: number };
  const repay = db
    .prepare(
      `SELECT coalesce(sum(s.amountCents), 0) AS repayCents
       FROM loan_schedules s JOIN loans l ON l.id = s.loanId
       WHERE l.userId = ? AND l.deletedAt IS NULL`,
    )
    .get(userId) as { repayCents: number };
  return { count: loans.count, loanCents: loans.loanCents, repayCents: repay.repayCents };
}

export function monthRepay(db: Db, userId: number, month: string): MonthRepay {
  return db
    .prepare(
      `SELECT count(*) AS num, coalesce(sum(s.amountCents), 0) AS paymentCents,
         coalesce(sum(CASE WHEN s.paid = 1 THEN s.amountCents ELSE 0 END), 0) AS paidCents
       FROM loan_schedules s JOIN loans l ON l.id = s.loanId
       WHERE l.userId = ? AND l.deletedAt IS NULL AND s.month = ?`,
    )
    .get(userId, month) as MonthRepay;
}

export function registerDebtSummaryRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { db, auth } = deps;

  app.get(
    '/kvr/api/loanInfo/myDebt',
    auth.guardReader((_request, user) => {
      const summary = debtSummary(db, user.id);
      return ok({
        myDebt: {
          count: summary.count,
          loanAmount: yuan(summary.loanCents),
          repayAmount: yuan(summary.repayCents),
        },
      });
    }),
  );

  app.get(
    '/kvr/api/loanSchedules/myRepay',
    auth.guardReader((request, user) => {
      const month = queryText(request.query, 'month');
      if (!month.ok) return month.reply;
      if (!isMonth(month.value)) return badRequest('请求参数不正确：month 应为 YYYY/MM');
      const figures = monthRepay(db, user.id, month.value);
      return ok({
        myRepay: {
          num: figures.num,
          payment: yuan(figures.paymentCents),
          realPayment: yuan(figures.paidCents),
          unPayment: yuan(figures.paymentCents - figures.paidCents),
          month: month.value,
        },
      });
    }),
  );
}
