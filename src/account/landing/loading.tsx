import { ask } from '../../core/answer';
import { killedAppDecided } from '../../core/device/hook';
import { defineScreen } from '../../core/screen/define';
import { useStartBeforePaint } from '../../core/screen/useStart';
import { Logo } from '../../core/shell/Logo';
import { landingRoute, storeMasterData } from './landed';
import { LANDING_REQUEST } from './request';

const FAILED = 'Something went wrong!';

function Loading() {
  useStartBeforePaint((ctx) =>
    ask<object>(ctx, LANDING_REQUEST.endpoint, {
      payload: LANDING_REQUEST.payload,
      fallback: FAILED,
      refusal: FAILED,
      failure: FAILED,
      expectObject: LANDING_REQUEST.expectObject,
      onSuccess: (result) => {
        storeMasterData(ctx.records, result);
        // The answer sent at boot can come before this start has decided whether the PIN record stays.
        void killedAppDecided(ctx).then(() => {
          if (ctx.scope.disposed) return;
          const back = ctx.rt.afterLanding;
          ctx.rt.afterLanding = null;
          ctx.nav.replace(landingRoute(ctx.records, back));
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
