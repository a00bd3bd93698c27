/*
 * Reads and writes customer accounts in the platform_accounts table through better-sqlite3.
 * Callers pass plain values; insertAccount and setPassword hash the password themselves, and
 * lookups return whole rows with the salt and hash. E-mails are matched through emailKey on both
 * insert and lookup, so the two must go on using the same key.
 */
import type Database from 'better-sqlite3';
import { dateTimeText, emailKey } from './common';
import { hashPassword } from './passwords';

/** One customer account as stored; the password exists only as salt and scrypt hash. */
export interface AccountRow {
  account_id: number;
  user_id: string;
  mv_user_id: string;
  email: string;
  name: string;
  phone: string;
  gender: string;
  dob: string;
  city: string;
  address: string;
  /**
   * Salt and hash are written together: both are null for an account made without a password.
   */
  password_salt: string | null;
  password_hash: string | null;
  google_id: string | null;
  facebook_id: string | null;
  apple_id: string | null;
}

export interface NewAccount {
  user_id?: string;
  mv_user_id?: string;
  email: string;
  name: string;
  phone: string;
  /** Empty: no password sign-in (an account made through Google or Facebook). */
  password: string;
  gender?: string;
  dob?: string;
  city?: string;
  address?: string;
  google_id?: string;
  facebook_id?: string;
  apple_id?: string;
  device?: string;
}

/**
 * Both lookups select these columns and cast the result to AccountRow unchecked, so a field added
 * to the interface must be added here too.
 */
const COLUMNS =
  'account_id, user_id, mv_user_id, email, name, phone, gender, dob, city, address, password_salt, password_hash, google_id, facebook_id, apple_id';

/** An empty id is no id: the column stays NULL so that UNIQUE only guards ids that exist. */
const idOrNull = (value: string | undefined): string | null => (value && value.trim() ? value.trim() : null);

/** The next free id above the highest in use, as text (user ids and platform user ids are numbers as text). */
function nextId(db: Database.Database, column: 'user_id' | 'mv_user_id', floor: number): string {
  // The ids are stored as text, so MAX without the cast would rank "9999" above "10000" and hand
  // out an id already taken.
  const row = db.prepare(`SELECT MAX(CAST(${column} AS INTEGER)) AS top FROM platform_accounts`).get() as { top: number | null };
  // The floor sets where numbering begins: with 5000 an empty table gives "5001", and a highest id
  // of 5007 gives "5008".
  return String(Math.max(row.top ?? 0, floor) + 1);
}

export function insertAccount(db: Database.Database, account: NewAccount, now = new Date()): AccountRow {
  // An empty password is never hashed; it leaves the salt and hash columns NULL.
  const password = account.password ? hashPassword(account.password) : undefined;
  db.prepare(
    `INSERT INTO platform_accounts (user_id, mv_user_id, email, email_key, name, phone, gender, dob, city, address,
       password_salt, password_hash, google_id, facebook_id, apple_id, device, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    account.user_id ?? nextId(db, 'user_id', 5000),
    account.mv_user_id ?? nextId(db, 'mv_user_id', 90000),
    account.email.trim(),
    emailKey(account.email),
    account.name,
    account.phone,
    account.gender ?? '',
    account.dob ?? '',
    account.city ?? '',
    account.address ?? '',
    password?.salt ?? null,
    password?.hash ?? null,
    idOrNull(account.google_id),
    idOrNull(account.facebook_id),
    idOrNull(account.apple_id),
    account.device ?? '',
    dateTimeText(now),
  );
  // Reading the row back supplies the account_id, which the insert does not set. A failed insert
  // throws before this point, so the cast holds.
  return findAccountByEmail(db, account.email) as AccountRow;
}

export function findAccountByEmail(db: Database.Database, email: string): AccountRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM platform_accounts WHERE email_key = ?`).get(emailKey(email)) as AccountRow | undefined;
}

export function findAccountBySocialId(db: Database.Database, provider: 'google' | 'facebook', id: string): AccountRow | undefined {
  // A column name cannot be a bound parameter, so it is picked from two fixed names.
  const column = provider === 'google' ? 'google_id' : 'facebook_id';
  // Trimmed just as idOrNull trims ids on insert, so both sides compare alike.
  return db.prepare(`SELECT ${COLUMNS} FROM platform_accounts WHERE ${column} = ?`).get(id.trim()) as AccountRow | undefined;
}

/**
 * Replaces salt and hash in one statement, since a hash can only be checked with the salt it was
 * made from.
 */
export function setPassword(db: Database.Database, accountId: number, password: string): void {
  const { salt, hash } = hashPassword(password);
  db.prepare('UPDATE platform_accounts SET password_salt = ?, password_hash = ? WHERE account_id = ?').run(salt, hash, accountId);
}

/**
 * Overwrites all five columns, so a caller changing one field must pass the current values of the
 * others. E-mail and gender stay as they are.
 */
export function updateProfileFields(
  db: Database.Database,
  accountId: number,
  fields: { name: string; phone: string; address: string; dob: string; city: string },
): void {
  db.prepare('UPDATE platform_accounts SET name = ?, phone = ?, address = ?, dob = ?, city = ? WHERE account_id = ?').run(
    fields.name,
    fields.phone,
    fields.address,
    fields.dob,
    fields.city,
    accountId,
  );
}
