import type { ConfirmQuestion, ShellState, Timings } from './state';

/** The shell as screens drive it. */
export interface ShellApi {
  state: ShellState;
  success(text: string): void;
  error(text: string): void;
  showLoader(): void;
  hideLoader(): void;
  /** Fills and shows the four-time timing dialog. */
  showTimings(t: Timings): void;
  /** Fills and shows the two-time timing dialog. */
  showTimingsOther(t: Timings): void;
  createFooterHtml(): void;
  /** Red border and focus for an input that failed its check. */
  markInvalid(el: HTMLElement | null | undefined): void;
  adjustMainHeight(extra?: number): void;
  /** Asks in the app's confirm dialog; true for the leaving answer, told once the dialog has closed. */
  confirm(question: ConfirmQuestion): Promise<boolean>;
}

export function createShellApi(state: ShellState, root: () => HTMLElement | null): ShellApi {
  return {
    state,
    success(text) {
      state.successmsg.value = text;
      state.show('success');
    },
    error(text) {
      state.errormsg.value = text;
      state.show('error');
    },
    showLoader: () => state.show('loader'),
    hideLoader: () => state.hide('loader'),
    showTimings(t) {
      state.timings.value = t;
      state.show('displayGameStatus');
    },
    showTimingsOther(t) {
      state.timingsOther.value = t;
      state.show('displayGameStatus_o');
    },
    confirm(question) {
      return new Promise<boolean>((resolve) => {
        // A newer question takes the dialog; the older one counts as kept.
        state.confirm.peek()?.answer(false);
        state.confirm.value = { question, answer: resolve };
      });
    },
    createFooterHtml() {
      state.footer.value = true;
    },
    markInvalid(el) {
      if (!el) return;
      el.classList.add('invalid');
      el.focus();
    },
    adjustMainHeight(extra = 0) {
      const r = root();
      const main = r?.querySelector<HTMLElement>('main');
      if (!r || !main) return;
      const footer = r.querySelector<HTMLElement>('.footer-bar');
      const height = (r.ownerDocument.defaultView?.innerHeight ?? 0) - (footer?.offsetHeight ?? 0) - extra;
      main.style.height = `${Math.max(0, height)}px`;
    },
  };
}
