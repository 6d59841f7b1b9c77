// A debt steward as the pages see it: the active steward with picture, counts and rating, and its JSON.
import type { StewardRow } from './db';
import type { JsonValue } from './json';
import { double, yuan } from './json';
import type { Sql } from './sql';

export type StewardView = StewardRow & {
  headImg: string;
  customerCount: number;
  ratingCount: number;
};

const STEWARD_SELECT = `
  SELECT s.*, COALESCE(NULLIF(u.debtHeadImg, ''), u.headImg) AS headImg,
    (SELECT COUNT(*) FROM steward_customers c JOIN users cu ON cu.id = c.customerUserId
      WHERE c.stewardUserId = s.userId AND cu.status = 'active') AS customerCount,
    (SELECT COUNT(*) FROM page_steward_ratings r WHERE r.stewardUserId = s.userId) AS ratingCount
  FROM stewards s JOIN users u ON u.id = s.userId WHERE u.status = 'active'`;

/** The active steward of that user id. */
export function stewardById(db: Sql, userId: number): Promise<StewardView | undefined> {
  return db.get<StewardView>(`${STEWARD_SELECT} AND s.userId = ?`, [userId]);
}

/** Every active steward, the best rated first. */
export function allStewards(db: Sql): Promise<StewardView[]> {
  return db.all<StewardView>(`${STEWARD_SELECT} ORDER BY s.rating DESC, s.userId`);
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
