// Equal-instalment (annuity) repayment schedules, computed in integer cents.
import { addMonths } from './months';

export interface Instalment {
  periodIndex: number;
  month: string;
  principalCents: number;
  interestCents: number;
  amountCents: number;
}

export interface LoanTerms {
  principalCents: number;
  /** Annual interest rate in percent, e.g. 4.35. */
  annualRate: number;
  termMonths: number;
  /** Month of the first instalment, "YYYY/MM". */
  startMonth: string;
}

/**
 * Every instalment but the last has the same amount; interest is charged on the outstanding principal
 * each month and the last instalment takes whatever principal is left, so the parts add up exactly.
 */
export function annuitySchedule(terms: LoanTerms): Instalment[] {
  const { principalCents, annualRate, termMonths, startMonth } = terms;
  const rate = annualRate / 100 / 12;
  const payment =
    rate === 0
      ? Math.ceil(principalCents / termMonths)
      : Math.round((principalCents * rate) / (1 - Math.pow(1 + rate, -termMonths)));
  const rows: Instalment[] = [];
  let outstanding = principalCents;
  for (let period = 1; period <= termMonths; period++) {
    const interestCents = Math.round(outstanding * rate);
    let principalPart = payment - interestCents;
    if (period === termMonths || principalPart > outstanding) principalPart = outstanding;
    if (principalPart < 0) principalPart = 0;
    outstanding -= principalPart;
    rows.push({
      periodIndex: period,
      month: addMonths(startMonth, period - 1),
      principalCents: principalPart,
      interestCents,
      amountCents: principalPart + interestCents,
    });
  }
  return rows;
}
