/**
 * The one way routes reach stored data, whichever engine holds it: SQLite in the data folder
 * (the embedded default) or PostgreSQL (`DATABASE_URL`), where several instances share it.
 *
 * SQL is written once, in the subset both engines speak: `?` placeholders, `ON CONFLICT … DO
 * UPDATE`, `RETURNING`, times as whole milliseconds. A transaction behaves as a serial one on
 * both: SQLite takes its write lock up front, PostgreSQL runs it SERIALIZABLE and retries it when
 * another instance's transaction got in the way.
 */
export type Params = readonly unknown[];

export interface Queryable {
  get<T>(sql: string, params?: Params): Promise<T | undefined>;
  all<T>(sql: string, params?: Params): Promise<T[]>;
  /** Runs a write; answers how many rows it changed. */
  run(sql: string, params?: Params): Promise<number>;
}

export interface Store extends Queryable {
  readonly kind: 'sqlite' | 'postgres';
  /**
   * Runs `work` as one transaction. `work` may be run again (PostgreSQL, after a conflict with
   * another transaction), so it must do nothing but queries through `tx` and pure computing.
   */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Raised for a write that broke a UNIQUE constraint, on either engine. */
export class UniqueViolation extends Error {
  constructor(cause: unknown) {
    super('unique constraint violated', { cause });
    this.name = 'UniqueViolation';
  }
}

/**
 * The database cannot be reached (a PostgreSQL server down, restarting or out of connections):
 * the request is answered 503 with Retry-After, and the service recovers by itself once the
 * server is back, since every query takes a fresh connection from the pool.
 */
export class StoreUnavailable extends Error {
  constructor(cause: unknown) {
    super('the database cannot be reached', { cause });
    this.name = 'StoreUnavailable';
  }
}
