import { useSignal } from '@preact/signals';
import { ACTION_FALLBACK, ask } from '../../core/answer';
import { answerText } from '../../core/records/read';
import { useScreen } from '../../core/screen/context';
import { defineScreen } from '../../core/screen/define';
import { entryGuard } from '../../core/screen/guards';
import { useStart } from '../../core/screen/useStart';
import { Header } from '../../core/shell/Header';

interface Notice {
  Title?: string;
  Description?: string;
  Date?: string;
}

const noticesOf = (result: unknown): Notice[] => {
  const list = (result as { Notifications?: unknown } | null)?.Notifications;
  return Array.isArray(list) ? (list.filter((n) => n && typeof n === 'object') as Notice[]) : [];
};

function Notifications() {
  const ctx = useScreen();
  const notices = useSignal<Notice[] | null>(null);
  useStart(() => {
    ctx.shell.createFooterHtml();
    void ask<unknown>(ctx, 'Notification', {
      fallback: ACTION_FALLBACK,
      onSuccess: (result) => {
        notices.value = noticesOf(result);
      },
    });
  });
  return (
    <>
      <Header title="Notifications" />
      <main class="notices">
        {notices.value === null
          ? Array.from({ length: 5 }, (_, i) => <div key={i} class="notice shimmer" aria-hidden="true" />)
          : notices.value.map((n, i) => (
              <article key={i} class="notice" data-testid="notice">
                <h2>{answerText(n.Title)}</h2>
                <p>{answerText(n.Description)}</p>
                <time>{answerText(n.Date)}</time>
              </article>
            ))}
      </main>
    </>
  );
}

export default defineScreen({ View: Notifications, guard: entryGuard });
