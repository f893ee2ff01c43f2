import type { ScreenDef } from '../core/screen/define';

type Loader = () => Promise<{ default: ScreenDef }>;

/** Screen name -> lazy module; each family is its own chunk, so the first screen pays only for itself. */
export const REGISTRY: Readonly<Record<string, Loader>> = {
  loading: () => import('../account/landing/loading'),
  login: () => import('../account/login/login'),
  mpin: () => import('../account/mpin/mpin'),
  index: () => import('../markets/dashboard/index'),
};

export const FALLBACK_SCREEN = 'loading';

/** A bad or empty address goes to landing, which routes by the records. */
export const knownScreen = (name: string): boolean => Object.hasOwn(REGISTRY, name);
