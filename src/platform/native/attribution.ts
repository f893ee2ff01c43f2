import { registerPlugin } from '@capacitor/core';

/** Our own attribution bridge: the shell's native side answers to this name; no vendor library is bundled here. */
export interface AttributionPlugin {
  start(options: { devKey: string; isDebug: boolean; onInstallConversionDataListener: boolean }): Promise<void>;
}

export const Attribution = registerPlugin<AttributionPlugin>('Attribution');
