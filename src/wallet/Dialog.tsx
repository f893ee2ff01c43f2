import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

/** A dialog of one wallet screen: covers the screen while open and takes the focus; the dimmed area does nothing. */
export function Dialog({
  id,
  open,
  title,
  children,
  class: cls = '',
}: {
  id: string;
  open: boolean;
  title: string;
  children: ComponentChildren;
  class?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (open) box.current?.focus();
  }, [open]);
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
