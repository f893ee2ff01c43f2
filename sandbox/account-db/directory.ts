/** The bank directory in storage, seeded once and read by the three lookups of the bank details screen. */
import type { Database } from 'better-sqlite3';
import type { BankBranch, BankDetail, BankEntry } from '../../contract/types';
import { BANK_DIRECTORY, ifscOf } from '../account/directory';
import { sql } from '../db/statements';

/** Adds the banks and branches that are missing; what the operator changed stays. */
export function seedDirectory(db: Database): void {
  const addBank = sql(db, 'INSERT OR IGNORE INTO banks (name, position) VALUES (?, ?)');
  const bankId = sql(db, 'SELECT id FROM banks WHERE name = ?');
  const addBranch = sql(db, 'INSERT OR IGNORE INTO bank_branches (bank_id, name, ifsc) VALUES (?, ?, ?)');
  BANK_DIRECTORY.forEach((bank, position) => {
    addBank.run(bank.name, position);
    const { id } = bankId.get(bank.name) as { id: number };
    for (const [name, code] of bank.branches) addBranch.run(id, name, ifscOf(bank, code));
  });
}

/** `instr(lower(..))` rather than LIKE, so a typed % or _ is only a character. */
const CONTAINS = 'instr(lower(name), lower(?)) > 0';

export function listBanks(db: Database, search: string): BankEntry[] {
  const rows = sql(db, `SELECT id, name FROM banks WHERE ${CONTAINS} ORDER BY position, id`).all(search) as {
    id: number;
    name: string;
  }[];
  return rows.map((r) => ({ BankId: r.id, BankName: r.name }));
}

export function listBranches(db: Database, bankId: number, search: string): BankBranch[] {
  const rows = sql(
    db,
    `SELECT id, name, ifsc FROM bank_branches WHERE bank_id = ? AND ${CONTAINS} ORDER BY name, id`,
  ).all(bankId, search) as { id: number; name: string; ifsc: string }[];
  return rows.map((r) => ({ BranchId: r.id, BranchName: r.name, IFSC_Code: r.ifsc }));
}

export function bankByIfsc(db: Database, ifsc: string): BankDetail | undefined {
  const row = sql(
    db,
    `SELECT banks.name AS bank, bank_branches.name AS branch
       FROM bank_branches JOIN banks ON banks.id = bank_branches.bank_id
      WHERE bank_branches.ifsc = ?`,
  ).get(ifsc.toUpperCase()) as { bank: string; branch: string } | undefined;
  return row && { BankName: row.bank, BranchName: row.branch };
}
