// Sums over repayment schedule rows, shared by the loan, month and outlook figures.
import { sql, type RawBuilder } from 'kysely';

function column(alias: string | null, name: string) {
  return sql.ref(alias === null ? name : `${alias}.${name}`);
}

/** The amount of the paid rows among those summed, in cents; 0 when there are none. */
export function paidCentsSum(alias: string | null): RawBuilder<number> {
  return sql<number>`coalesce(sum(case when ${column(alias, 'paid')} = 1 then ${column(alias, 'amountCents')} else 0 end), 0)`;
}
