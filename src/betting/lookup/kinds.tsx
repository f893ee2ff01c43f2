import { type Signal, useSignal } from '@preact/signals';
import type { EndpointName } from '../../../contract/endpoints';
import type { GameEnvelope } from '../../../contract/envelope';
import { askGame, SOMETHING_WRONG } from '../../core/answer';
import type { Fields } from '../../core/http/encode';
import type { ScreenCtx } from '../../core/screen/context';
import type { GameTypeRow } from '../catalogue';
import type { Made, UseKind } from '../single/kind';
import { type IdRule, lookupPannas, spdptpBody, type Ticks, twoDigitBody } from './lookup';

const idRuleOf = (row: GameTypeRow): IdRule => (row.family === 'starline' ? 'starline' : 'answer');

/**
 * Asks the server for the pannas, the loader covering the screen meanwhile. A refusal, a failure or an answer that
 * cannot be read adds nothing and says so; the entries stay for another try.
 */
async function lookUp(ctx: ScreenCtx, name: EndpointName, payload: Fields, rule: IdRule): Promise<Made[] | null> {
  let made: Made[] | null = null;
  await askGame(ctx, name, {
    payload,
    loader: true,
    onAnswer: (env: GameEnvelope) => {
      const pannas = env.Status === true ? lookupPannas(env.Data, rule) : null;
      if (pannas === null) return ctx.shell.error(SOMETHING_WRONG);
      made = pannas.map((p) => ({ digit: p.panna, gameType: p.gameType, gameTypeId: p.gameTypeId }));
    },
  });
  return made;
}

type Box = keyof Ticks;
const BOXES: readonly { box: Box; label: string }[] = [
  { box: 'sp', label: 'SP' },
  { box: 'dp', label: 'DP' },
  { box: 'tp', label: 'TP' },
];

/** The three tick boxes, independent of each other; they keep their state from one Add to the next. */
function TickBoxes({ ticks, locked }: { ticks: Signal<Required<Ticks>>; locked: boolean }) {
  return (
    <fieldset class="choice-row choice-row-3">
      <legend>Select Panna Type:</legend>
      {BOXES.map(({ box, label }) => (
        <label key={box}>
          <input
            type="checkbox"
            id={`gamemode_${box}`}
            checked={ticks.value[box]}
            disabled={locked}
            onChange={(e) => {
              ticks.value = { ...ticks.value, [box]: e.currentTarget.checked };
            }}
          />
          {label}
        </label>
      ))}
    </fieldset>
  );
}

/** SP DP TP: the pannas of one digit in the ticked categories. */
export const spdptpKind: UseKind = (row, ctx) => {
  const ticks = useSignal<Required<Ticks>>({ sp: true, dp: false, tp: false });
  return {
    controls: (locked) => <TickBoxes ticks={ticks} locked={locked} />,
    make: (e) => lookUp(ctx, 'SPDPTP_Panna', spdptpBody(e.texts.Digit ?? '', ticks.value), idRuleOf(row)),
  };
};

/** Two Digit Panel: the pannas holding both digits of the number. */
export const twoDigitPanelKind: UseKind = (row, ctx) => ({
  make: (e) => lookUp(ctx, 'TwoDigitPanelPanna', twoDigitBody(e.texts.Digit ?? ''), idRuleOf(row)),
});

const KEYS = Array.from({ length: 10 }, (_, i) => String(i));

/**
 * A digit keypad: each key asks for every panna of its digit in the screen's one category, and the stake stays
 * for the next key. The rows are bet under the screen's own game type.
 */
export const keypadKind =
  (box: 'sp' | 'dp'): UseKind =>
  (_row, ctx) => ({
    keeps: 'points',
    hiddenDigit: true,
    keys: (press, locked) => (
      <fieldset class="digit-keys">
        <legend class="visually-hidden">Digits</legend>
        {KEYS.map((k) => (
          <button
            key={k}
            type="button"
            class="digit-key"
            data-testid="digit-key"
            disabled={locked}
            onClick={() => press(k)}
          >
            {k}
          </button>
        ))}
      </fieldset>
    ),
    make: async (e) => {
      const made = await lookUp(ctx, 'SPDPTP_Panna', spdptpBody(e.key ?? '', { [box]: true }), 'screen');
      return made === null ? null : made.map((m) => ({ digit: m.digit }));
    },
  });
