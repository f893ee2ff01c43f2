import type { ComponentChildren } from 'preact';
import type { ScreenCtx } from '../../core/screen/context';
import type { GameTypeRow } from '../catalogue';
import type { FieldId, FieldTexts } from '../entry/decide';

/** A number one Add bets on; the form gives it the points and the session. */
export interface Made {
  readonly digit: string;
  /** "SPDPTP" screens only: the row's own game type name and id. */
  readonly gameType?: string;
  readonly gameTypeId?: string;
}

export interface AddEntry {
  /** What the number fields hold at the press. */
  readonly texts: FieldTexts;
  /** The key of a digit keypad that made the Add. */
  readonly key?: string;
}

/** What a failing field check of Add does: the field gets the focus and, when `mark`, the invalid marking. */
export interface Missing {
  readonly field: FieldId;
  readonly mark: boolean;
}

/**
 * What one kind of bet screen adds to the single-entry form: its controls, its checks and the numbers one Add
 * makes. Everything else (session, points, slip, removal, submission) is the form's.
 */
export interface FormKind {
  /** Controls above the number fields; `locked` while the slip is being saved, when nothing may change it. */
  controls?(locked: boolean): ComponentChildren;
  /** Keys of the screen's own in place of Add, under the points: each press is an Add of its key. */
  keys?(press: (key: string) => void, locked: boolean): ComponentChildren;
  /** The field check of Add; by default each number field must hold a complete, valid entry. */
  missing?(texts: FieldTexts): Missing | null;
  /**
   * The numbers of one Add in the order they are made (each goes on top). A promise is a server lookup: the loader
   * covers the screen until it settles. Null adds nothing and leaves the entries as they are.
   */
  make(e: AddEntry): readonly Made[] | null | Promise<readonly Made[] | null>;
  /**
   * What an Add and a removal leave: by default the entries are emptied and Add is disabled until a new entry;
   * `add` (odd-even, no number field) empties the points and keeps Add; `points` (the keypads) keeps the points.
   */
  keeps?: 'add' | 'points';
  /** A hidden `Digit` stands for the number: the joined digits, or the key while its pannas are fetched. */
  hiddenDigit?: boolean;
}

/** A kind is a hook: it may keep state of its own (the odd-even choice, the tick boxes) for the screen's life. */
export type UseKind = (row: GameTypeRow, ctx: ScreenCtx) => FormKind;

/** The one-number screens: the field texts joined by "-" make one row. */
export const singleEntry: UseKind = (row) => ({
  make: (e) => [{ digit: row.fields.map((f) => e.texts[f.id] ?? '').join('-') }],
});
