import { type Signal, useSignal } from '@preact/signals';
import { useMemo, useRef } from 'preact/hooks';
import { useScreen } from '../../core/screen/context';
import { defineScreen, type ScreenDef } from '../../core/screen/define';
import { useStart } from '../../core/screen/useStart';
import { fnGetMyBalance } from '../../core/shell/balance';
import { Header } from '../../core/shell/Header';
import type { MarketRow } from '../../markets/checks/market';
import { type BetScreen, CATALOGUE, type GameTypeRow, hiddenFields, type NumberField, screenTitle } from '../catalogue';
import { entryRules } from '../entry/rules';
import {
  type AutocompleteStep,
  autocomplete,
  KEY_DOWN,
  KEY_ENTER,
  KEY_UP,
  type SuggestionList,
} from '../entry/suggestions';
import { betScreenGuard } from '../guard';
import { GameFields, SessionField, useSessionChoice } from '../session';
import { type NewRow, putOnTop, removeRow, type SlipRow, setBidData_MainMarket, slipPoint, sum } from '../slip/model';
import { SlipTable, SlipTotals, SubmitButton } from '../slip/SlipTable';
import { finalSubmit } from '../slip/submit';
import '../betting.css';

/**
 * `entry`: one or two typed number fields under their entry rules, one row per Add.
 * `oddeven`: no number field; one Add puts the five odd or the five even digits on the slip.
 */
export type FormVariant = 'entry' | 'oddeven';

type FieldId = NumberField['id'];
type Focusable = FieldId | 'Point';

const ODD = ['1', '3', '5', '7', '9'];
const EVEN = ['0', '2', '4', '6', '8'];

const KEY_CODES: Record<string, number> = { ArrowDown: KEY_DOWN, ArrowUp: KEY_UP, Enter: KEY_ENTER };

interface NumberInputProps {
  field: NumberField;
  disabled: boolean;
  list: Signal<SuggestionList | null>;
  bind(el: HTMLInputElement | null): void;
  onEntry(el: HTMLInputElement): void;
  onStep(step: AutocompleteStep): void;
}

