import { useScreen } from '../screen/context';
import { defineScreen } from '../screen/define';

/** The no-connection picture, drawn inline: this screen shows while nothing can be fetched. */
function NoConnectionPicture() {
  return (
    <svg viewBox="0 0 360 420" role="img" aria-label="No internet connection. Tap to try again">
      <rect width="360" height="420" fill="#f3f1f8" />
      <circle cx="180" cy="170" r="112" fill="#e6e0f4" />
      <g fill="none" stroke="#3b1f7a" stroke-width="14" stroke-linecap="round">
        <path d="M96 150a122 122 0 0 1 168 0" />
        <path d="M124 180a82 82 0 0 1 112 0" />
        <path d="M152 210a42 42 0 0 1 56 0" />
      </g>
      <circle cx="180" cy="238" r="12" fill="#3b1f7a" />
      <path d="M110 100l140 160" stroke="#d93636" stroke-width="14" stroke-linecap="round" />
      <text
        x="180"
        y="330"
        text-anchor="middle"
        font-family="system-ui, sans-serif"
        font-size="24"
        font-weight="700"
        fill="#1d1b26"
      >
        No internet connection
      </text>
      <text x="180" y="362" text-anchor="middle" font-family="system-ui, sans-serif" font-size="17" fill="#4f4b5c">
        <tspan x="180">Check your connection,</tspan>
        <tspan x="180" dy="24">
          then tap to try again
        </tspan>
      </text>
    </svg>
  );
}

/** Shown when the network goes away; it does not come back by itself. */
function NoInternet() {
  const { nav } = useScreen();
  return (
    <main class="no-internet-screen">
      {/* The picture says it too; the heading is the screen's name for a screen reader. */}
      <h1 class="visually-hidden">No internet connection</h1>
      <button type="button" class="no-internet" onClick={() => nav.show('index')}>
        <NoConnectionPicture />
      </button>
    </main>
  );
}

export default defineScreen({ View: NoInternet });
