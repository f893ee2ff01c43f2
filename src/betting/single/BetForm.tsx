import { type Signal, useComputed, useSignal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { confirmBeforeBack, useClosesOnBack } from '../../core/screen/back';
import { useScreen } from '../../core/screen/context';
import { defineScreen, type ScreenDef } from '../../core/screen/define';
import { drawNow } from '../../core/screen/draw-now';
import { useStart } from '../../core/screen/useStart';
import { fnGetMyBalance } from '../../core/shell/balance';
import { Header } from '../../core/shell/Header';
import type { MarketRow } from '../../markets/checks/market';
import { type BetScreen, CATALOGUE, type GameTypeRow, hiddenFields, type NumberField, screenTitle } from '../catalogue';
import { decide, type FieldId, type FieldTexts, ignoresKey, refusesInsert } from '../entry/decide';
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
import { DISCARD_SLIP } from '../slip/leave';
import { putOnTop, removeRow, type SlipRow, setBidData_MainMarket, slipPoint, sum } from '../slip/model';
import { SlipTable, SlipTotals, SubmitButton } from '../slip/SlipTable';
import { finalSubmit } from '../slip/submit';
import { useWritten, writeDisabled, writeNow } from '../written';
import { type FormKind, type Missing, singleEntry, type UseKind } from './kind';
import '../betting.css';

type Focusable = FieldId | 'Point';

const KEY_CODES: Record<string, number> = { ArrowDown: KEY_DOWN, ArrowUp: KEY_UP, Enter: KEY_ENTER };

interface NumberInputProps {
  field: NumberField;
  /** A running submission locks the field. */
  busy: Signal<boolean>;
  list: Signal<SuggestionList | null>;
  bind(el: HTMLInputElement | null): void;
  onEntry(el: HTMLInputElement): void;
  onStep(step: AutocompleteStep): void;
}

const caret = (el: HTMLInputElement): [number, number] => [
  el.selectionStart ?? el.value.length,
  el.selectionEnd ?? el.value.length,
];

/** A number field, with the suggestion list of its table under it while one is open. */
function NumberInput({ field, busy, list, bind, onEntry, onStep }: NumberInputProps) {
  const open = list.value?.field === field.id ? list.value : null;
  const listId = `${field.id}-suggestions`;
  const withList = field.table !== undefined;
  // A key pressed here whose release lands in the field the focus moved to belongs to this field alone:
  // that field's rule runs on its own keys, not on a release it never saw go down.
  const keyDownHere = useRef(false);
  const input = useRef<HTMLInputElement | null>(null);
  const listEl = useRef<HTMLUListElement>(null);
  useClosesOnBack(listEl, open !== null, () => {
    const inList = listEl.current?.contains(listEl.current.ownerDocument.activeElement) ?? false;
    list.value = null;
    if (inList) input.current?.focus();
  });
  return (
    <div class="field bet-field">
      <label for={field.id}>{field.label}</label>
      <input
        id={field.id}
        ref={(el) => {
          input.current = el;
          bind(el);
        }}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        disabled={busy.value}
        aria-autocomplete={withList ? 'list' : undefined}
        aria-controls={open ? listId : undefined}
        aria-activedescendant={open?.active != null ? `${listId}-${open.active}` : undefined}
        onBeforeInput={(e) => {
          const el = e.currentTarget;
          const [start, end] = caret(el);
          if (e.data && refusesInsert(field, el.value, start, end, e.data)) e.preventDefault();
        }}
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
          if (ignoresKey(field, e.key)) return;
          onEntry(e.currentTarget);
        }}
        onBlur={() => {
          keyDownHere.current = false;
        }}
        onKeyDown={(e) => {
          keyDownHere.current = true;
          if (ignoresKey(field, e.key)) return e.preventDefault();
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
        <ul
          id={listId}
          ref={listEl}
          class="suggestions"
          aria-label={`Suggestions for ${field.label.replace(/:$/, '')}`}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a list longer than its box scrolls only once a keyboard reaches it
          tabIndex={0}
        >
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

/**
 * What is drawn from the lock of a running submission alone. Each part of the form reads only the signals it
 * shows, so a key or an Add draws that part again and leaves the rest of the form as it was.
 */
function WhileLocked({ busy, draw }: { busy: Signal<boolean>; draw(locked: boolean): ComponentChildren }) {
  return <>{draw(busy.value)}</>;
}

function HiddenDigit({ value }: { value: Signal<string> }) {
  return <input type="hidden" id="Digit" value={value.value} />;
}

/** Add, its state written as the entry rules and the lock change: a key that enables it draws nothing. */
function AddButton({ enabled, busy, onClick }: { enabled: Signal<boolean>; busy: Signal<boolean>; onClick(): void }) {
  const written = useWritten(() => !enabled.value || busy.value, writeDisabled);
  return (
    <button
      id="btnBidAdd"
      ref={written}
      type="button"
      class="btn btn-primary btn-block bet-add"
      disabled={!enabled.peek() || busy.peek()}
      // The focus stays in the field being typed in, so the keyboard stays up and the Add has no focus to move back.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onClick}
    >
      Add
    </button>
  );
}

interface SlipProps {
  row: GameTypeRow;
  rows: Signal<SlipRow[]>;
  busy: Signal<boolean>;
  onRemove(key: number): void;
  onSubmit(): void;
}

/** The rows of the slip: drawn again when they or the lock change, each old row kept as drawn. */
function SlipRows({ row, rows, busy, onRemove }: Omit<SlipProps, 'onSubmit'>) {
  // While "Saving..." the slip is what is being sent: nothing is added, deleted or emptied until the answer.
  // `onRemove` reads the rows when it is called, so the table need not be drawn again for a new one.
  return <SlipTable rows={rows.value} sessionColumn={row.sessionColumn} locked={busy.value} onRemove={onRemove} />;
}

/**
 * The slip, its totals and Submit, drawn once: a change of the rows draws the rows and writes the totals' texts
 * and Submit's state, which are bound to them.
 */
function Slip({ row, rows, busy, onRemove, onSubmit }: SlipProps) {
  const totals = useComputed(() => sum(rows.value));
  const enabled = useComputed(() => totals.value.enabled);
  return (
    <>
      <section class="slip" aria-label="Bet slip">
        <SlipRows row={row} rows={rows} busy={busy} onRemove={onRemove} />
      </section>
      <div class="action-bar">
        <SlipTotals totals={totals} />
        <SubmitButton id={row.button} busy={busy} enabled={enabled} onClick={onSubmit} />
      </div>
    </>
  );
}

/** The single-entry form of every one-number bet screen, and of the screens that make several rows per Add. */
function BetForm({ row, useKind }: { row: GameTypeRow; useKind: UseKind }) {
  const ctx = useScreen();
  const game = ctx.records.chosenGame<MarketRow>();
  const hidden = hiddenFields(row, game);
  const kind: FormKind = useKind(row, ctx);

  const session = useSessionChoice(row);
  const rows = useSignal<SlipRow[]>([]);
  const hasSlip = useComputed(() => rows.value.length > 0);
  const addEnabled = useSignal(kind.keeps === 'add');
  const busy = useSignal(false);
  const list = useSignal<SuggestionList | null>(null);
  /** The hidden `Digit` of screens without a visible one. */
  const hiddenDigit = useSignal('');

  const els = useRef<Partial<Record<FieldId, HTMLInputElement | null>>>({});
  const point = useRef<HTMLInputElement>(null);
  const mainRef = useRef<HTMLElement>(null);
  /** Moves on at every emptying of the slip, so a lookup answered after it adds nothing to the new slip. */
  const slipEpoch = useRef(0);
  const adding = useRef(false);

  const fieldEl = (to: Focusable) => (to === 'Point' ? point.current : els.current[to]);
  const focus = (to: Focusable, options?: FocusOptions) => fieldEl(to)?.focus(options);
  // A focus move that answers a key or an Add comes once the change it goes with is drawn and written into the
  // page: the style and layout it forces are then the frame's own, not one more pass over the page as it was
  // before, nor one the frame must do again.
  const focusWithChange = (to: Focusable, options?: FocusOptions) => {
    drawNow();
    writeNow();
    const el = fieldEl(to);
    if (el && el.ownerDocument.activeElement !== el) el.focus(options);
  };
  // After an Add the field is right above the button just pressed, so in view: not scrolling to it spares a
  // layout of the page.
  const focusAfterAdd = (to: Focusable) => focusWithChange(to, { preventScroll: true });
  const firstField = row.fields[0]?.id;
  const texts = (): FieldTexts =>
    Object.fromEntries(row.fields.map((f) => [f.id, els.current[f.id]?.value ?? ''])) as FieldTexts;
  const clearEntries = () => {
    for (const f of row.fields) {
      const el = els.current[f.id];
      if (el) el.value = '';
    }
    hiddenDigit.value = '';
    if (point.current) point.current.value = '';
  };

  /** The field's entry rule, at every key release and at a pick. */
  const onEntry = (f: NumberField, el: HTMLInputElement) => {
    const d = decide(f, { ...texts(), [f.id]: el.value });
    if (el.value !== d.text) el.value = d.text;
    if (d.mark !== 'unchanged') {
      el.classList.toggle('entry-valid', d.mark === 'valid');
      el.classList.toggle('entry-invalid', d.mark === 'invalid');
    }
    if (d.joined !== undefined) hiddenDigit.value = d.joined;
    addEnabled.value = d.addEnabled;
    if (d.closeSuggestions) list.value = null;
    if (d.focus) focusWithChange(d.focus);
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
    confirmBeforeBack(ctx, hasSlip, DISCARD_SLIP);
    // The form opens ready to type: the first number field, or Points where there is none.
    if (firstField) focus(firstField);
    else point.current?.focus();
    const doc = mainRef.current?.ownerDocument;
    if (doc) {
      ctx.scope.listen(doc, 'click', (e) => {
        if (!list.value) return;
        const target = e.target instanceof Element ? e.target.id || null : null;
        list.value = autocomplete(list.value, { type: 'tap', target }).list;
      });
    }
  });

  // Digit before Digit1 whatever their screen order; a field that is not a valid complete entry counts as missing.
  const defaultMissing = (t: FieldTexts): Missing | null => {
    for (const id of ['Digit', 'Digit1', 'Digit2'] as const) {
      const f = row.fields.find((x) => x.id === id);
      if (f && ((t[id] ?? '') === '' || !decide(f, t).addEnabled)) return { field: id, mark: true };
    }
    return null;
  };

  const add = async (key?: string) => {
    if (busy.value || adding.current) return;
    const playing = session.value();
    if (playing === '') return session.focus();
    const t = texts();
    const miss = (kind.missing ?? defaultMissing)(t);
    if (miss) {
      const el = els.current[miss.field];
      if (miss.mark) return ctx.shell.markInvalid(el);
      return el?.focus();
    }
    const p = slipPoint(point.current?.value ?? '');
    if (p === null) return ctx.shell.markInvalid(point.current);

    const epoch = slipEpoch.current;
    if (key !== undefined) hiddenDigit.value = key;
    const making = kind.make({ texts: t, key });
    let made: Awaited<typeof making>;
    if (making instanceof Promise) {
      adding.current = true;
      try {
        made = await making;
      } finally {
        adding.current = false;
      }
    } else made = making;
    if (key !== undefined) hiddenDigit.value = '';
    if (made === null || epoch !== slipEpoch.current) return;

    const rowSession = row.sessionColumn ? { session: playing } : {};
    rows.value = putOnTop(
      rows.value,
      made.map((m) => ({ ...m, point: p, ...rowSession })),
    );
    // The slip is drawn while the page is as the last frame laid it out (the totals' texts wait for it): what a long
    // Add measures of it forces no layout of its own. The entries emptied and the focus moved come after.
    drawNow();
    list.value = null;
    if (kind.keeps === 'points') return;
    if (kind.keeps === 'add') {
      if (point.current) point.current.value = '';
      return focusAfterAdd('Point');
    }
    clearEntries();
    addEnabled.value = false;
    if (firstField) focusAfterAdd(firstField);
  };

  const changeSession = (value: string) => {
    if (busy.value) return;
    session.chosen.value = value;
    slipEpoch.current += 1;
    rows.value = [];
    list.value = null;
    clearEntries();
    if (kind.keeps === 'add' || !firstField) return;
    addEnabled.value = false;
    focus(firstField);
  };

  const remove = (key: number) => {
    if (busy.value) return;
    rows.value = removeRow(rows.value, key);
    if (kind.keeps || !firstField) return;
    addEnabled.value = false;
    focus(firstField);
  };

  const submit = () =>
    void finalSubmit(ctx, {
      button: row.button,
      collect: () => setBidData_MainMarket(rows.value, row),
      totalPoint: sum(rows.value).totalPoint,
      hidden: { ...hidden, GameSession: session.value() },
      busy,
    });

  return (
    <>
      <Header title={screenTitle(row, game)} balance />
      <main class="bet-form" ref={mainRef}>
        <section class="bet-entry" aria-label="Bet entry">
          <GameFields row={row} hidden={hidden} />
          {kind.hiddenDigit && <HiddenDigit value={hiddenDigit} />}
          <WhileLocked
            busy={busy}
            draw={(locked) => <SessionField row={row} choice={session} disabled={locked} onChange={changeSession} />}
          />
          {kind.controls && <WhileLocked busy={busy} draw={(locked) => kind.controls?.(locked)} />}
          {row.fields.map((f) => (
            <NumberInput
              key={f.id}
              field={f}
              busy={busy}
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
            <WhileLocked
              busy={busy}
              draw={(locked) => (
                <input id="Point" ref={point} type="text" inputMode="decimal" autoComplete="off" disabled={locked} />
              )}
            />
          </div>
          {kind.keys ? (
            <WhileLocked busy={busy} draw={(locked) => kind.keys?.((k) => void add(k), locked)} />
          ) : (
            <AddButton enabled={addEnabled} busy={busy} onClick={() => void add()} />
          )}
        </section>
        <Slip row={row} rows={rows} busy={busy} onRemove={remove} onSubmit={submit} />
      </main>
    </>
  );
}

/** A bet screen made of the form, driven by its catalogue row and its kind. */
export const betFormScreen = (screen: BetScreen, useKind: UseKind = singleEntry): ScreenDef => {
  const row = CATALOGUE[screen];
  return defineScreen({ View: () => <BetForm row={row} useKind={useKind} />, guard: betScreenGuard });
};
