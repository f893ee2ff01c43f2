import { useRef } from 'preact/hooks';
import { ACTION_FALLBACK, ask } from '../../core/answer';
import { useScreen } from '../../core/screen/context';
import { defineScreen } from '../../core/screen/define';
import { entryGuard } from '../../core/screen/guards';
import { useStart } from '../../core/screen/useStart';
import { Header } from '../../core/shell/Header';
import '../common/account.css';

export const EMPTY_IDEA = 'Message Cannot be empty.';

function Feedback() {
  const ctx = useScreen();
  const form = useRef<HTMLFormElement>(null);
  useStart(() => ctx.shell.createFooterHtml());

  const SendFeedback = () => {
    const area = form.current?.querySelector<HTMLTextAreaElement>('#feedback');
    if (!area) return;
    const message = area.value.trim();
    if (message === '') return ctx.shell.error(EMPTY_IDEA);
    void ask<unknown>(ctx, '/UserFeedback', {
      payload: { Message: message },
      busy: 'loader',
      fallback: ACTION_FALLBACK,
      onSuccess: (_result, env) => {
        area.value = '';
        ctx.shell.success(typeof env.msg === 'string' && env.msg !== '' ? env.msg : 'Feedback submitted successfully.');
      },
    });
  };

  return (
    <>
      <Header title="Submit Idea" />
      <main class="feedback">
        <form
          ref={form}
          class="auth-form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            SendFeedback();
          }}
        >
          <label class="field">
            <span class="visually-hidden">Your idea</span>
            <textarea id="feedback" rows={12} placeholder="Write your idea here..." />
          </label>
          <button type="submit" class="btn btn-primary btn-block">
            Submit Your Idea
          </button>
        </form>
      </main>
    </>
  );
}

export default defineScreen({ View: Feedback, guard: entryGuard });
