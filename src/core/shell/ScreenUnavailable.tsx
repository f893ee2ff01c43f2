import { useEffect, useRef } from 'preact/hooks';

/**
 * In place of the loader when a screen's code could not be fetched even by a fresh start of the build: what
 * happened, and a way to try again. Styled by the theme, since the rest of the shell may be what is missing.
 */
export function ScreenUnavailable({ onRetry }: { onRetry: () => void }) {
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => button.current?.focus(), []);
  return (
    <div class="screen-unavailable" role="alertdialog" aria-modal="true" aria-labelledby="screen-unavailable-text">
      <div class="screen-unavailable-box">
        <p id="screen-unavailable-text">This screen could not be opened. Check your connection, then try again.</p>
        <button ref={button} type="button" class="btn btn-primary" onClick={onRetry}>
          Try again
        </button>
      </div>
    </div>
  );
}
