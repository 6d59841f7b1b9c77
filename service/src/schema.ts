// Database schema of the local service, as ordered migrations, each in the words of both engines: SQLite's
// (integers, reals) and PostgreSQL's (identity ids, 64-bit integers, double precision, camelCase names
// quoted so that they keep their case). The two texts of a migration make the same tables.
// Money columns are integer cents; months are "YYYY/MM" texts; times are epoch milliseconds.

export interface SchemaMigration {
  /** Its key in the migrations table; names sort in the order the migrations run. */
  name: string;
  sqlite: string;
  /**
   * Must change together with the sqlite text, table by table. PostgreSQL folds unquoted names to
   * lower case, so a camelCase column needs its quotes everywhere, in checks, keys and indexes
   * too: a bare userId would be looked up as userid and not found. BIGINT is needed for times,
   * since epoch milliseconds (about 1.7 trillion) exceed the 32-bit limit of 2,147,483,647. BY
   * DEFAULT lets an insert supply its own id, but such an insert does not advance the identity
   * sequence, so a later generated id can collide with it.
   */
  postgres: string;
}

/**
 * Later entries build on earlier ones: 0002 empties sms_codes from 0001, and 0005 indexes tables
 * from 0001 and 0003. A new entry goes last, with a higher number. Inside 0004 the order matters
 * as well: the added deviceKey starts as '' in every row, so keys are filled in and duplicates
 * deleted before the unique index is made, which would otherwise fail. Reports 3 and 7 with
 * deviceNo "A1" both get "device:A1", and only 7, the highest id, stays. IF NOT EXISTS in 0003
 * leaves a table already there as it is, without comparing its columns.
 */
