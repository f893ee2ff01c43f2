import { useSignal } from '@preact/signals';
import { useRef } from 'preact/hooks';
import { ACTION_FALLBACK, ask, LOAD_FALLBACK } from '../../core/answer';
import { answerText } from '../../core/records/read';
import { repeatKey } from '../../core/repeat';
import { type ScreenCtx, useScreen } from '../../core/screen/context';
import { defineScreen } from '../../core/screen/define';
import { entryGuard } from '../../core/screen/guards';
import { useStart } from '../../core/screen/useStart';
import { fnGetMyBalance } from '../../core/shell/balance';
import { Header } from '../../core/shell/Header';
import { readAmount } from '../amount';
import { Dialog } from '../Dialog';
import { UserCard } from '../UserCard';
import { fun_callPop, qrSource, rupees, type Slab, slabLimits, slabList } from './slabs';
import '../wallet.css';

const warn = (ctx: ScreenCtx, message: string) =>
  ctx.scope.guard(ctx.rt.platform.dialogs.alert(message, 'Warning', 'Ok'));

function AddPoints() {
  const ctx = useScreen();
  const slabs = useSignal<Slab[]>([]);
  const limits = useSignal({ min: 0, max: 0 });
  const termsOpen = useSignal(false);
  const payOpen = useSignal(false);
  const qr = useSignal('');
  const sending = useSignal(false);
  const amountEl = useRef<HTMLInputElement>(null);
  const utrEl = useRef<HTMLInputElement>(null);

  const fnDepositeSlabGet = () =>
    ask<unknown>(ctx, 'DepositeSlabs', {
      fallback: LOAD_FALLBACK,
      onSuccess: (result) => {
        slabs.value = slabList(result);
        limits.value = slabLimits(slabs.value);
        termsOpen.value = true;
      },
    });

  useStart(async () => {
    ctx.shell.createFooterHtml();
    await fnGetMyBalance(ctx);
    await fnDepositeSlabGet();
  });

  const addPoints = async () => {
    const amount = readAmount(amountEl.current?.value ?? '');
    const checked = fun_callPop(amount, ctx.records.getMasterData()?.MinAddPoint, slabs.value);
    if (!checked.ok) {
      await warn(ctx, checked.alert);
      amountEl.current?.focus();
      return;
    }
    sending.value = false;
    qr.value = qrSource(checked.slab.img);
    if (utrEl.current) utrEl.current.value = '';
    payOpen.value = true;
  };

  const submitTransaction = () => {
    const payload = { Amount: readAmount(amountEl.current?.value ?? ''), TxnId: utrEl.current?.value ?? '' };
    return ask<unknown>(ctx, 'AddPointRequest', {
      payload,
      headers: repeatKey(ctx, payload),
      busy: sending,
      fallback: ACTION_FALLBACK,
      onSuccess: (_result, env) => {
        if (amountEl.current) amountEl.current.value = '';
        if (utrEl.current) utrEl.current.value = '';
        payOpen.value = false;
        void ctx.scope.guard(ctx.rt.platform.dialogs.alert(answerText(env.msg), 'Success', 'Ok'));
      },
    });
  };

  const { min, max } = limits.value;
  return (
    <>
      <Header title="Add Points" balance />
      <main class="wallet add-points">
        <UserCard hours="10:00 AM - 10:00 PM" />
        <section class="wallet-form" aria-label="Add points">
          <p class="wallet-limits" id="depositLimits">
            Minimum: <strong>{rupees(min)}</strong> | Maximum: <strong>{rupees(max)}</strong>
          </p>
          <label class="field">
            <span>Points</span>
            <input
              id="Amount"
              ref={amountEl}
              type="text"
              inputMode="decimal"
              autoComplete="off"
              placeholder="Enter Points"
            />
          </label>
          <button type="button" id="btnaddPoint" class="btn btn-primary btn-block" onClick={() => void addPoints()}>
            Add Points
          </button>
        </section>
      </main>

      <Dialog id="depositTerms" open={termsOpen.value} title="Note" onDismiss={() => (termsOpen.value = false)}>
        <ol class="terms-lines">
          <li>
            1. Minimum Deposit Amount is <strong>{rupees(min)}</strong>
          </li>
          <li>
            2. Maximum Deposit Amount is <strong>{rupees(max)}</strong>
          </li>
        </ol>
        <button type="button" class="btn btn-primary" onClick={() => (termsOpen.value = false)}>
          Accept
        </button>
      </Dialog>

      <Dialog id="paymodepopup" open={payOpen.value} title="Payment" onDismiss={() => (payOpen.value = false)}>
        <p>Please scan QR code for payment and enter transaction id.</p>
        {qr.value ? (
          <img id="qrImage" class="qr-picture" src={qr.value} alt="QR code for the payment" width={240} height={240} />
        ) : (
          <p class="qr-missing">The QR code could not be shown.</p>
        )}
        <label class="field">
          <span>Enter Payment Details</span>
          <input
            id="txtTransactionId"
            ref={utrEl}
            type="text"
            inputMode="numeric"
            autoComplete="off"
            placeholder="Enter UTR Number"
          />
        </label>
        <div class="dialog-actions">
          <button type="button" class="btn btn-secondary" onClick={() => (payOpen.value = false)}>
            Cancel
          </button>
          <button
            type="button"
            id="btnSubmit"
            class="btn btn-primary"
            disabled={sending.value}
            onClick={() => void submitTransaction()}
          >
            Submit
          </button>
        </div>
      </Dialog>
    </>
  );
}

export default defineScreen({ View: AddPoints, guard: entryGuard });
