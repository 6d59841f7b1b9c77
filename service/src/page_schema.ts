// Tables only the H5 pages use (steward ratings, withdrawals), created once beside the service's own.
import type { Db } from './db';

/**
 * IF NOT EXISTS lets this run again on a database that has the tables, but it also leaves an
 * existing table as it is: a column or check changed here does not reach it. The UNIQUE pair holds
 * one rating per user and steward, and a withdrawal of 0 cents is refused.
 */
const PAGE_TABLES = `
  CREATE TABLE IF NOT EXISTS page_steward_ratings (
    id INTEGER PRIMARY KEY,
    stewardUserId INTEGER NOT NULL REFERENCES stewards (userId),
    userId INTEGER NOT NULL REFERENCES users (id),
    score INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
    content TEXT NOT NULL DEFAULT '',
    createdAt INTEGER NOT NULL,
    UNIQUE (stewardUserId, userId)
  );
  CREATE TABLE IF NOT EXISTS page_withdrawals (
    id INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users (id),
    bankCardId INTEGER NOT NULL REFERENCES bank_cards (id),
    amountCents INTEGER NOT NULL CHECK (amountCents > 0),
    status TEXT NOT NULL DEFAULT 'processing' CHECK (status IN ('processing', 'done', 'failed')),
    createdAt INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS page_withdrawals_user ON page_withdrawals (userId);
`;

export function ensurePageTables(db: Db): void {
  db.exec(PAGE_TABLES);
}
