import { keepTabInside } from './focus';
import type { NativeDialogs } from './types';

/** Native alert and confirm drawn in the page, since a browser's own would block the thread. */
function createPageDialogs(): NativeDialogs {
  let shown = 0;
  const show = (kind: 'alert' | 'confirm', title: string, message: string, buttons: readonly string[], safe = 1) =>
    new Promise<number>((resolve) => {
      const layer = document.createElement('div');
      layer.className = 'native-layer';
      const box = document.createElement('div');
      box.className = 'native-box';
      box.setAttribute('role', 'alertdialog');
      box.setAttribute('aria-modal', 'true');
      box.dataset.testid = `native-${kind}`;
      const h = document.createElement('h2');
      h.textContent = title;
      const p = document.createElement('p');
      p.textContent = message;
      // Named by its title and described by its message, as a reader announces it.
      shown += 1;
      h.id = `native-title-${shown}`;
      p.id = `native-message-${shown}`;
      box.setAttribute('aria-labelledby', h.id);
      box.setAttribute('aria-describedby', p.id);
      const row = document.createElement('div');
      row.className = 'native-buttons';
      const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      // A modal: Tab stays in it; Escape is the alert's one button, or dismisses a confirm (0).
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') {
          e.preventDefault();
          e.stopImmediatePropagation();
          close(kind === 'alert' ? 1 : 0);
        } else if (e.key === 'Tab') {
          e.stopImmediatePropagation();
          keepTabInside(box, e);
        }
      };
      const close = (pressed: number) => {
        document.removeEventListener('keydown', onKey, true);
        layer.remove();
        if (before?.isConnected) before.focus();
        resolve(pressed);
      };
      buttons.forEach((label, i) => {
        const b = document.createElement('button');
        b.type = 'button';
        b.textContent = label;
        b.addEventListener('click', () => close(i + 1));
        row.append(b);
      });
      box.append(h, p, row);
      layer.append(box);
      document.body.append(layer);
      document.addEventListener('keydown', onKey, true);
      ((row.children[safe - 1] ?? row.firstElementChild) as HTMLElement | null)?.focus();
    });
  return {
    alert: async (message, title = 'Alert', button = 'OK') => {
      await show('alert', title, message, [button]);
    },
    confirm: (message, title, buttons, safe) => show('confirm', title, message, buttons, safe),
  };
}

export const pageDialogs = createPageDialogs();
