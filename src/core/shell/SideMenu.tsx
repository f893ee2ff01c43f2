import type { Signal } from '@preact/signals';
import { useSignal } from '@preact/signals';
import { Menu, X } from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { useModal } from './modal';

/** The menu button in the header; it switches between its opening and closing state. */
export function MenuButton({ open }: { open: Signal<boolean> }) {
  return (
    <button
      type="button"
      class="icon-btn"
      id="menu-toggle"
      aria-label={open.value ? 'Close menu' : 'Open menu'}
      aria-expanded={open.value}
      aria-controls="side-menu"
      onClick={() => {
        open.value = !open.value;
      }}
    >
      {open.value ? <X size={24} /> : <Menu size={24} />}
    </button>
  );
}

/**
 * A panel that sits off screen on the left and slides in (200 ms) while open. Open, it is a modal: the focus
 * is in it, and Escape or the back key closes it as the menu button would.
 */
export function SideMenu({ open, children }: { open: Signal<boolean>; children: ComponentChildren }) {
  const panel = useRef<HTMLDivElement>(null);
  useModal(panel, open.value, () => {
    open.value = false;
  });
  return (
    <>
      <button
        type="button"
        tabIndex={-1}
        aria-label="Close menu"
        class={`side-menu-scrim${open.value ? ' open' : ''}`}
        onClick={() => {
          open.value = false;
        }}
      />
      <div
        id="side-menu"
        ref={panel}
        tabIndex={-1}
        class={`side-menu${open.value ? ' open' : ''}`}
        role="dialog"
        aria-modal={open.value}
        aria-label="Menu"
        aria-hidden={!open.value}
        inert={!open.value}
      >
        {children}
      </div>
    </>
  );
}

/** An entry whose sub-list opens downwards and closes upwards on the next press (200 ms). */
export function SubList({ label, children }: { label: string; children: ComponentChildren }) {
  const open = useSignal(false);
  return (
    <div class="menu-sublist">
      <button type="button" class="menu-entry" aria-expanded={open.value} onClick={() => (open.value = !open.value)}>
        {label}
      </button>
      <div class={`menu-sublist-body${open.value ? ' open' : ''}`}>{children}</div>
    </div>
  );
}