export const MIGRATIONS: readonly SchemaMigration[] = [
  {
    name: '0001_tables',
    sqlite: `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    userCode TEXT NOT NULL DEFAULT '',
    realName TEXT NOT NULL DEFAULT '',
    nickName TEXT NOT NULL DEFAULT '',
    mobile TEXT NOT NULL,
    deviceNo TEXT NOT NULL DEFAULT '',
    headImg TEXT NOT NULL DEFAULT '',
    roleType INTEGER NOT NULL DEFAULT 0 CHECK (roleType IN (0, 1, 2)),
    signature TEXT NOT NULL DEFAULT '',
    debtHeadImg TEXT NOT NULL DEFAULT '',
    intellRecommend INTEGER NOT NULL DEFAULT 0,
    personalAdvert INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'cancelled')),
    inviteCode TEXT NOT NULL DEFAULT '',
    registerSource TEXT NOT NULL DEFAULT '',
    downloadSource TEXT NOT NULL DEFAULT '',
    gender INTEGER NOT NULL DEFAULT 0,
    email TEXT NOT NULL DEFAULT '',
    createdAt INTEGER NOT NULL,
    cancelledAt INTEGER
  );
  -- A cancelled account keeps its row; its number may register a new account.
  CREATE UNIQUE INDEX users_active_mobile ON users (mobile) WHERE status = 'active';

  CREATE TABLE sessions (
    tokenHash TEXT PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users (id),
    createdAt INTEGER NOT NULL,
    expiresAt INTEGER NOT NULL,
    endedAt INTEGER
  );
  CREATE INDEX sessions_user ON sessions (userId);

  CREATE TABLE sms_codes (
    mobile TEXT PRIMARY KEY,
    codeHash TEXT NOT NULL,
    sentAt INTEGER NOT NULL,
    expiresAt INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    usedAt INTEGER
  );

  CREATE TABLE devices (
    id INTEGER PRIMARY KEY,
    deviceNo TEXT NOT NULL DEFAULT '',
    downloadSource TEXT NOT NULL DEFAULT '',
    inviteCode TEXT NOT NULL DEFAULT '',
    ip TEXT NOT NULL DEFAULT '',
    latitude TEXT NOT NULL DEFAULT '',
    longitude TEXT NOT NULL DEFAULT '',
    mobile TEXT NOT NULL DEFAULT '',
    operatingSystem TEXT NOT NULL DEFAULT '',
    phoneBrand TEXT NOT NULL DEFAULT '',
    registerSource TEXT NOT NULL DEFAULT '',
    activationCode TEXT NOT NULL DEFAULT '',
    remoteAddress TEXT NOT NULL DEFAULT '',
    reportedAt INTEGER NOT NULL
  );
  CREATE INDEX devices_device_no ON devices (deviceNo);

  CREATE TABLE loans (
    id INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users (id),
    name TEXT NOT NULL,
    bank TEXT NOT NULL DEFAULT '',
    principalCents INTEGER NOT NULL CHECK (principalCents > 0),
    annualRate REAL NOT NULL CHECK (annualRate >= 0),
    termMonths INTEGER NOT NULL CHECK (termMonths > 0),
    startMonth TEXT NOT NULL,
    repaymentDay INTEGER NOT NULL DEFAULT 1 CHECK (repaymentDay BETWEEN 1 AND 31),
    remark TEXT NOT NULL DEFAULT '',
    createdAt INTEGER NOT NULL,
    deletedAt INTEGER
  );
  CREATE INDEX loans_user ON loans (userId);

  CREATE TABLE loan_schedules (
    id INTEGER PRIMARY KEY,
    loanId INTEGER NOT NULL REFERENCES loans (id) ON DELETE CASCADE,
    periodIndex INTEGER NOT NULL,
    month TEXT NOT NULL,
    principalCents INTEGER NOT NULL,
    interestCents INTEGER NOT NULL,
    amountCents INTEGER NOT NULL,
    paid INTEGER NOT NULL DEFAULT 0 CHECK (paid IN (0, 1)),
    paidAt INTEGER,
    UNIQUE (loanId, periodIndex)
  );
  CREATE INDEX loan_schedules_month ON loan_schedules (month);

  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users (id),
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    isRead INTEGER NOT NULL DEFAULT 0 CHECK (isRead IN (0, 1)),
    createdAt INTEGER NOT NULL
  );
  CREATE INDEX messages_user ON messages (userId, isRead);

  CREATE TABLE stewards (
    userId INTEGER PRIMARY KEY REFERENCES users (id),
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    intro TEXT NOT NULL DEFAULT '',
    serviceAreas TEXT NOT NULL DEFAULT '',
    rating REAL NOT NULL DEFAULT 5.0,
    feeCents INTEGER NOT NULL DEFAULT 0,
    years INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE steward_customers (
    stewardUserId INTEGER NOT NULL REFERENCES stewards (userId),
    customerUserId INTEGER NOT NULL REFERENCES users (id),
    remark TEXT NOT NULL DEFAULT '',
    createdAt INTEGER NOT NULL,
    PRIMARY KEY (stewardUserId, customerUserId)
  );
  CREATE INDEX steward_customers_customer ON steward_customers (customerUserId);

  CREATE TABLE articles (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    createdAt INTEGER NOT NULL
  );

  CREATE TABLE dict (
    id INTEGER PRIMARY KEY,
    type TEXT NOT NULL,
    name TEXT NOT NULL DEFAULT '',
    code TEXT NOT NULL DEFAULT '',
    -- For "payment_advice" a site path ("/kvr/articles/1"); the reply turns it into a complete URL.
    value TEXT NOT NULL DEFAULT '',
    orderNum INTEGER NOT NULL DEFAULT 0,
    remark TEXT,
    delFlag INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX dict_type ON dict (type, orderNum);

  CREATE TABLE wallets (
    userId INTEGER PRIMARY KEY REFERENCES users (id),
    balanceCents INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE wallet_records (
    id INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users (id),
    amountCents INTEGER NOT NULL,
    title TEXT NOT NULL,
    createdAt INTEGER NOT NULL
  );

  CREATE TABLE bank_cards (
    id INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users (id),
    bankName TEXT NOT NULL,
    holderName TEXT NOT NULL DEFAULT '',
    -- Only the last four digits are kept.
    cardLast4 TEXT NOT NULL,
    cardType TEXT NOT NULL DEFAULT '储蓄卡',
    createdAt INTEGER NOT NULL,
    deletedAt INTEGER
  );

  CREATE TABLE service_products (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    priceCents INTEGER NOT NULL,
    months INTEGER NOT NULL DEFAULT 1,
    orderNum INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    orderNo TEXT NOT NULL UNIQUE,
    userId INTEGER NOT NULL REFERENCES users (id),
    stewardUserId INTEGER REFERENCES stewards (userId),
    productId INTEGER REFERENCES service_products (id),
    title TEXT NOT NULL,
    amountCents INTEGER NOT NULL,
    status TEXT NOT NULL DEFAULT 'unpaid' CHECK (status IN ('unpaid', 'paid', 'cancelled', 'refunded')),
    createdAt INTEGER NOT NULL,
    paidAt INTEGER
  );
  CREATE INDEX orders_user ON orders (userId);

  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL REFERENCES users (id),
    content TEXT NOT NULL,
    contact TEXT NOT NULL DEFAULT '',
    createdAt INTEGER NOT NULL
  );
  `,
    postgres: `
  CREATE TABLE users (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    "userCode" TEXT NOT NULL DEFAULT '',
    "realName" TEXT NOT NULL DEFAULT '',
    "nickName" TEXT NOT NULL DEFAULT '',
    mobile TEXT NOT NULL,
    "deviceNo" TEXT NOT NULL DEFAULT '',
    "headImg" TEXT NOT NULL DEFAULT '',
    "roleType" BIGINT NOT NULL DEFAULT 0 CHECK ("roleType" IN (0, 1, 2)),
    signature TEXT NOT NULL DEFAULT '',
    "debtHeadImg" TEXT NOT NULL DEFAULT '',
    "intellRecommend" BIGINT NOT NULL DEFAULT 0,
    "personalAdvert" BIGINT NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'cancelled')),
    "inviteCode" TEXT NOT NULL DEFAULT '',
    "registerSource" TEXT NOT NULL DEFAULT '',
    "downloadSource" TEXT NOT NULL DEFAULT '',
    gender BIGINT NOT NULL DEFAULT 0,
    email TEXT NOT NULL DEFAULT '',
    "createdAt" BIGINT NOT NULL,
    "cancelledAt" BIGINT
  );
  -- A cancelled account keeps its row; its number may register a new account.
  CREATE UNIQUE INDEX users_active_mobile ON users (mobile) WHERE status = 'active';

  CREATE TABLE sessions (
    "tokenHash" TEXT PRIMARY KEY,
    "userId" BIGINT NOT NULL REFERENCES users (id),
    "createdAt" BIGINT NOT NULL,
    "expiresAt" BIGINT NOT NULL,
    "endedAt" BIGINT
  );
  CREATE INDEX sessions_user ON sessions ("userId");

  CREATE TABLE sms_codes (
    mobile TEXT PRIMARY KEY,
    "codeHash" TEXT NOT NULL,
    "sentAt" BIGINT NOT NULL,
    "expiresAt" BIGINT NOT NULL,
    attempts BIGINT NOT NULL DEFAULT 0,
    "usedAt" BIGINT
  );

  CREATE TABLE devices (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    "deviceNo" TEXT NOT NULL DEFAULT '',
    "downloadSource" TEXT NOT NULL DEFAULT '',
    "inviteCode" TEXT NOT NULL DEFAULT '',
    ip TEXT NOT NULL DEFAULT '',
    latitude TEXT NOT NULL DEFAULT '',
    longitude TEXT NOT NULL DEFAULT '',
    mobile TEXT NOT NULL DEFAULT '',
    "operatingSystem" TEXT NOT NULL DEFAULT '',
    "phoneBrand" TEXT NOT NULL DEFAULT '',
    "registerSource" TEXT NOT NULL DEFAULT '',
    "activationCode" TEXT NOT NULL DEFAULT '',
    "remoteAddress" TEXT NOT NULL DEFAULT '',
    "reportedAt" BIGINT NOT NULL
  );
  CREATE INDEX devices_device_no ON devices ("deviceNo");

  CREATE TABLE loans (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    "userId" BIGINT NOT NULL REFERENCES users (id),
    name TEXT NOT NULL,
    bank TEXT NOT NULL DEFAULT '',
    "principalCents" BIGINT NOT NULL CHECK ("principalCents" > 0),
    "annualRate" DOUBLE PRECISION NOT NULL CHECK ("annualRate" >= 0),
    "termMonths" BIGINT NOT NULL CHECK ("termMonths" > 0),
    "startMonth" TEXT NOT NULL,
    "repaymentDay" BIGINT NOT NULL DEFAULT 1 CHECK ("repaymentDay" BETWEEN 1 AND 31),
    remark TEXT NOT NULL DEFAULT '',
    "createdAt" BIGINT NOT NULL,
    "deletedAt" BIGINT
  );
  CREATE INDEX loans_user ON loans ("userId");

  CREATE TABLE loan_schedules (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    "loanId" BIGINT NOT NULL REFERENCES loans (id) ON DELETE CASCADE,
    "periodIndex" BIGINT NOT NULL,
    month TEXT NOT NULL,
    "principalCents" BIGINT NOT NULL,
    "interestCents" BIGINT NOT NULL,
    "amountCents" BIGINT NOT NULL,
    paid BIGINT NOT NULL DEFAULT 0 CHECK (paid IN (0, 1)),
    "paidAt" BIGINT,
    UNIQUE ("loanId", "periodIndex")
  );
  CREATE INDEX loan_schedules_month ON loan_schedules (month);

  CREATE TABLE messages (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    "userId" BIGINT NOT NULL REFERENCES users (id),
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    "isRead" BIGINT NOT NULL DEFAULT 0 CHECK ("isRead" IN (0, 1)),
    "createdAt" BIGINT NOT NULL
  );
  CREATE INDEX messages_user ON messages ("userId", "isRead");

  CREATE TABLE stewards (
    "userId" BIGINT PRIMARY KEY REFERENCES users (id),
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    intro TEXT NOT NULL DEFAULT '',
    "serviceAreas" TEXT NOT NULL DEFAULT '',
    rating DOUBLE PRECISION NOT NULL DEFAULT 5.0,
    "feeCents" BIGINT NOT NULL DEFAULT 0,
    years BIGINT NOT NULL DEFAULT 0
  );

  CREATE TABLE steward_customers (
    "stewardUserId" BIGINT NOT NULL REFERENCES stewards ("userId"),
    "customerUserId" BIGINT NOT NULL REFERENCES users (id),
    remark TEXT NOT NULL DEFAULT '',
    "createdAt" BIGINT NOT NULL,
    PRIMARY KEY ("stewardUserId", "customerUserId")
  );
  CREATE INDEX steward_customers_customer ON steward_customers ("customerUserId");

  CREATE TABLE articles (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    "createdAt" BIGINT NOT NULL
  );

  CREATE TABLE dict (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    type TEXT NOT NULL,
    name TEXT NOT NULL DEFAULT '',
    code TEXT NOT NULL DEFAULT '',
    -- For "payment_advice" a site path ("/kvr/articles/1"); the reply turns it into a complete URL.
    value TEXT NOT NULL DEFAULT '',
    "orderNum" BIGINT NOT NULL DEFAULT 0,
    remark TEXT,
    "delFlag" BIGINT NOT NULL DEFAULT 0
  );
  CREATE INDEX dict_type ON dict (type, "orderNum");

  CREATE TABLE wallets (
    "userId" BIGINT PRIMARY KEY REFERENCES users (id),
    "balanceCents" BIGINT NOT NULL DEFAULT 0
  );

  CREATE TABLE wallet_records (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    "userId" BIGINT NOT NULL REFERENCES users (id),
    "amountCents" BIGINT NOT NULL,
    title TEXT NOT NULL,
    "createdAt" BIGINT NOT NULL
  );

  CREATE TABLE bank_cards (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    "userId" BIGINT NOT NULL REFERENCES users (id),
    "bankName" TEXT NOT NULL,
    "holderName" TEXT NOT NULL DEFAULT '',
    -- Only the last four digits are kept.
    "cardLast4" TEXT NOT NULL,
    "cardType" TEXT NOT NULL DEFAULT '储蓄卡',
    "createdAt" BIGINT NOT NULL,
    "deletedAt" BIGINT
  );

  CREATE TABLE service_products (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    "priceCents" BIGINT NOT NULL,
    months BIGINT NOT NULL DEFAULT 1,
    "orderNum" BIGINT NOT NULL DEFAULT 0
  );

  CREATE TABLE orders (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    "orderNo" TEXT NOT NULL UNIQUE,
    "userId" BIGINT NOT NULL REFERENCES users (id),
    "stewardUserId" BIGINT REFERENCES stewards ("userId"),
    "productId" BIGINT REFERENCES service_products (id),
    title TEXT NOT NULL,
    "amountCents" BIGINT NOT NULL,
    status TEXT NOT NULL DEFAULT 'unpaid' CHECK (status IN ('unpaid', 'paid', 'cancelled', 'refunded')),
    "createdAt" BIGINT NOT NULL,
    "paidAt" BIGINT
  );
  CREATE INDEX orders_user ON orders ("userId");

  CREATE TABLE feedback (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    "userId" BIGINT NOT NULL REFERENCES users (id),
    content TEXT NOT NULL,
    contact TEXT NOT NULL DEFAULT '',
    "createdAt" BIGINT NOT NULL
  );
  `,
  },
  {
    name: '0002_sms_events',
    sqlite: `
  -- Codes are now kept as HMACs under a key outside the database: the plain hashes go.
  DELETE FROM sms_codes;

  -- Codes sent and wrong codes tried, for the daily caps; rows older than a day are pruned.
  CREATE TABLE sms_events (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('sent', 'wrong')),
    mobile TEXT NOT NULL,
    client TEXT NOT NULL DEFAULT '',
    at INTEGER NOT NULL
  );
  CREATE INDEX sms_events_mobile ON sms_events (mobile, kind, at);
  CREATE INDEX sms_events_client ON sms_events (client, kind, at);
  CREATE INDEX sms_events_at ON sms_events (at);
  `,
    postgres: `
  -- Codes are now kept as HMACs under a key outside the database: the plain hashes go.
  DELETE FROM sms_codes;

  -- Codes sent and wrong codes tried, for the daily caps; rows older than a day are pruned.
  CREATE TABLE sms_events (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('sent', 'wrong')),
    mobile TEXT NOT NULL,
    client TEXT NOT NULL DEFAULT '',
    at BIGINT NOT NULL
  );
  CREATE INDEX sms_events_mobile ON sms_events (mobile, kind, at);
  CREATE INDEX sms_events_client ON sms_events (client, kind, at);
  CREATE INDEX sms_events_at ON sms_events (at);
  `,
  },
  {
    name: '0003_ratings_and_withdrawals',
    sqlite: `
  -- Steward ratings and wallet withdrawals. Databases of earlier versions may have these tables already
  -- (they were once made at every start, outside the migrations), so they are made only where missing.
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
  `,
    postgres: `
  -- Steward ratings and wallet withdrawals. Databases of earlier versions may have these tables already
  -- (they were once made at every start, outside the migrations), so they are made only where missing.
  CREATE TABLE IF NOT EXISTS page_steward_ratings (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    "stewardUserId" BIGINT NOT NULL REFERENCES stewards ("userId"),
    "userId" BIGINT NOT NULL REFERENCES users (id),
    score BIGINT NOT NULL CHECK (score BETWEEN 1 AND 5),
    content TEXT NOT NULL DEFAULT '',
    "createdAt" BIGINT NOT NULL,
    UNIQUE ("stewardUserId", "userId")
  );
  CREATE TABLE IF NOT EXISTS page_withdrawals (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    "userId" BIGINT NOT NULL REFERENCES users (id),
    "bankCardId" BIGINT NOT NULL REFERENCES bank_cards (id),
    "amountCents" BIGINT NOT NULL CHECK ("amountCents" > 0),
    status TEXT NOT NULL DEFAULT 'processing' CHECK (status IN ('processing', 'done', 'failed')),
    "createdAt" BIGINT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS page_withdrawals_user ON page_withdrawals ("userId");
  `,
  },
  {
    name: '0004_device_keys',
    sqlite: `
  -- One kept report per device, the latest: a device by its deviceNo, a report without one by its client.
  ALTER TABLE devices ADD COLUMN deviceKey TEXT NOT NULL DEFAULT '';
  UPDATE devices SET deviceKey = CASE WHEN deviceNo <> '' THEN 'device:' || deviceNo
                                      ELSE 'client:' || remoteAddress END;
  DELETE FROM devices WHERE id NOT IN (SELECT max(id) FROM devices GROUP BY deviceKey);
  CREATE UNIQUE INDEX devices_device_key ON devices (deviceKey);

  -- Activation reports per client, for their daily cap; rows older than a day are pruned.
  CREATE TABLE activation_events (
    id INTEGER PRIMARY KEY,
    client TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX activation_events_client ON activation_events (client, at);
  CREATE INDEX activation_events_at ON activation_events (at);
  `,
    postgres: `
  -- One kept report per device, the latest: a device by its deviceNo, a report without one by its client.
  ALTER TABLE devices ADD COLUMN "deviceKey" TEXT NOT NULL DEFAULT '';
  UPDATE devices SET "deviceKey" = CASE WHEN "deviceNo" <> '' THEN 'device:' || "deviceNo"
                                      ELSE 'client:' || "remoteAddress" END;
  DELETE FROM devices WHERE id NOT IN (SELECT max(id) FROM devices GROUP BY "deviceKey");
  CREATE UNIQUE INDEX devices_device_key ON devices ("deviceKey");

  -- Activation reports per client, for their daily cap; rows older than a day are pruned.
  CREATE TABLE activation_events (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    client TEXT NOT NULL,
    at BIGINT NOT NULL
  );
  CREATE INDEX activation_events_client ON activation_events (client, at);
  CREATE INDEX activation_events_at ON activation_events (at);
  `,
  },
  {
    name: '0005_filter_indexes',
    sqlite: `
  -- Indexes on the columns the service's queries filter by: without them a user's cards and records are
  -- found by scanning every user's, and on PostgreSQL every card add reads (and so conflicts with) all.
  CREATE INDEX IF NOT EXISTS bank_cards_user ON bank_cards (userId, deletedAt);
  CREATE INDEX IF NOT EXISTS wallet_records_user ON wallet_records (userId, createdAt);
  CREATE INDEX IF NOT EXISTS page_withdrawals_card ON page_withdrawals (bankCardId);
  CREATE INDEX IF NOT EXISTS orders_steward ON orders (stewardUserId);
  CREATE INDEX IF NOT EXISTS feedback_user ON feedback (userId);
  CREATE INDEX IF NOT EXISTS page_steward_ratings_user ON page_steward_ratings (userId);
  `,
    postgres: `
  -- Indexes on the columns the service's queries filter by: without them a user's cards and records are
  -- found by scanning every user's, and on PostgreSQL every card add reads (and so conflicts with) all.
  CREATE INDEX IF NOT EXISTS bank_cards_user ON bank_cards ("userId", "deletedAt");
  CREATE INDEX IF NOT EXISTS wallet_records_user ON wallet_records ("userId", "createdAt");
  CREATE INDEX IF NOT EXISTS page_withdrawals_card ON page_withdrawals ("bankCardId");
  CREATE INDEX IF NOT EXISTS orders_steward ON orders ("stewardUserId");
  CREATE INDEX IF NOT EXISTS feedback_user ON feedback ("userId");
  CREATE INDEX IF NOT EXISTS page_steward_ratings_user ON page_steward_ratings ("userId");
  `,
  },
];
