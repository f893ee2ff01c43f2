/*
 * Draws the top bar of a screen: a leading control, the title, and optionally the balance and
 * trailing content. The balance is read from the screen's shell state, so a value that
 * `fnGetMyBalance` writes there shows up without the caller passing it in.
 */
import { ArrowLeft, Wallet } from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import { useScreen } from '../screen/context';

interface HeaderProps {
  title: ComponentChildren;
  /** Show the balance display `mybalance`. */
  balance?: boolean;
  /** Replaces the back button (the dashboard's menu button). */
  lead?: ComponentChildren;
  trail?: ComponentChildren;
}

/**
 * The back button appears only when `lead` is null or undefined; a `lead` of false would draw
 * nothing in its place.
 */
export function Header({ title, balance = false, lead, trail }: HeaderProps) {
  const { nav, shell } = useScreen();
  return (
    <header class="app-header">
      {lead ?? (
        <button type="button" class="icon-btn" aria-label="Back" onClick={() => nav.goBack()}>
          <ArrowLeft size={24} />
        </button>
      )}
      <h1 class="app-header-title">{title}</h1>
      {balance && (
        <span class="balance-chip" title="Balance">
          <Wallet size={18} aria-hidden="true" />
          <span id="mybalance">{shell.state.balance.value}</span>
        </span>
      )}
      {trail}
    </header>
  );
}
