import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { useModal } from '../core/shell/modal';

/**
 * A dialog of one wallet screen: covers the screen while open and is a modal (the focus in it, Escape and back
 * do `onDismiss`, what its Cancel, Close or Accept does); the dimmed area does nothing.
 */
export function Dialog({
  id,
  open,
  title,
  onDismiss,
  children,
  class: cls = '',
}: {
  id: string;
  open: boolean;
  title: string;
  onDismiss(): void;
  children: ComponentChildren;
  class?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  useModal(box, open, onDismiss);
  return (
    <div id={id} class="dialog-layer wallet-layer" hidden={!open}>
      <div
        class={`dialog-box wallet-dialog ${cls}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        tabIndex={-1}
        ref={box}
      >
        <h2 id={`${id}-title`}>{title}</h2>
        {children}
      </div>
    </div>
  );
}
