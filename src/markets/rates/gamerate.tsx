import { useSignal } from '@preact/signals';
import { ask, LOAD_FALLBACK } from '../../core/answer';
import { useScreen } from '../../core/screen/context';
import { defineScreen } from '../../core/screen/define';
import { entryGuard } from '../../core/screen/guards';
import { useStart } from '../../core/screen/useStart';
import { fnGetMyBalance } from '../../core/shell/balance';
import { Header } from '../../core/shell/Header';
import { RATE_SECTIONS, sortRates } from './sections';

function GameRates() {
  const ctx = useScreen();
  const sections = useSignal(sortRates([]));
  useStart(() => {
    ctx.shell.createFooterHtml();
    void fnGetMyBalance(ctx);
    void ask<unknown>(ctx, 'StaticGameRates', {
      fallback: LOAD_FALLBACK,
      onSuccess: (result) => {
        sections.value = sortRates(result);
      },
    });
  });
  return (
    <>
      <Header title="Game Rates" balance />
      <main class="rates">
        {sections.value.map((s, i) => (
          <section key={RATE_SECTIONS[i]?.marketType} class="rate-section">
            <h2>{s.heading}</h2>
            {s.lines.map((line, j) => (
              <p key={j} class="rate-row" data-testid="rate-row">
                {line}
              </p>
            ))}
          </section>
        ))}
      </main>
    </>
  );
}

export default defineScreen({ View: GameRates, guard: entryGuard });
