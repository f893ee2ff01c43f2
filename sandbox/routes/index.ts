import type { Route } from '../http/route';
import { deviceRoutes } from './device';
import { landingRoutes } from './landing';
import { signinRoutes } from './signin';
import { walletRoutes } from './wallet';

/** Every endpoint the sandbox serves; the rest of the table answers 404 until it is built. */
export const ROUTES: readonly Route[] = [...landingRoutes, ...signinRoutes, ...walletRoutes, ...deviceRoutes];
