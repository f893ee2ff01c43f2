import type { ComponentType } from 'preact';
import type { Records } from '../records/records';

/** A guard returns the screen to go to instead, or null to let the screen start. */
export type Guard = (records: Records) => string | null;

export interface ScreenDef {
  View: ComponentType;
  guard?: Guard;
}

export const defineScreen = (def: ScreenDef): ScreenDef => def;
