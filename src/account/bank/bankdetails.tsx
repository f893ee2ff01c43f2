import { useSignal } from '@preact/signals';
import { useRef } from 'preact/hooks';
import {
  BANK_FIELDS,
  type BankField,
  type BankInfo,
  liveCheck,
  saveCheck,
  trimmedInfo,
} from '../../../contract/bank-rules';
import type { EndpointName } from '../../../contract/endpoints';
import type { Envelope } from '../../../contract/envelope';
import type { BankBranch, BankEntry } from '../../../contract/types';
import { ACTION_FALLBACK, ask } from '../../core/answer';
import type { Fields } from '../../core/http/encode';
import { answerText } from '../../core/records/read';
import { type ScreenCtx, useScreen } from '../../core/screen/context';
import { defineScreen } from '../../core/screen/define';
import { entryGuard } from '../../core/screen/guards';
import { useStart } from '../../core/screen/useStart';
import { BusyButton } from '../../core/shell/BusyButton';
import { Header } from '../../core/shell/Header';
import { bankSuggestions, banksOf, branchesOf, branchSuggestions } from './lists';
import { emptyInfo, readBankInfo } from './record';
import './bank.css';

/** The inputs in the order shown, with their labels and placeholders. */
const INPUTS: readonly { field: BankField; label: string; placeholder: string; numeric?: boolean }[] = [
  { field: 'AccountHolderName', label: 'Name', placeholder: 'Enter Account Holder Name' },
  { field: 'IFSC_Code', label: 'IFSC', placeholder: 'Enter IFSC Code' },
  { field: 'BankName', label: 'Bank', placeholder: 'Enter Bank Name' },
  { field: 'BranchName', label: 'Branch', placeholder: 'Branch Name' },
  { field: 'AccountNumber', label: 'Ac No', placeholder: 'Enter Account Number', numeric: true },
  { field: 'UPI_1', label: 'PhonePe', placeholder: 'PhonePe' },
  { field: 'UPI_2', label: 'GPay', placeholder: 'Google Pay' },
  { field: 'UPI_3', label: 'Paytm', placeholder: 'Paytm' },
  { field: 'UPI_4', label: 'Other UPI', placeholder: 'Other UPI' },
];

const noErrors = (): Record<BankField, string> => emptyInfo();

/** A lookup that shows nothing of its own: the answer, or null when the request failed. */
async function quietly(ctx: ScreenCtx, name: EndpointName, payload: Fields = {}): Promise<Envelope | null> {
  try {
    return await ctx.scope.guard(ctx.rt.call(name, payload, { signal: ctx.scope.signal }));
  } catch {
    return null;
  }
}

