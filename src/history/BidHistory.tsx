import { useSignal } from '@preact/signals';
import { useRef } from 'preact/hooks';
import { ask, askGame, LOAD_FALLBACK } from '../core/answer';
import { answerText } from '../core/records/read';
import { useScreen } from '../core/screen/context';
import { defineScreen } from '../core/screen/define';
import { loginCopyGuard } from '../core/screen/guards';
import { useDrawnInSteps } from '../core/screen/useDrawnInSteps';
import { useStart } from '../core/screen/useStart';
import { FilterButton } from '../core/shell/FilterButton';
import { Header } from '../core/shell/Header';
import { type Card, cards } from './card';
import { FilterDialog } from './FilterDialog';
import { type GameBox, gameBoxes, multiGameId, multiSession, type SessionBox } from './filter';
import { HistoryList } from './HistoryList';
import { inRuns } from './runs';
import { BID_HISTORIES, type BidHistoryConfig, type BidHistoryName } from './screens';
import './history.css';

function BidHistory({ config }: { config: BidHistoryConfig }) {
  const ctx = useScreen();
  const list = useRef<HTMLElement>(null);
  const runs = useSignal<readonly (readonly Card[])[] | null>(null);
  // What the server says of the list as a whole with an accepted answer: that it holds only the newest bids, say.
  const note = useSignal('');
  // One run at once, then a run per task; a newer answer starts again from its top.
  const { drawn, restart } = useDrawnInSteps(1, 1);
  const filterOpen = useSignal(false);
  const games = useSignal<GameBox[]>([]);
  const tickedGames = useSignal<ReadonlySet<string>>(new Set());
  const tickedSessions = useSignal<ReadonlySet<SessionBox>>(new Set());
  const date = useSignal('');
  // The three texts the search sends; empty until their boxes are first touched.
  const MultiGameId = useSignal('');
  const MultiSession = useSignal('');
  const running = useSignal(0);
  const searched = useSignal(false);

  // Searches are not queued: each answer replaces the list as it comes, so the last one to come decides.
  const search = async () => {
    running.value += 1;
    searched.value = true;
    await ask<unknown>(ctx, config.endpoint, {
      payload: { MultiGameId: MultiGameId.value, MultiSession: MultiSession.value, filterDate: date.value },
      fallback: LOAD_FALLBACK,
      onSuccess: (result, env) => {
        const said = answerText(env.msg);
        note.value = said.trim() === '' ? '' : said;
        runs.value = inRuns(cards(result, config));
        restart(() => runs.value?.length ?? 0);
        list.current?.scrollIntoView?.({ block: 'start' });
      },
    });
    running.value -= 1;
    filterOpen.value = false;
  };

  useStart(() => {
    ctx.shell.createFooterHtml();
    void askGame<unknown>(ctx, 'AllGames', {
      payload: { GameType: config.family },
      quiet: true,
      onAnswer: (env) => {
        games.value = env.Status === true ? gameBoxes(env.Data) : [];
      },
    });
    void search();
  });

  const label = running.value > 0 ? 'SEARCHING' : searched.value ? 'SEARCH' : 'Submit';
  return (
    <>
      <Header title={config.title} trail={<FilterButton onOpen={() => (filterOpen.value = true)} />} />
      <main class="bid-history">
        <section class="history-list" ref={list} aria-label="Bids" aria-busy={running.value > 0}>
          {note.value !== '' && (
            <p class="history-note" role="status">
              {note.value}
            </p>
          )}
          <HistoryList runs={runs} drawn={drawn} />
        </section>
      </main>
      <FilterDialog
        open={filterOpen}
        sessions={config.sessions}
        games={games}
        tickedGames={tickedGames}
        tickedSessions={tickedSessions}
        date={date}
        submitLabel={label}
        onGameTouched={() => {
          MultiGameId.value = multiGameId(games.value, tickedGames.value);
        }}
        onSessionTouched={() => {
          MultiSession.value = multiSession(tickedSessions.value);
        }}
        onSubmit={() => void search()}
      />
    </>
  );
}

export const bidHistoryScreen = (name: BidHistoryName) =>
  defineScreen({ View: () => <BidHistory config={BID_HISTORIES[name]} />, guard: loginCopyGuard });
