import { signal } from '@preact/signals';

/** The shared dialogs by DOM id. */
export type DialogId = 'success' | 'error' | 'sessionout' | 'loader' | 'displayGameStatus' | 'displayGameStatus_o';

/** A question before a step that loses something: `keep` is the safe answer and has the focus first. */
export interface ConfirmQuestion {
  text: string;
  keep: string;
  leave: string;
}

export interface Timings {
  title: string;
  open: string;
  openBid: string;
  close: string;
  closeBid: string;
}

/**
 * One screen's shell: which dialogs are shown and with what text, the balance, the footer.
 * Made afresh for every screen, so nothing of it outlives the screen.
 */
export function createShellState() {
  const shown = signal<ReadonlySet<DialogId>>(new Set());
  const setShown = (id: DialogId, on: boolean) => {
    const next = new Set(shown.value);
    if (on) next.add(id);
    else next.delete(id);
    shown.value = next;
  };
  return {
    shown,
    successmsg: signal('Bid Successfully Sumbited'),
    errormsg: signal('Insufficient Wallet Balance'),
    timings: signal<Timings>({ title: '', open: '', openBid: '', close: '', closeBid: '' }),
    timingsOther: signal<Timings>({ title: '', open: '', openBid: '', close: '', closeBid: '' }),
    balance: signal(''),
    footer: signal(false),
    /** The optional update's notice while it is up. */
    updateNotice: signal<{ message: string; updateUrl: string } | null>(null),
    /** The question of the confirm dialog while it is open, with the way its answer is told. */
    confirm: signal<{ question: ConfirmQuestion; answer(leave: boolean): void } | null>(null),
    /** A start-up request is on its way (landing's LandingData): what the next screen needs is fetched after it. */
    startUnderway: signal(false),
    show: (id: DialogId) => setShown(id, true),
    hide: (id: DialogId) => setShown(id, false),
    isShown: (id: DialogId) => shown.value.has(id),
  };
}

export type ShellState = ReturnType<typeof createShellState>;
