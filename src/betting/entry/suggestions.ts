import type { NumberTable } from '../../../contract/numbers';

export const KEY_ENTER = 13;
export const KEY_UP = 38;
export const KEY_DOWN = 40;

/** One entry of the list: the matching beginning `bold`, then `rest`. */
export interface Suggestion {
  readonly entry: string;
  readonly bold: string;
  readonly rest: string;
}

/** The one open suggestion list of a screen; opening a list closes every other. */
export interface SuggestionList {
  /** The field that owns the list. */
  readonly field: string;
  readonly items: readonly Suggestion[];
  /** Index of the highlighted entry; null before Up or Down. */
  readonly active: number | null;
}

export type AutocompleteEvent =
  /** The user changed the field's text (not a text set by a pick or a cut). */
  | { readonly type: 'input'; readonly field: string; readonly text: string; readonly table: NumberTable }
  | { readonly type: 'keydown'; readonly field: string; readonly keyCode: number }
  /** A tap on an entry of the open list. */
  | { readonly type: 'pick'; readonly index: number }
  /** A tap anywhere else: on a field (its id) or elsewhere (null). */
  | { readonly type: 'tap'; readonly target: string | null };

export interface AutocompleteStep {
  /** The list open afterwards; null when none is. */
  readonly list: SuggestionList | null;
  /** A picked entry: the field takes this text and its entry rule runs at once. */
  readonly picked?: { readonly field: string; readonly text: string };
  /** Keep the key from reaching the field. */
  readonly preventDefault: boolean;
}

/** Every entry beginning with the text, in table order; nothing for an empty text. */
export const matchingEntries = (text: string, table: NumberTable): Suggestion[] =>
  text === ''
    ? []
    : table.filter((e) => e.startsWith(text)).map((entry) => ({ entry, bold: text, rest: entry.slice(text.length) }));

const step = (list: SuggestionList | null, preventDefault = false): AutocompleteStep => ({ list, preventDefault });

const pick = (list: SuggestionList | null, index: number): AutocompleteStep => {
  const chosen = list?.items[index];
  if (!list || !chosen) return step(list);
  return { list: null, picked: { field: list.field, text: chosen.entry }, preventDefault: false };
};

// Down runs from the last entry back to the first, Up from the first to the last.
const moved = (list: SuggestionList, by: 1 | -1): SuggestionList => {
  const count = list.items.length;
  if (count === 0) return list;
  const from = list.active ?? (by === 1 ? -1 : count);
  return { ...list, active: (from + by + count) % count };
};

/** The suggestion list's answer to one event; the list is shown only while it has entries. */
export function autocomplete(list: SuggestionList | null, event: AutocompleteEvent): AutocompleteStep {
  switch (event.type) {
    case 'input': {
      const items = matchingEntries(event.text, event.table);
      return step(items.length > 0 ? { field: event.field, items, active: null } : null);
    }
    case 'keydown': {
      const own = list?.field === event.field ? list : null;
      if (event.keyCode === KEY_ENTER) {
        // Enter never reaches the field; it picks the highlighted entry, if there is one.
        const picked = own?.active != null ? pick(own, own.active) : step(list);
        return { ...picked, preventDefault: true };
      }
      if (own && event.keyCode === KEY_DOWN) return step(moved(own, 1));
      if (own && event.keyCode === KEY_UP) return step(moved(own, -1));
      return step(list);
    }
    case 'pick':
      return pick(list, event.index);
    case 'tap':
      return step(list && list.field === event.target ? list : null);
  }
}
