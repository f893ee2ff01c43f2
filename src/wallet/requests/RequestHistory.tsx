import { useSignal } from '@preact/signals';
import { CircleCheck, CircleX, SearchX } from 'lucide-preact';
import { ask, LOAD_FALLBACK } from '../../core/answer';
import { useScreen } from '../../core/screen/context';
import { defineScreen } from '../../core/screen/define';
import { entryGuard } from '../../core/screen/guards';
import { useStart } from '../../core/screen/useStart';
import { Header } from '../../core/shell/Header';
import { type CardView, depositCard, recordsOf, withdrawalCard } from './cards';
import '../wallet.css';

interface HistoryConfig {
  title: string;
  endpoint: 'UserPointHistory' | 'UserWithdrawRequest';
  card(record: Record<string, unknown>): CardView;
  /**
   * `tells`: a refusal or failure is told in the error dialog and the placeholders stay. `silent`: under the
   * loader, any answer's `result` is the list (a refusal shows an empty history) and nothing is told.
   */
  failures: 'tells' | 'silent';
}

export const REQUEST_HISTORIES: Record<'pointhistory' | 'withdrawalhistory', HistoryConfig> = {
  pointhistory: { title: 'Fund Deposit History', endpoint: 'UserPointHistory', card: depositCard, failures: 'tells' },
  withdrawalhistory: {
    title: 'Fund Withdraw History',
    endpoint: 'UserWithdrawRequest',
    card: withdrawalCard,
    failures: 'silent',
  },
};

const PLACEHOLDERS = 3;

function Card({ view }: { view: CardView }) {
  return (
    <article class="request-card" data-testid="request-card">
      <header class="request-top">
        <strong class="request-amount">{view.headline}</strong>
        <span class={`request-state state-${view.mark}`} data-mark={view.mark}>
          {view.mark === 'complete' && <CircleCheck size={16} aria-hidden="true" />}
          {view.mark === 'reject' && <CircleX size={16} aria-hidden="true" />}
          {view.state}
        </span>
      </header>
      <dl class="request-lines">
        {view.lines.map(([label, value]) => (
          <div key={label}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </article>
  );
}

function RequestHistory({ config }: { config: HistoryConfig }) {
  const ctx = useScreen();
  const cards = useSignal<CardView[] | null>(null);
  const show = (result: unknown) => {
    cards.value = recordsOf(result).map(config.card);
  };

  useStart(() => {
    ctx.shell.createFooterHtml();
    void ask<unknown>(
      ctx,
      config.endpoint,
      config.failures === 'tells'
        ? { fallback: LOAD_FALLBACK, onSuccess: show }
        : {
            fallback: LOAD_FALLBACK,
            busy: 'loader',
            quiet: true,
            onSuccess: show,
            onRefused: (env) => show(env.result),
          },
    );
  });

  const list = cards.value;
  return (
    <>
      <Header title={config.title} />
      <main class="wallet request-history" aria-busy={list === null}>
        {list === null ? (
          Array.from({ length: PLACEHOLDERS }, (_, i) => (
            <div key={i} class="request-card shimmer" aria-hidden="true" />
          ))
        ) : list.length === 0 ? (
          <div class="not-found">
            <SearchX size={64} aria-hidden="true" />
            <p>You don't have any history</p>
          </div>
        ) : (
          list.map((view, i) => <Card key={i} view={view} />)
        )}
      </main>
    </>
  );
}

export const requestHistoryScreen = (name: keyof typeof REQUEST_HISTORIES) =>
  defineScreen({ View: () => <RequestHistory config={REQUEST_HISTORIES[name]} />, guard: entryGuard });
