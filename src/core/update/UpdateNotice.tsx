import { useEffect, useRef } from 'preact/hooks';
import type { ShellState } from '../shell/state';
import './update.css';

/** The optional update's notice; tapping the dimmed layer does nothing. */
export function UpdateNotice({ state, open }: { state: ShellState; open: (url: string) => void }) {
  const notice = state.updateNotice.value;
  const offer = useRef<HTMLButtonElement>(null);
  // The notice takes the focus, as a dialog does.
  useEffect(() => {
    if (notice) offer.current?.focus();
  }, [notice]);
  if (!notice) return null;
  const close = () => {
    state.updateNotice.value = null;
  };
  return (
    <div class="update-layer">
      <div
        class="update-box"
        role="dialog"
        aria-modal="true"
        aria-labelledby="update-title"
        aria-describedby="update-msg"
      >
        <h2 id="update-title">Update Available</h2>
        <p id="update-msg">{notice.message}</p>
        <div class="update-buttons">
          <button type="button" class="update-cancel" onClick={close}>
            Cancel
          </button>
          <button
            ref={offer}
            type="button"
            class="update-go"
            onClick={() => {
              open(notice.updateUrl);
              close();
            }}
          >
            Update
          </button>
        </div>
      </div>
    </div>
  );
}
