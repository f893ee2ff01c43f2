import type { ScreenDef } from '../core/screen/define';

type Loader = () => Promise<{ default: ScreenDef }>;

/** Screen name -> lazy module; each family is its own chunk, so the first screen pays only for itself. */
export const REGISTRY: Readonly<Record<string, Loader>> = {
  loading: () => import('../account/landing/loading'),
  login: () => import('../account/login/login'),
  mpin: () => import('../account/mpin/mpin'),
  index: () => import('../markets/dashboard/index'),
  games: () => import('../markets/menus/games'),
  starlinegames: () => import('../markets/menus/starlinegames'),
  delhigames: () => import('../markets/menus/delhigames'),
  starline: () => import('../markets/lists/starline'),
  delhi: () => import('../markets/lists/delhi'),
  gameresult_main: () => import('../markets/results/gameresult_main'),
  gameresult_starline: () => import('../markets/results/gameresult_starline'),
  gameresult_delhi: () => import('../markets/results/gameresult_delhi'),
  gamerate: () => import('../markets/rates/gamerate'),
  notification: () => import('../markets/notices/notification'),
};

export const FALLBACK_SCREEN = 'loading';

/** A bad or empty address goes to landing, which routes by the records. */
export const knownScreen = (name: string): boolean => Object.hasOwn(REGISTRY, name);
