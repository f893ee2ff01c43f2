/*
 * Turns an array of entries into a list of `ScreenLink` rows, in the order given, with an arrow
 * closing each row.
 */
import { ChevronRight } from 'lucide-preact';
import type { ComponentType } from 'preact';
import { ScreenLink } from './ScreenLink';
import './entry-list.css';

export interface Entry {
  title: string;
  text: string;
  /**
   * Used as the list key as well as the link target, so two entries in one list should not share a
   * screen.
   */
  to: string;
  /**
   * Without an icon its wrapper is left out too, so no empty space is reserved. The component is
   * renamed `Icon` when unpacked because JSX treats a lowercase tag as a plain element.
   */
  icon?: ComponentType<{ size?: number }>;
}

/** A menu screen's list: each entry a title, a line of text and the screen it opens. */
export function EntryList({ entries }: { entries: readonly Entry[] }) {
  return (
    <ul class="entry-list">
      {entries.map(({ title, text, to, icon: Icon }) => (
        <li key={to}>
          <ScreenLink to={to} class="entry-link">
            {Icon && (
              <span class="entry-icon" aria-hidden="true">
                <Icon size={22} />
              </span>
            )}
            <span class="entry-words" data-testid="menu-entry">
              <strong>{title}</strong>
              <span>{text}</span>
            </span>
            <ChevronRight size={20} aria-hidden="true" />
          </ScreenLink>
        </li>
      ))}
    </ul>
  );
}
