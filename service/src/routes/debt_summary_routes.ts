// Debt summary and month repayments, computed from the loans' instalment schedules.
import type { FastifyInstance } from 'fastify';

import type { GuardedHandler } from '../auth';
import type { Db } from '../db';
import type { RouteDeps } from '../deps';
import { badRequest, ok } from '../envelope';
import { yuan } from '../json';
import { debtSummary, monthRepay, repaymentJson } from '../loan_figures';
import { isMonth } from '../months';
import { queryText } from '../validate';

export function registerDebtSummaryRoutes(app: FastifyInstance, { db, auth }: RouteDeps): void {
  app.get('/kvr/api/loanInfo/myDebt', auth.guardReader(myDebt(db)));
  app.get('/kvr/api/loanSchedules/myRepay', auth.guardReader(myRepay(db)));
}

/**
 * The sums come from debtSummary as cents and become yuan only here, at the edge of the reply.
 */
function myDebt(db: Db): GuardedHandler {
  return async (_request, user) => {
    const summary = await debtSummary(db, user.id);
    return ok({
      myDebt: {
        count: summary.count,
        loanAmount: yuan(summary.loanCents),
        repayAmount: yuan(summary.repayCents),
      },
    });
  };
}

/**
 * A month that cannot be read gets the reply queryText prepared; one in the wrong form gets the
 * message below. Both return before monthRepay runs.
 */
function myRepay(db: Db): GuardedHandler {
  return async (request, user) => {
    const month = queryText(request.query, 'month');
    if (!month.ok) return month.reply;
    if (!isMonth(month.value)) return badRequest('请求参数不正确：month 应为 YYYY/MM');
    const figures = await monthRepay(db, user.id, month.value);
    // `month` comes after the spread, so the reply carries the month that was asked for beside the
    // count and the two amounts.
    return ok({
      myRepay: {
        ...repaymentJson(figures.num, figures.paymentCents, figures.paidCents),
        month: month.value,
      },
    });
  };
}
