/** The shell's loader between screens: over the screen being left, or alone before the first screen draws. */
export function ScreenWait() {
  return (
    <div id="screen-loading" class="loader-layer" role="status" aria-label="Loading">
      <div class="loader-spinner" />
    </div>
  );
}
