/** The deposit slabs: bounds kept in the database, each answered with the QR picture of a payment to the payee. */
import type { Database } from 'better-sqlite3';
import type { DepositSlab } from '../../contract/types';
import { sql } from '../db/statements';
import { toHundredths } from '../money';
import { type Payee, qrJpegBase64, upiPaymentUri } from '../wallet/picture';
import { pointsValue, type Slab } from '../wallet/rules';
import { SLABS } from '../wallet/seed';

export function seedSlabs(db: Database): void {
  SLABS.forEach((s, position) => {
    sql(db, 'INSERT OR IGNORE INTO deposit_slabs (position, min_amount, max_amount, seed_key) VALUES (?, ?, ?, ?)').run(
      position,
      toHundredths(s.min),
      toHundredths(s.max),
      s.key,
    );
  });
}

/** The slabs in list order, bounds in hundredths. */
export function loadSlabs(db: Database): Slab[] {
  return (
    sql(db, 'SELECT min_amount, max_amount FROM deposit_slabs ORDER BY position, id').all() as {
      min_amount: number;
      max_amount: number;
    }[]
  ).map((r) => ({ min: r.min_amount, max: r.max_amount }));
}

/** A slab as the app receives it; the note names the slab, so a payment app shows what it is for. */
export function slabAnswer(slab: Slab, payee: Payee): DepositSlab {
  const min = pointsValue(slab.min);
  const max = pointsValue(slab.max);
  return { min, max, img: qrJpegBase64(upiPaymentUri(payee, `${payee.name} deposit ${min}-${max}`)) };
}
