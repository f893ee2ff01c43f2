import type { Database } from 'better-sqlite3';
import { hashSecretNow } from './auth/hashing';
import { sql } from './db/statements';

export interface User {
  id: number;
  mobile: string;
  name: string;
  password_hash: string;
  mpin_hash: string;
  notification_enabled: number;
  created_at: number;
}

export function findUserByMobile(db: Database, mobile: string): User | undefined {
  return sql(db, 'SELECT * FROM users WHERE mobile = ?').get(mobile) as User | undefined;
}

export function findUserById(db: Database, id: number): User | undefined {
  return sql(db, 'SELECT * FROM users WHERE id = ?').get(id) as User | undefined;
}

export function listUsers(db: Database): User[] {
  return sql(db, 'SELECT * FROM users ORDER BY id').all() as User[];
}

/** Stores the account with its password and MPIN hashed; gives the new user's id. */
export function createUser(
  db: Database,
  account: { mobile: string; name: string; password: string; mpin: string; at: number },
): number {
  const { lastInsertRowid } = sql(
    db,
    'INSERT INTO users (mobile, name, password_hash, mpin_hash, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(account.mobile, account.name, hashSecretNow(account.password), hashSecretNow(account.mpin), account.at);
  return Number(lastInsertRowid);
}
