// A debt steward as the pages see it: the active steward with picture, counts and rating, and its JSON.
import { ACTIVE, type StewardRow } from './db';
import type { JsonValue } from './json';
import { double, yuan } from './json';
import type { Sql } from './sql';

export type StewardView = StewardRow & {
  headImg: string;
  customerCount: number;
  ratingCount: number;
};

function stewardQuery(db: Sql) {
  return db.query
    .selectFrom('stewards as s')
    .innerJoin('users as u', 'u.id', 's.userId')
    .selectAll('s')
    .select((eb) => [
      eb.fn
        .coalesce(eb.fn('nullif', [eb.ref('u.debtHeadImg'), eb.val('')]), eb.ref('u.headImg'))
        .$castTo<string>()
        .as('headImg'),
      eb
        .selectFrom('steward_customers as c')
        .innerJoin('users as cu', 'cu.id', 'c.customerUserId')
        .select((inner) => inner.fn.countAll<number>().as('n'))
        .whereRef('c.stewardUserId', '=', 's.userId')
        .where('cu.status', '=', ACTIVE)
        .$asScalar()
        .$notNull()
        .as('customerCount'),
      eb
        .selectFrom('page_steward_ratings as r')
        .select((inner) => inner.fn.countAll<number>().as('n'))
        .whereRef('r.stewardUserId', '=', 's.userId')
        .$asScalar()
        .$notNull()
        .as('ratingCount'),
    ])
    .where('u.status', '=', ACTIVE);
}

/** The active steward of that user id. */
export function stewardById(db: Sql, userId: number): Promise<StewardView | undefined> {
  return stewardQuery(db).where('s.userId', '=', userId).executeTakeFirst();
}

/** Every active steward, the best rated first. */
export function allStewards(db: Sql): Promise<StewardView[]> {
  return stewardQuery(db).orderBy('s.rating', 'desc').orderBy('s.userId').execute();
}

function areas(text: string): string[] {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
}

export const oneDecimal = (value: number) => double(Math.round(value * 10) / 10);

/** The phone number is shown only to the steward's customers and the steward. */
export function stewardJson(row: StewardView, withPhone: boolean): { [key: string]: JsonValue } {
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
