import type { ComponentChildren } from 'preact';
import { hashOf } from '../../platform/address';
import { useScreen } from '../screen/context';

/** A link to another screen: a real address, moved to through the app's navigation. */
export function ScreenLink({
  to,
  class: cls = 'link',
  children,
}: {
  to: string;
  class?: string;
  children: ComponentChildren;
}) {
  const { nav } = useScreen();
  return (
    <a
      class={cls}
      href={hashOf(to)}
      onClick={(e) => {
        e.preventDefault();
        nav.show(to);
      }}
    >
      {children}
    </a>
  );
}
