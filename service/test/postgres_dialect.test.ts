/*
 * Gives SQL texts to `toPostgres` and compares the whole result, so spacing and keywords must come
 * through unchanged as well. Each row pairs one rule with its input and expected output. The rows
 * on literals, quoted names and comments mark where neither rule, numbering or quoting, may reach.
 */
import { toPostgres } from '../src/postgres_dialect';

describe('service SQL as PostgreSQL reads it', () => {
  test.each([
    [
      'parameters are numbered',
      'SELECT * FROM users WHERE id = ? AND mobile = ?',
      'SELECT * FROM users WHERE id = $1 AND mobile = $2',
    ],
    [
      'camelCase names are quoted',
      'SELECT u.userCode AS totalCents FROM users u',
      'SELECT u."userCode" AS "totalCents" FROM users u',
    ],
    [
      'lower-case and snake_case names stay bare',
      'SELECT id, mobile FROM sms_events',
      'SELECT id, mobile FROM sms_events',
    ],
    [
      "literals keep their text, a '?' and quotes inside",
      "SELECT 'a?b''s userCode' AS x WHERE y = ?",
      "SELECT 'a?b''s userCode' AS x WHERE y = $1",
    ],
    [
      'quoted names are left as they are',
      'SELECT "userCode" FROM users',
      'SELECT "userCode" FROM users',
    ],
    [
      'comments are left as they are',
      '-- a ? and deviceNo\nSELECT deviceNo FROM devices',
      '-- a ? and deviceNo\nSELECT "deviceNo" FROM devices',
    ],
    [
      'excluded members are quoted',
      'ON CONFLICT (mobile) DO UPDATE SET codeHash = excluded.codeHash',
      'ON CONFLICT (mobile) DO UPDATE SET "codeHash" = excluded."codeHash"',
    ],
  ])('%s', (_name, text, expected) => {
    expect(toPostgres(text)).toBe(expected);
  });

  test('translating twice changes nothing more', () => {
    // The first pass gives `"userId"`, `"balanceCents"` and `$1`. The second must not quote the
    // names again or renumber the parameter.
    const once = toPostgres("SELECT userId FROM wallets WHERE balanceCents >= ? AND 'x' = 'x'");
    expect(toPostgres(once)).toBe(once);
  });
});
