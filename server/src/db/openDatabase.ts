/*
 * Uses user_version as both the count of finished migrations and the index of the next, so a
 * restart resumes where the last one stopped. Each step commits together with its new number; if
 * it throws, both roll back and opening fails. Seeding comes last because it needs the tables, and
 * an empty provinces table triggers it.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations.ts';
import { seedDatabase } from './seedDatabase.ts';

export type Db = Database.Database;

/** Opens (creating when needed) the database, brings its schema up to date and seeds an empty one. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite ignores this setting inside a transaction, so it has to come before the migration and
  // seeding transactions.
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  const applied = db.pragma('user_version', { simple: true }) as number;
  for (let i = applied; i < migrations.length; i += 1) {
    db.transaction(() => {
      db.exec(migrations[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
  const provinces = db.prepare('SELECT COUNT(*) AS n FROM provinces').get() as { n: number };
  if (provinces.n === 0) db.transaction(() => seedDatabase(db))();
  return db;
}
