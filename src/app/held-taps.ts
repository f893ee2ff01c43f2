/**
 * Taps on the page drawn at build time, before the app has taken it over. The first tap on a link or a button
 * of that page is held: its default action is stopped (no address changes, no form is sent) and it is carried
 * out once, by the app's own handlers, when the app has taken the same elements over. Later taps in that
 * moment are dropped, as a busy button drops them. What is typed needs nothing: the fields are the same elements.
 */
export interface HeldTaps {
  /** Stops holding and carries the held tap out, if its element is still in the page. */
  release(): void;
}

export function holdTaps(doc: Document, within: Element): HeldTaps {
  let held: HTMLElement | null = null;
  const onClick = (e: MouseEvent) => {
    const el = (e.target as Element | null)?.closest?.<HTMLElement>('a, button');
    if (!el || !within.contains(el)) return;
    e.preventDefault();
    held ??= el;
  };
  // A form sent another way than by its button (the button's click is held above, Enter clicks the button).
  const onSubmit = (e: SubmitEvent) => {
    if (!within.contains(e.target as Node)) return;
    e.preventDefault();
    held ??= e.submitter ?? (e.target as HTMLElement);
  };
  doc.addEventListener('click', onClick, true);
  doc.addEventListener('submit', onSubmit, true);
  return {
    release() {
      doc.removeEventListener('click', onClick, true);
      doc.removeEventListener('submit', onSubmit, true);
      const el = held;
      held = null;
      if (!el?.isConnected) return;
      if (el instanceof HTMLFormElement) el.requestSubmit();
      else el.click();
    },
  };
}