function BankDetails() {
  const ctx = useScreen();
  const values = useSignal<BankInfo>(emptyInfo());
  const errors = useSignal<Record<BankField, string>>(noErrors());
  const saved = useRef<BankInfo>(emptyInfo());
  const banks = useRef<BankEntry[]>([]);
  const branches = useRef<BankBranch[]>([]);
  const bankList = useSignal<BankEntry[]>([]);
  const branchList = useSignal<BankBranch[]>([]);
  // Both start locked; only the IFSC lookup unlocks them.
  const bankLocked = useSignal(true);
  const branchLocked = useSignal(true);
  // Until the first comparison the button is usable.
  const changed = useSignal(true);
  const spinning = useSignal(0);
  const busy = useSignal(false);
  const ifscAsked = useRef(0);
  const branchesAsked = useRef(0);

  const set = (patch: Partial<BankInfo>) => {
    values.value = { ...values.value, ...patch };
  };
  const setError = (patch: Partial<Record<BankField, string>>) => {
    errors.value = { ...errors.value, ...patch };
  };
  const spin = async <T,>(work: Promise<T>): Promise<T> => {
    spinning.value += 1;
    try {
      return await work;
    } finally {
      if (!ctx.scope.disposed) spinning.value -= 1;
    }
  };

  const checkFormChanges = () => {
    const now = trimmedInfo(values.value);
    changed.value = BANK_FIELDS.some((f) => now[f] !== saved.current[f]);
  };

  const live = (field: BankField) => setError({ [field]: liveCheck(field, values.value[field]) });

  const bankTyped = (text: string) => {
    set({ BankName: text, BranchName: '' });
    branches.current = [];
    branchList.value = [];
    live('BankName');
    bankList.value = bankLocked.value ? [] : bankSuggestions(banks.current, text);
  };

  const branchTyped = (text: string) => {
    set({ BranchName: text });
    live('BranchName');
    const found = branchSuggestions(branches.current, text);
    branchList.value = found.length > 0 && !branchLocked.value ? found : [];
  };

  const lock = (locked: boolean) => {
    bankLocked.value = locked;
    branchLocked.value = locked;
  };

  const fnLoadBank = async () => {
    ctx.shell.showLoader();
    const env = await quietly(ctx, 'LoadUserBankInfo');
    ctx.shell.hideLoader();
    if (!env || env.result === undefined || env.result === null) return;
    const { info } = readBankInfo(env.result);
    if (info) {
      saved.current = trimmedInfo(info);
      values.value = info;
    }
    checkFormChanges();
  };

  const fnLoadBanks = async () => {
    const env = await spin(quietly(ctx, 'GetBanks', { search: '' }));
    const list = env?.status === true ? banksOf(env.result) : [];
    if (list.length > 0) banks.current = list;
  };

  const fnLoadBranches = async (bank: BankEntry) => {
    const asked = ++branchesAsked.current;
    const env = await spin(quietly(ctx, 'GetBranches', { bankId: answerText(bank.BankId), search: '' }));
    if (asked !== branchesAsked.current) return;
    branches.current = env?.status === true ? branchesOf(env.result) : [];
  };

  const ifscLeft = async () => {
    const ifsc = values.value.IFSC_Code.trim();
    live('IFSC_Code');
    const asked = ++ifscAsked.current;
    if (ifsc.length !== 11) {
      lock(true);
      bankTyped('');
      branchTyped('');
      checkFormChanges();
      return;
    }
    const env = await spin(quietly(ctx, 'GetBankDetail', { ifscCode: ifsc }));
    // A later lookup (or a later length check) decides instead.
    if (asked !== ifscAsked.current) return;
    if (env?.status === true) {
      const detail = (env.result ?? {}) as { BankName?: unknown; BranchName?: unknown };
      lock(true);
      bankTyped(answerText(detail.BankName));
      branchTyped(answerText(detail.BranchName));
      setError({ BankName: '', BranchName: '' });
    } else {
      // What the fields held may belong to the code before: they are emptied and opened for typing.
      setError({ IFSC_Code: env ? 'No Bank with this IFSC Code' : 'Unable to fetch bank' });
      lock(false);
      bankTyped('');
      branchTyped('');
    }
    checkFormChanges();
  };

  const pickBank = (bank: BankEntry) => {
    set({ BankName: bank.BankName });
    bankList.value = [];
    setError({ BankName: '' });
    checkFormChanges();
    void fnLoadBranches(bank);
  };

  const pickBranch = (branch: BankBranch) => {
    branchTyped(branch.BranchName);
    set({ IFSC_Code: branch.IFSC_Code });
    setError({ BranchName: '', IFSC_Code: '' });
    branchList.value = [];
    checkFormChanges();
  };

  const onInput = (field: BankField, raw: string) => {
    if (field === 'BankName') bankTyped(raw);
    else if (field === 'BranchName') branchTyped(raw);
    else {
      set({ [field]: field === 'IFSC_Code' ? raw.toUpperCase() : raw });
      live(field);
    }
    checkFormChanges();
  };

  const SaveBankInfo = () => {
    const check = saveCheck(values.value);
    if (!check.ok) {
      setError(check.errors);
      if (check.dialog) ctx.shell.error(check.dialog);
      return;
    }
    void ask<unknown>(ctx, 'SaveUserBankInfo', {
      payload: { ...trimmedInfo(values.value) },
      busy,
      fallback: ACTION_FALLBACK,
      onSuccess: (_result, env) => {
        ctx.shell.success(typeof env.msg === 'string' ? env.msg : '');
        errors.value = noErrors();
        ctx.scope.setTimeout(() => ctx.nav.reload(), 1500);
      },
    });
  };

  useStart(() => {
    ctx.shell.createFooterHtml();
    void fnLoadBank();
    void fnLoadBanks();
  });

  const locked = (field: BankField) =>
    (field === 'BankName' && bankLocked.value) || (field === 'BranchName' && branchLocked.value);

  return (
    <>
      <Header title="Add Bank Details" />
      <main
        class="bank-details"
        onPointerDown={(e) => {
          // A tap outside the two inputs and their lists closes both lists.
          if (!(e.target as Element | null)?.closest?.('.bank-pick')) {
            bankList.value = [];
            branchList.value = [];
          }
        }}
      >
        <form
          class="auth-form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            if (!busy.value && changed.value) SaveBankInfo();
          }}
        >
          {INPUTS.map(({ field, label, placeholder, numeric }) => {
            const list = field === 'BankName' ? bankList.value : field === 'BranchName' ? branchList.value : null;
            const isLocked = locked(field);
            const input = (
              <label class="field">
                <span>{label}</span>
                <input
                  id={field}
                  class={isLocked ? 'locked' : undefined}
                  type="text"
                  inputMode={numeric ? 'numeric' : undefined}
                  autoComplete="off"
                  autoCapitalize={field === 'IFSC_Code' ? 'characters' : undefined}
                  placeholder={placeholder}
                  value={values.value[field]}
                  readOnly={isLocked}
                  tabIndex={isLocked ? -1 : undefined}
                  aria-describedby={`err_${field}`}
                  onInput={(e) => onInput(field, e.currentTarget.value)}
                  onBlur={field === 'IFSC_Code' ? () => void ifscLeft() : undefined}
                />
              </label>
            );
            return (
              <div key={field} class={list ? 'bank-pick' : undefined}>
                {input}
                {list && list.length > 0 && (
                  <ul class="bank-suggestions" aria-label={`${label} suggestions`}>
                    {list.map((item) => (
                      <li key={'BranchId' in item ? item.BranchId : item.BankId}>
                        <button
                          type="button"
                          data-testid="suggestion"
                          onClick={() =>
                            'BranchId' in item ? pickBranch(item as BankBranch) : pickBank(item as BankEntry)
                          }
                        >
                          {'BranchId' in item ? item.BranchName : item.BankName}
                        </button>
                      </li>
                    ))}
                  </ul>
                )}
                <p id={`err_${field}`} class="field-error" aria-live="polite">
                  {errors.value[field]}
                </p>
              </div>
            );
          })}
          <BusyButton
            id="btnBSendRequest"
            type="submit"
            busy={busy}
            label="Send Request"
            class={`btn btn-primary btn-block${changed.value ? '' : ' half'}`}
            disabled={!changed.value}
          />
        </form>
        {spinning.value > 0 && (
          <div class="lookup-veil" role="status" aria-label="Loading">
            <span class="lookup-ring" />
          </div>
        )}
      </main>
    </>
  );
}

export default defineScreen({ View: BankDetails, guard: entryGuard });
