import loadingScreen from '../account/landing/loading';
import loginScreen from '../account/login/login';
import type { ScreenDef } from '../core/screen/define';

/**
 * The two screens a fresh start opens first: they come with the entry and mount in the render that moves there.
 * The registry of every other screen is fetched after their first frame.
 */
export const IN_ENTRY = { loading: loadingScreen, login: loginScreen } as const;

export const entryScreen = (name: string): ScreenDef | undefined =>
  Object.hasOwn(IN_ENTRY, name) ? IN_ENTRY[name as keyof typeof IN_ENTRY] : undefined;

export { FALLBACK_SCREEN } from './fallback';
