import type { Migration } from './runner';

/**
 * The schema's history, oldest first. A released migration is never edited: a change is a new
 * migration at the end. Version 1 is the schema of the data folders made before versions were
 * recorded, hence IF NOT EXISTS: on such a folder it changes nothing and is only recorded.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'directory, members, codes, outbox, sessions, positions, enquiries',
    sql: {
      sqlite: `CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  profile_image TEXT NOT NULL DEFAULT '',
  fcm_status INTEGER NOT NULL DEFAULT 1,
  push_token TEXT,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS members_email ON members (email) WHERE email <> '';
CREATE UNIQUE INDEX IF NOT EXISTS members_phone ON members (phone) WHERE phone <> '';
CREATE TABLE IF NOT EXISTS services (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  title_hindi TEXT NOT NULL,
  short_description TEXT NOT NULL,
  short_description_hindi TEXT NOT NULL,
  full_description TEXT NOT NULL,
  full_description_hindi TEXT NOT NULL,
  image TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  whatsapp_number TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS contact_info (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  site_name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  address TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS pages (
  slug TEXT PRIMARY KEY,
  description TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS codes (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  push_token TEXT,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER,
  verified_at INTEGER,
  reset_hash TEXT,
  reset_at INTEGER
);
CREATE INDEX IF NOT EXISTS codes_subject ON codes (kind, subject);
CREATE INDEX IF NOT EXISTS codes_expiry ON codes (expires_at);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  created_at INTEGER NOT NULL,
  channel TEXT NOT NULL,
  recipient TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  data_json TEXT NOT NULL,
  note TEXT NOT NULL,
  expires_at INTEGER
);
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members (id),
  push_token TEXT,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_member ON sessions (member_id);
CREATE TABLE IF NOT EXISTS positions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES members (id),
  lat REAL NOT NULL,
  long REAL NOT NULL,
  reported_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS enquiries (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES members (id),
  subject TEXT NOT NULL,
  description TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`,
    },
  },
  {
    version: 2,
    name: 'operators, their recovery codes and sessions',
    sql: {
      sqlite: `CREATE TABLE operators (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  totp_secret TEXT,
  totp_pending_secret TEXT,
  totp_last_step INTEGER,
  setup_token_hash TEXT UNIQUE,
  setup_expires_at INTEGER,
  created_at INTEGER NOT NULL,
  set_up_at INTEGER
);
CREATE TABLE operator_recovery_codes (
  id INTEGER PRIMARY KEY,
  operator_id INTEGER NOT NULL REFERENCES operators (id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  used_at INTEGER
);
CREATE INDEX operator_recovery_codes_operator ON operator_recovery_codes (operator_id);
CREATE TABLE operator_sessions (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  operator_id INTEGER NOT NULL REFERENCES operators (id) ON DELETE CASCADE,
  second_factor_done INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX operator_sessions_operator ON operator_sessions (operator_id);
`,
    },
  },
  {
    version: 3,
    name: 'audit log of operator actions',
    sql: {
      sqlite: `CREATE TABLE audit_log (
  id INTEGER PRIMARY KEY,
  at INTEGER NOT NULL,
  actor TEXT NOT NULL,
  action TEXT NOT NULL,
  record_id TEXT NOT NULL,
  before_summary TEXT,
  after_summary TEXT
);
`,
    },
  },
  {
    version: 4,
    name: 'the order of services',
    sql: {
      sqlite: `ALTER TABLE services ADD COLUMN position INTEGER NOT NULL DEFAULT 0;
UPDATE services SET position = id;
`,
    },
  },
  {
    version: 5,
    name: 'the clients each member has signed in from',
    // IF NOT EXISTS: servers of the days before this list made the table at each start.
    sql: {
      sqlite: `CREATE TABLE IF NOT EXISTS known_clients (
  member_id INTEGER NOT NULL REFERENCES members (id),
  client_hash TEXT NOT NULL,
  signed_in_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, client_hash)
);
`,
    },
  },
  {
    version: 6,
    name: 'enquiries marked handled',
    sql: {
      sqlite: `ALTER TABLE enquiries ADD COLUMN handled_at INTEGER;
ALTER TABLE enquiries ADD COLUMN handled_by TEXT;
`,
    },
  },
  {
    version: 7,
    name: 'blocked members',
    sql: {
      sqlite: `CREATE TABLE member_blocks (
  member_id INTEGER PRIMARY KEY REFERENCES members (id),
  blocked_at INTEGER NOT NULL,
  blocked_by TEXT NOT NULL
);
`,
    },
  },
  {
    version: 8,
    name: 'the member each outbox message is for',
    sql: {
      sqlite: `ALTER TABLE outbox ADD COLUMN member_id INTEGER;
CREATE INDEX outbox_member ON outbox (member_id);
`,
    },
  },
  {
    version: 9,
    name: "each member's latest position, and the positions by age",
    sql: {
      sqlite: `CREATE INDEX IF NOT EXISTS positions_member ON positions (user_id, id);
CREATE INDEX IF NOT EXISTS positions_age ON positions (reported_at);
`,
    },
  },
  {
    version: 10,
    name: 'sessions unbound from the devices that only asked for their codes',
    // Sessions made before a session's device was the one that typed the code may hold the device of
    // whoever asked for it; each device binds again at its next sign-in or push token.
    sql: {
      sqlite: `UPDATE sessions SET push_token = NULL;
`,
    },
  },
  {
    version: 11,
    name: 'sign-in limits counted in the database, shared by every instance',
    sql: {
      sqlite: `CREATE TABLE limit_counters (
  key TEXT NOT NULL,
  bucket INTEGER NOT NULL,
  count INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (key, bucket)
);
CREATE INDEX limit_counters_expiry ON limit_counters (expires_at);
`,
    },
  },
];
