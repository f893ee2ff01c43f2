import type { Database } from 'better-sqlite3';
import type { Clock } from './clock';
import type { SandboxSettings } from './settings';

/** Where text messages go instead of a phone. */
export interface SmsSender {
  send(mobile: string, text: string): void;
}

/** What every handler may use; nothing else reaches the outside world. */
export interface SandboxDeps {
  db: Database;
  clock: Clock;
  sms: SmsSender;
  settings: SandboxSettings;
}
