import { useSignal } from '@preact/signals';
import { useRef } from 'preact/hooks';
import { ACTION_FALLBACK, ask, LOAD_FALLBACK } from '../../core/answer';
import { lazyModule } from '../../core/lazy';
import { answerText } from '../../core/records/read';
import { repeatKey } from '../../core/repeat';
import { useScreen } from '../../core/screen/context';
import { defineScreen } from '../../core/screen/define';
import { entryGuard } from '../../core/screen/guards';
import { useStart } from '../../core/screen/useStart';
import { fnGetMyBalance } from '../../core/shell/balance';
import { Header } from '../../core/shell/Header';
import { ScreenLink } from '../../core/shell/ScreenLink';
import { readAmount } from '../amount';
import { Dialog } from '../Dialog';
import { UserCard } from '../UserCard';
import { type AccountEntry, accountEntries, withdrawCheck } from './rules';
import '../wallet.css';

/**
 * The terms' sanitiser: most of the screen's weight, fetched as the screen starts rather than before it can draw.
 * The terms dialog shows at once and takes its text when the sanitiser is in.
 */
const terms = lazyModule(() => import('./terms'));

/** After a success the screen stays this long, with its button disabled, before the history opens. */
const TO_HISTORY_MS = 1500;

function Withdrawal() {
  const ctx = useScreen();
  const master = ctx.records.getMasterData();
  // Read once per opening and kept for the screen's life.
  const limits = useRef({ min: master?.WithdrawalLimit, max: master?.MaxWithdrawAmount });
  const termsOpen = useSignal(true);
  const termsText = useSignal('');
  const termsMarkup = useSignal(terms.now()?.termsHtml(master?.WIthdrawalContent) ?? null);
  const accounts = useSignal<AccountEntry[] | null>(null);
  const noAccounts = useSignal(false);
  const chosen = useSignal(0);
  const sending = useSignal(false);
  const done = useSignal(false);
  const amountEl = useRef<HTMLInputElement>(null);

  const fnLoadBanks = () =>
    ask<unknown>(ctx, 'LoadUserBankInfo', {
      busy: 'loader',
      fallback: LOAD_FALLBACK,
      quiet: true,
      passStatusCode: true,
      onSuccess: (result) => {
        const data = result && typeof result === 'object' ? (result as { Data?: unknown }).Data : undefined;
        accounts.value = accountEntries(data);
        noAccounts.value = accounts.value.length === 1;
      },
      onRefused: () => {
        accounts.value = accountEntries(undefined);
        noAccounts.value = true;
      },
    });

  useStart(() => {
    if (termsMarkup.value === null) {
      ctx.scope.guard(terms.load()).then(
        (m) => {
          termsMarkup.value = m.termsHtml(master?.WIthdrawalContent);
        },
        () => {
          // Without the sanitiser the terms are still read, as text.
          termsMarkup.value = '';
          termsText.value = typeof master?.WIthdrawalContent === 'string' ? master.WIthdrawalContent : '';
        },
      );
    }
    ctx.shell.createFooterHtml();
    void fnGetMyBalance(ctx);
    void fnLoadBanks();
  });

  const fnWithdrawRequest = async () => {
    const amount = readAmount(amountEl.current?.value ?? '');
    const checked = withdrawCheck(amount, limits.current.min, limits.current.max);
    if (!checked.ok) {
      if (checked.alert) await ctx.scope.guard(ctx.rt.platform.dialogs.alert(checked.alert, 'Warning', 'Ok'));
      amountEl.current?.focus();
      return;
    }
    // No test of the choice: with "Select Account" still chosen, both fields carry it and the server decides.
    const entry = accounts.value?.[chosen.value] ?? { value: 'Select Account', label: 'Select Account' };
    const payload = { Amount: amount, AccountId: entry.value, WithdrawAccount: entry.label };
    await ask<unknown>(ctx, 'SendWithdrawRequest', {
      payload,
      headers: repeatKey(ctx, payload),
      busy: sending,
      fallback: ACTION_FALLBACK,
      onSuccess: (_result, env) => {
        done.value = true;
        ctx.shell.success(answerText(env.msg));
        if (amountEl.current) amountEl.current.value = '';
        ctx.scope.setTimeout(() => ctx.nav.show('withdrawalhistory'), TO_HISTORY_MS);
      },
    });
  };

  return (
    <>
      <Header title="Withdrawal Request" balance />
      <main class="wallet withdrawal">
        <UserCard
          hours={
            <>
              Withdraw Timing: {answerText(master?.DispWOpenTime)} - {answerText(master?.DispWCloseTime)}
            </>
          }
        />
        <section class="wallet-form" aria-label="Withdrawal request">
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
          <label class="field">
            <span>Account</span>
            <select
              id="AccountId"
              value={String(chosen.value)}
              onChange={(e) => {
                chosen.value = Number(e.currentTarget.value);
              }}
            >
              {accounts.value === null ? (
                <option value="0">Loading</option>
              ) : (
                accounts.value.map((a, i) => (
                  <option key={`${i}-${a.value}`} value={String(i)}>
                    {a.label}
                  </option>
                ))
              )}
            </select>
          </label>
          {noAccounts.value && (
            <p class="bank-notice" id="bankNotice">
              Please update your bank details. <ScreenLink to="bankdetails">Click Here to Update</ScreenLink>
            </p>
          )}
          <button
            type="button"
            id="btnWSendRequest"
            class="btn btn-primary btn-block"
            disabled={sending.value || done.value}
            onClick={() => void fnWithdrawRequest()}
          >
            {sending.value ? 'Please Wait...' : 'Send Request'}
          </button>
        </section>
      </main>

      <Dialog
        id="withdrawTerms"
        open={termsOpen.value}
        title="Terms & Condition"
        onDismiss={() => (termsOpen.value = false)}
      >
        {/* The one text of the operator that carries markup, cut down to a small allow-list first. */}
        {termsText.value ? (
          <div class="terms-content">{termsText.value}</div>
        ) : (
          <div class="terms-content" dangerouslySetInnerHTML={{ __html: termsMarkup.value ?? '' }} />
        )}
        <button type="button" class="btn btn-primary" onClick={() => (termsOpen.value = false)}>
          Accept
        </button>
      </Dialog>
    </>
  );
}

export default defineScreen({ View: Withdrawal, guard: entryGuard });
