import type { Signal } from '@preact/signals';
import type { ButtonHTMLAttributes } from 'preact';

interface Props extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'label'> {
  busy: Signal<boolean>;
  label: string;
  busyText?: string;
}

/** A button that is disabled and shows its busy text while its request runs. */
export function BusyButton({ busy, label, busyText = 'Please Wait...', disabled, class: cls, ...rest }: Props) {
  return (
    <button type="button" class={cls ?? 'btn btn-primary btn-block'} disabled={busy.value || disabled} {...rest}>
      {busy.value ? busyText : label}
    </button>
  );
}
