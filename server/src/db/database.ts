/*
 * Opens the SQLite database, applies the migrations it has not had yet, and gives the other
 * modules three small query helpers. `one`, `all` and `run` go through a cache of prepared
 * statements kept per database. The calls are synchronous: a result is there when the helper
 * returns.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { migrations } from './migrations';

export type Db = Database.Database;
type Params = readonly unknown[] | Record<string, unknown>;

/** Opens (creating when needed) the database and brings its schema up to date. */
export function openDb(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // This and the timeout belong to the connection, not the file, so they are set at each opening.
  // The timeout makes a statement wait up to three seconds for a lock before it fails.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 3000');
  migrate(db);
  return db;
}

export function migrate(db: Db): number[] {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
  );
  const done = new Set(
    (db.prepare('SELECT id FROM schema_migrations').all() as { id: number }[]).map((r) => r.id),
  );
  const applied: number[] = [];
  // Can be prepared only after the table exists, since SQLite checks names when preparing.
  const record = db.prepare('INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)');
  for (const m of migrations) {
    if (done.has(m.id)) continue;
    // The schema change and its record commit together. A failing step leaves neither, and its
    // error stops the later ones, so the next start resumes at that step.
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.id, m.name, new Date().toISOString());
    })();
    applied.push(m.id);
  }
  return applied;
}

// One prepared statement per SQL text and database: SQL is always constant text with bound values.
const caches = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The SQL text itself is the key: values written into it instead of bound would add a cache entry
 * for each value.
 */
function stmt(db: Db, sql: string): Database.Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let s = cache.get(sql);
  if (!s) {
    s = db.prepare(sql);
    cache.set(sql, s);
  }
  return s;
}

/**
 * An array is spread over the `?` places in order; an object goes in whole, for named parameters.
 */
function args(params?: Params): unknown[] {
  if (params === undefined) return [];
  return Array.isArray(params) ? [...params] : [params];
}

export function one<T>(db: Db, sql: string, params?: Params): T | undefined {
  return stmt(db, sql).get(...args(params)) as T | undefined;
}

export function all<T>(db: Db, sql: string, params?: Params): T[] {
  return stmt(db, sql).all(...args(params)) as T[];
}

export function run(db: Db, sql: string, params?: Params): Database.RunResult {
  return stmt(db, sql).run(...args(params));
}
