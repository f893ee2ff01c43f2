/** The native shell announces itself before the page runs; a browser never loads the native adapters. */
export const inNativeShell = (): boolean =>
  (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;
