import type { EndpointName } from '../../contract/endpoints';
import type { Route } from '../http/route';
import { accountRoutes } from './account';
import { bankRoutes } from './bank';
import { betRoutes } from './bets';
import { deviceRoutes } from './device';
import { historyRoutes } from './history';
import { infoRoutes } from './info';
import { landingRoutes } from './landing';
import { marketRoutes } from './markets';
import { pannaRoutes } from './pannas';
import { resultRoutes } from './results';
import { signinRoutes } from './signin';
import { walletRoutes } from './wallet';

/** The requests that try a secret or a code, or tell whether a number is registered; see `Route.guarded`. */
const GUARDED: readonly EndpointName[] = [
  'Login',
  'ValidateMpin',
  'RegisterOtpNew',
  'RegisterOtpResend',
  'RegisterOtpVerify',
  'ForgetOtpNew',
  'ForgetOtpResend',
  'ForgetPasswordVerify',
  'ForgetMpinVerify',
  'UserOtpGenerate',
  'UserOtpResend',
  'ChangePassword',
  'UpdateMPin',
];

/** Every endpoint the sandbox serves; the rest of the table answers 404 until it is built. */
export const ROUTES: readonly Route[] = [
  ...landingRoutes,
  ...signinRoutes,
  ...walletRoutes,
  ...deviceRoutes,
  ...marketRoutes,
  ...resultRoutes,
  ...betRoutes,
  ...historyRoutes,
  ...infoRoutes,
  ...bankRoutes,
  ...accountRoutes,
  ...pannaRoutes,
].map((r) => (GUARDED.includes(r.name) ? { ...r, guarded: true } : r));
