import type { ComponentType } from 'preact';
import type { Records } from '../records/records';

/** A guard returns the screen to go to instead, or null to let the screen start. */
export type Guard = (records: Records) => string | null;

export interface ScreenDef {
  View: ComponentType;
  guard?: Guard;
  /**
   * A screen a signed-out user opens by its address: when its guard sends them to landing for master data,
   * landing comes back here rather than routing by the records.
   */
  backAfterLanding?: boolean;
}

export const defineScreen = (def: ScreenDef): ScreenDef => def;