/** A number field, with the suggestion list of its table under it while one is open. */
function NumberInput({ field, disabled, list, bind, onEntry, onStep }: NumberInputProps) {
  const open = list.value?.field === field.id ? list.value : null;
  const listId = `${field.id}-suggestions`;
  const withList = field.table !== undefined;
  // A key pressed here whose release lands in the field the focus moved to belongs to this field alone:
  // that field's rule runs on its own keys, not on a release it never saw go down.
  const keyDownHere = useRef(false);
  return (
    <div class="field bet-field">
      <label for={field.id}>{field.label}</label>
      <input
        id={field.id}
        ref={bind}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        disabled={disabled}
        aria-autocomplete={withList ? 'list' : undefined}
        aria-controls={open ? listId : undefined}
        aria-activedescendant={open?.active != null ? `${listId}-${open.active}` : undefined}
        onInput={(e) => {
          const el = e.currentTarget;
          if (field.table) {
            list.value = autocomplete(list.value, {
              type: 'input',
              field: field.id,
              text: el.value,
              table: field.table,
            }).list;
          }
          onEntry(el);
        }}
        onKeyUp={(e) => {
          if (!keyDownHere.current) return;
          keyDownHere.current = false;
          onEntry(e.currentTarget);
        }}
        onBlur={() => {
          keyDownHere.current = false;
        }}
        onKeyDown={(e) => {
          keyDownHere.current = true;
          if (!withList) return;
          const step = autocomplete(list.value, {
            type: 'keydown',
            field: field.id,
            keyCode: KEY_CODES[e.key] ?? e.keyCode,
          });
          if (step.preventDefault) e.preventDefault();
          onStep(step);
        }}
      />
      {open && (
        <ul id={listId} class="suggestions" aria-label={field.label}>
          {open.items.map((item, i) => (
            <li key={item.entry}>
              <button
                type="button"
                id={`${listId}-${i}`}
                tabIndex={-1}
                aria-label={item.entry}
                data-testid="suggestion"
                class={open.active === i ? 'active' : undefined}
                onClick={() => onStep(autocomplete(list.value, { type: 'pick', index: i }))}
              >
                <strong>{item.bold}</strong>
                {item.rest}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The single-entry form of every one-number bet screen, the sangams, red bracket and odd-even. */
function BetForm({ row, variant }: { row: GameTypeRow; variant: FormVariant }) {
  const ctx = useScreen();
  const game = ctx.records.chosenGame<MarketRow>();
  const hidden = hiddenFields(row, game);

  const session = useSessionChoice(row);
  const rows = useSignal<SlipRow[]>([]);
  const addEnabled = useSignal(variant === 'oddeven');
  const busy = useSignal(false);
  const list = useSignal<SuggestionList | null>(null);
  const mode = useSignal<'Odd' | 'Even'>('Odd');

  const els = useRef<Partial<Record<FieldId, HTMLInputElement | null>>>({});
  const point = useRef<HTMLInputElement>(null);
  const mainRef = useRef<HTMLElement>(null);

  const focus = (to: Focusable) => (to === 'Point' ? point.current : els.current[to])?.focus();
  const firstField = row.fields[0]?.id;
  const clearEntries = () => {
    for (const f of row.fields) {
      const el = els.current[f.id];
      if (el) el.value = '';
    }
    if (point.current) point.current.value = '';
  };

  /** The field's entry rule, at every key release and at a pick. */
  const onEntry = (f: NumberField, el: HTMLInputElement) => {
    const d = entryRules[f.rule](el.value, f.maxLength, f.table);
    if (el.value !== d.text) el.value = d.text;
    if (d.mark !== 'unchanged') {
      el.classList.toggle('entry-valid', d.mark === 'valid');
      el.classList.toggle('entry-invalid', d.mark === 'invalid');
    }
    addEnabled.value = d.addEnabled;
    if (d.closeSuggestions) list.value = null;
    if (d.focus) focus(d.focus);
  };

  /** A step of the suggestion list; a picked entry fills its field and runs the field's rule at once. */
  const onStep = (step: AutocompleteStep) => {
    list.value = step.list;
    const f = row.fields.find((x) => x.id === step.picked?.field);
    const el = f && els.current[f.id];
    if (!f || !el || !step.picked) return;
    el.value = step.picked.text;
    onEntry(f, el);
  };

  useStart(() => {
    if (ctx.shell.state.balance.value === '') ctx.shell.state.balance.value = '0.00';
    void fnGetMyBalance(ctx);
    session.start(ctx);
    // The form opens ready to type: Points on odd-even, else the first number field.
    if (variant === 'oddeven') point.current?.focus();
    else if (firstField) focus(firstField);
    const doc = mainRef.current?.ownerDocument;
    if (doc) {
      ctx.scope.listen(doc, 'click', (e) => {
        if (!list.value) return;
        const target = e.target instanceof Element ? e.target.id || null : null;
        list.value = autocomplete(list.value, { type: 'tap', target }).list;
      });
    }
  });

  const add = () => {
    if (busy.value) return;
    const playing = session.value();
    if (playing === '') return session.focus();
    // Digit before Digit1 whatever their screen order; a field that is not a valid complete entry counts as missing.
    for (const id of ['Digit', 'Digit1'] as const) {
      const f = row.fields.find((x) => x.id === id);
      const el = els.current[id];
      if (!f || !el) continue;
      if (el.value === '' || !entryRules[f.rule](el.value, f.maxLength, f.table).addEnabled)
        return ctx.shell.markInvalid(el);
    }
    const p = slipPoint(point.current?.value ?? '');
    if (p === null) return ctx.shell.markInvalid(point.current);
    const rowSession = row.sessionColumn ? { session: playing } : {};
    const added: NewRow[] =
      variant === 'oddeven'
        ? (mode.value === 'Odd' ? ODD : EVEN).map((digit) => ({ digit, point: p, ...rowSession }))
        : [{ digit: row.fields.map((f) => els.current[f.id]?.value ?? '').join('-'), point: p, ...rowSession }];
    rows.value = putOnTop(rows.value, added);
    list.value = null;
    if (variant === 'oddeven') {
      if (point.current) point.current.value = '';
      return focus('Point');
    }
    clearEntries();
    addEnabled.value = false;
    if (firstField) focus(firstField);
  };

  const changeSession = (value: string) => {
    if (busy.value) return;
    session.chosen.value = value;
    rows.value = [];
    list.value = null;
    clearEntries();
    if (variant === 'oddeven') return;
    addEnabled.value = false;
    focus('Digit');
  };

  const remove = (key: number) => {
    if (busy.value) return;
    rows.value = removeRow(rows.value, key);
    if (variant === 'oddeven') return;
    addEnabled.value = false;
    focus('Digit');
  };

  const totals = sum(rows.value);
  // While "Saving..." the slip is what is being sent: nothing is added, deleted or emptied until the answer.
  const locked = busy.value;
  // The slip is drawn again only when its rows change or it is locked, not at every key in the entry fields
  // (`remove` reads the rows when it is called).
  const slip = useMemo(
    () => <SlipTable rows={rows.value} sessionColumn={row.sessionColumn} locked={locked} onRemove={remove} />,
    [rows.value, row.sessionColumn, locked],
  );
  const submit = () =>
    void finalSubmit(ctx, {
      button: row.button,
      collect: () => setBidData_MainMarket(rows.value, row),
      totalPoint: totals.totalPoint,
      hidden: { ...hidden, GameSession: session.value() },
      busy,
    });

  return (
    <>
      <Header title={screenTitle(row, game)} balance />
      <main class="bet-form" ref={mainRef}>
        <section class="bet-entry" aria-label="Bet entry">
          <GameFields row={row} hidden={hidden} />
          <SessionField row={row} choice={session} disabled={locked} onChange={changeSession} />
          {variant === 'oddeven' && (
            <fieldset id="gamemode" class="choice-row">
              <legend>Select Odd or Even:</legend>
              {(['Odd', 'Even'] as const).map((m) => (
                <label key={m}>
                  <input
                    type="radio"
                    name="gamemode"
                    value={m}
                    checked={mode.value === m}
                    onChange={() => {
                      mode.value = m;
                    }}
                  />
                  {m}
                </label>
              ))}
            </fieldset>
          )}
          {row.fields.map((f) => (
            <NumberInput
              key={f.id}
              field={f}
              disabled={locked}
              list={list}
              bind={(el) => {
                els.current[f.id] = el;
              }}
              onEntry={(el) => onEntry(f, el)}
              onStep={onStep}
            />
          ))}
          <div class="field">
            <label for="Point">Enter Points:</label>
            <input id="Point" ref={point} type="text" inputMode="decimal" autoComplete="off" disabled={locked} />
          </div>
          <button
            id="btnBidAdd"
            type="button"
            class="btn btn-primary btn-block bet-add"
            disabled={!addEnabled.value || locked}
            onClick={add}
          >
            Add
          </button>
        </section>
        <section class="slip" aria-label="Bet slip">
          {slip}
        </section>
        <div class="action-bar">
          <SlipTotals totals={totals} />
          <SubmitButton id={row.button} busy={busy} enabled={totals.enabled} onClick={submit} />
        </div>
      </main>
    </>
  );
}

/** A bet screen made of the form, driven by its catalogue row. */
export const betFormScreen = (screen: BetScreen, variant: FormVariant = 'entry'): ScreenDef => {
  const row = CATALOGUE[screen];
  return defineScreen({ View: () => <BetForm row={row} variant={variant} />, guard: betScreenGuard });
};
