import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Records } from '../records/records';
import type { Nav, Runtime } from '../runtime';
import type { ShellApi } from '../shell/api';
import type { Scope } from './scope';

/** Everything a mounted screen may use; all of it dies with the screen. */
export interface ScreenCtx {
  name: string;
  rt: Runtime;
  scope: Scope;
  records: Records;
  nav: Nav;
  shell: ShellApi;
}

export const ScreenContext = createContext<ScreenCtx | null>(null);

export function useScreen(): ScreenCtx {
  const ctx = useContext(ScreenContext);
  if (!ctx) throw new Error('useScreen outside a screen');
  return ctx;
}
