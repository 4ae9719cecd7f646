export interface Migration {
  version: number;
  name: string;
  sql: string;
}

// Append only: a released step is never edited, a change is a new step. The same text runs on
// SQLite and, through `postgresDialect`, on PostgreSQL: plain types, no engine-only syntax.
// Times are milliseconds since the epoch; secrets are stored only as hashes.
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'accounts, codes, letters and referrals',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        email TEXT NOT NULL,
        email_key TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        timezone TEXT NOT NULL,
        refer_code TEXT NOT NULL UNIQUE,
        referred_by INTEGER REFERENCES users(id),
        signup_ip TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX users_referred_by ON users(referred_by);
      CREATE INDEX users_signup_ip ON users(signup_ip, created_at);

      CREATE TABLE access_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX access_tokens_user ON access_tokens(user_id);
      CREATE INDEX access_tokens_expiry ON access_tokens(expires_at);

      CREATE TABLE email_codes (
        email_key TEXT PRIMARY KEY,
        code_hash TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        failed_attempts INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE email_verifications (
        email_key TEXT PRIMARY KEY,
        verified_at INTEGER NOT NULL
      );

      CREATE TABLE password_letters (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE INDEX password_letters_user ON password_letters(user_id, created_at);

      CREATE TABLE pending_referrals (
        id INTEGER PRIMARY KEY,
        referrer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        client_ip TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        claimed_by INTEGER REFERENCES users(id) ON DELETE CASCADE
      );
      CREATE INDEX pending_referrals_ip ON pending_referrals(client_ip, created_at);
    `,
  },
  {
    version: 2,
    name: 'request budgets and login backoff in the store',
    sql: `
      CREATE TABLE limit_counters (
        bucket TEXT NOT NULL,
        subject TEXT NOT NULL,
        window_start INTEGER NOT NULL,
        hits INTEGER NOT NULL,
        PRIMARY KEY (bucket, subject)
      );
      CREATE INDEX limit_counters_window ON limit_counters(window_start);

      CREATE TABLE login_failures (
        email_key TEXT PRIMARY KEY,
        failures INTEGER NOT NULL,
        blocked_until INTEGER NOT NULL,
        last_failure_at INTEGER NOT NULL
      );

      -- Used on PostgreSQL, where instances share no data folder: the key that hashes codes.
      CREATE TABLE service_secrets (
        name TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
  },
  {
    version: 3,
    name: 'wrong passwords counted per client of an account as well',
    sql: `
      CREATE TABLE login_client_failures (
        email_key TEXT NOT NULL,
        client TEXT NOT NULL,
        failures INTEGER NOT NULL,
        blocked_until INTEGER NOT NULL,
        last_failure_at INTEGER NOT NULL,
        PRIMARY KEY (email_key, client)
      );
      CREATE INDEX login_client_failures_last ON login_client_failures(last_failure_at);

      -- Clients (addresses) that logged in to an account: their wrong passwords are theirs alone.
      CREATE TABLE login_clients (
        email_key TEXT NOT NULL,
        client TEXT NOT NULL,
        last_login_at INTEGER NOT NULL,
        PRIMARY KEY (email_key, client)
      );
      CREATE INDEX login_clients_last ON login_clients(last_login_at);
    `,
  },
];
