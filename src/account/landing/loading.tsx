import { ask } from '../../core/answer';
import { killedAppDecided } from '../../core/device/hook';
import { defineScreen } from '../../core/screen/define';
import { routeByRecords } from '../../core/screen/guards';
import { useStartBeforePaint } from '../../core/screen/useStart';
import { Logo } from '../../core/shell/Logo';
import { LANDING_REQUEST } from './request';

const FAILED = 'Something went wrong!';

function Loading() {
  useStartBeforePaint((ctx) =>
    ask(ctx, LANDING_REQUEST.endpoint, {
      payload: LANDING_REQUEST.payload,
      fallback: FAILED,
      refusal: FAILED,
      failure: FAILED,
      expectObject: true,
      onSuccess: (result) => {
        ctx.records.setMasterData(JSON.stringify(result));
        // The answer sent at boot can come before this start has decided whether the PIN record stays.
        void killedAppDecided(ctx).then(() => {
          if (ctx.scope.disposed) return;
          // A screen opened by its address that needed master data first is opened now; its guard decides.
          const back = ctx.rt.afterLanding;
          ctx.rt.afterLanding = null;
          ctx.nav.replace(back ?? routeByRecords(ctx.records) ?? 'login');
        });
      },
    }),
  );
  return (
    <main class="landing">
      <Logo />
      <div class="progress-dots" aria-hidden="true">
        <span />
        <span />
        <span />
      </div>
      <p>Check Security and Updates....</p>
    </main>
  );
}

export default defineScreen({ View: Loading });
