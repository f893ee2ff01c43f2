import { useSignal } from '@preact/signals';
import type { UseKind } from '../single/kind';

const DIGITS = { Odd: ['1', '3', '5', '7', '9'], Even: ['0', '2', '4', '6', '8'] } as const;
type Mode = keyof typeof DIGITS;

/** No number field: one Add puts the five odd or the five even digits on the slip. */
export const oddEven: UseKind = () => {
  const mode = useSignal<Mode>('Odd');
  return {
    keeps: 'add',
    controls: (locked) => (
      <fieldset id="gamemode" class="choice-row">
        <legend>Select Odd or Even:</legend>
        {(['Odd', 'Even'] as const).map((m) => (
          <label key={m}>
            <input
              type="radio"
              name="gamemode"
              value={m}
              checked={mode.value === m}
              disabled={locked}
              onChange={() => {
                mode.value = m;
              }}
            />
            {m}
          </label>
        ))}
      </fieldset>
    ),
    make: () => DIGITS[mode.value].map((digit) => ({ digit })),
  };
};
