import { useSignal } from '@preact/signals';
import { SearchX } from 'lucide-preact';
import { useRef } from 'preact/hooks';
import { ADMIN_ID } from '../../../contract/operator';
import { askGame } from '../../core/answer';
import { answerText } from '../../core/records/read';
import { useScreen } from '../../core/screen/context';
import { defineScreen } from '../../core/screen/define';
import { loginCopyGuard } from '../../core/screen/guards';
import { useStart } from '../../core/screen/useStart';
import { Header } from '../../core/shell/Header';
import { isWholeDate, localDate } from './date';

/** A date typed with the keys is asked for once the typing pauses, not at every key. */
export const TYPING_SETTLE_MS = 600;

interface ResultConfig {
  title: string;
  endpoint: 'GameResult_MainMarket' | 'GameResult_Starline' | 'GameResult_Delhi';
  /** The field named on the left of a line. */
  nameField: 'Title' | 'SubTitle';
}

export const RESULTS: Record<'gameresult_main' | 'gameresult_starline' | 'gameresult_delhi', ResultConfig> = {
  gameresult_main: { title: 'Maket Result History', endpoint: 'GameResult_MainMarket', nameField: 'Title' },
  gameresult_starline: {
    title: 'Tavrin Starline Result History',
    endpoint: 'GameResult_Starline',
    nameField: 'SubTitle',
  },
  gameresult_delhi: { title: 'Tavrin Jackpot Result History', endpoint: 'GameResult_Delhi', nameField: 'Title' },
};

interface Line {
  name: string;
  result: string;
}

const s = answerText;

function ResultHistory({ config }: { config: ResultConfig }) {
  const ctx = useScreen();
  const date = useSignal(localDate(new Date(ctx.rt.platform.timers.now())));
  const lines = useSignal<Line[] | null>(null);
  // The latest request decides the list; answers can come back in any order.
  const latest = useRef(0);
  const asked = useRef<string | null>(null);
  const typing = useRef(false);
  const settle = useRef<(() => void) | null>(null);

  const load = (FromDate: string) => {
    latest.current += 1;
    const mine = latest.current;
    asked.current = FromDate;
    return askGame<unknown>(ctx, config.endpoint, {
      payload: { AdminId: ADMIN_ID, FromDate },
      loader: true,
      current: () => mine === latest.current,
      onAnswer: (env) => {
        // An unreadable answer keeps what the list showed.
        if (!Array.isArray(env.Data)) return;
        lines.value = env.Data.filter((r) => r && typeof r === 'object').map((r: Record<string, unknown>) => ({
          name: s(r[config.nameField]),
          result: s(r.Result),
        }));
      },
    });
  };

  const pick = (value: string) => {
    date.value = value;
    settle.current?.();
    settle.current = null;
    if (!isWholeDate(value) || value === asked.current) return;
    if (!typing.current) return void load(value);
    settle.current = ctx.scope.setTimeout(() => {
      settle.current = null;
      if (date.value === value && value !== asked.current) void load(value);
    }, TYPING_SETTLE_MS);
  };

  useStart(() => {
    ctx.shell.createFooterHtml();
    void load(date.value);
  });

  return (
    <>
      <Header title={config.title} />
      <main class="results">
        <label class="field">
          <span>Date</span>
          <input
            id="Date"
            type="date"
            value={date.value}
            onKeyDown={() => {
              typing.current = true;
            }}
            onPointerDown={() => {
              typing.current = false;
            }}
            onChange={(e) => pick((e.currentTarget as HTMLInputElement).value)}
          />
        </label>
        <section class="result-list" aria-live="polite">
          {lines.value === null ? (
            Array.from({ length: 6 }, (_, i) => <div key={i} class="result-row shimmer" aria-hidden="true" />)
          ) : lines.value.length === 0 ? (
            <div class="not-found">
              <SearchX size={64} aria-hidden="true" />
              <p>No history found!</p>
            </div>
          ) : (
            lines.value.map((l, i) => (
              <div key={i} class="result-row" data-testid="result-row">
                <span class="result-name">{l.name}</span>
                <span class="result-value">{l.result}</span>
              </div>
            ))
          )}
        </section>
      </main>
    </>
  );
}

export const resultScreen = (name: keyof typeof RESULTS) =>
  defineScreen({ View: () => <ResultHistory config={RESULTS[name]} />, guard: loginCopyGuard });
