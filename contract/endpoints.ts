/**
 * The operator API as data: every endpoint the client may call, the base it lives under, the form its
 * request takes, which credentials it carries and how, and what its callers do with a refusal's status_code.
 */

/** `api`: the JSON API under /api/apis/; `game`: the older form-encoded game API under /api/app/. */
export type Base = 'api' | 'game';

/** `json` POST body; `jsonHeaders` JSON POST with extra headers; `get` query fields; `form` url-encoded POST. */
export type RequestForm = 'json' | 'jsonHeaders' | 'get' | 'form';

/** Which tokens travel with the request and where: in the JSON body, as form fields, or as headers. */
export type Credentials = 'none' | 'both' | 'userOnly' | 'bothAsFormFields' | 'bothAsHeaders';

/**
 * What a caller does with `status_code` of a refused answer.
 * `yes`: passed to checkRespStatusCode; `no`: ignored; `ignored`: the whole answer is ignored;
 * `401only`: only 401 ends the login; `always`: passed whatever `status` says;
 * `perScreen`: the calling screen decides (named in that screen).
 */
export type StatusCodeRule = 'yes' | 'no' | 'ignored' | '401only' | 'always' | 'perScreen';

export interface Endpoint {
  readonly name: string;
  readonly base: Base;
  readonly form: RequestForm;
  readonly credentials: Credentials;
  readonly statusCode: StatusCodeRule;
  /** Query fields of a GET, in the order they are sent. */
  readonly query?: readonly string[];
}

const e = (
  name: string,
  base: Base,
  form: RequestForm,
  credentials: Credentials,
  statusCode: StatusCodeRule,
  query?: readonly string[],
): Endpoint =>
  query ? { name, base, form, credentials, statusCode, query } : { name, base, form, credentials, statusCode };

export const ENDPOINTS = [
  e('/UserFeedback', 'api', 'json', 'both', 'yes'),
  e('AddPointRequest', 'api', 'json', 'both', 'yes'),
  e('AllGames', 'game', 'form', 'none', 'no'),
  e('AppVersion', 'api', 'get', 'none', 'no', []),
  e('ChangePassword', 'api', 'json', 'both', 'no'),
  e('CheckGameSession', 'game', 'form', 'none', 'no'),
  e('CheckGameStatus', 'game', 'form', 'none', 'no'),
  e('CheckGameStatus_Starline', 'game', 'form', 'none', 'no'),
  e('ClearLoginSession', 'api', 'form', 'bothAsFormFields', 'ignored'),
  e('ClearMpinSession', 'api', 'form', 'bothAsFormFields', 'ignored'),
  e('DepositeSlabs', 'api', 'json', 'both', 'yes'),
  e('ForgetMpinVerify', 'api', 'json', 'none', 'no'),
  e('ForgetOtpNew', 'api', 'json', 'none', 'no'),
  e('ForgetOtpResend', 'api', 'json', 'none', 'no'),
  e('ForgetPasswordVerify', 'api', 'json', 'none', 'no'),
  e('GameResult_Delhi', 'game', 'form', 'none', 'no'),
  e('GameResult_MainMarket', 'game', 'form', 'none', 'no'),
  e('GameResult_Starline', 'game', 'form', 'none', 'no'),
  e('GetBankDetail', 'api', 'get', 'none', 'no', ['ifscCode']),
  e('GetBanks', 'api', 'get', 'none', 'no', ['search']),
  e('GetBranches', 'api', 'get', 'none', 'no', ['bankId', 'search']),
  e('GetMyBalance', 'api', 'json', 'both', 'yes'),
  e('LandingData', 'api', 'json', 'none', 'no'),
  e('LoadUserBankInfo', 'api', 'json', 'both', 'perScreen'),
  e('Login', 'api', 'json', 'none', 'no'),
  e('Notification', 'api', 'json', 'both', 'yes'),
  e('RegisterDevice', 'api', 'json', 'none', 'ignored'),
  e('RegisterOtpNew', 'api', 'json', 'none', 'no'),
  e('RegisterOtpResend', 'api', 'json', 'none', 'no'),
  e('RegisterOtpVerify', 'api', 'json', 'none', 'no'),
  e('SPDPTP_Panna', 'game', 'form', 'none', 'no'),
  e('SaveBid_MainMarket', 'api', 'json', 'both', 'yes'),
  e('SaveBid_StarlineMarket', 'api', 'json', 'both', 'yes'),
  e('SaveUserBankInfo', 'api', 'jsonHeaders', 'bothAsHeaders', 'no'),
  e('SendWithdrawRequest', 'api', 'json', 'both', 'yes'),
  e('SetNotificationStatus', 'api', 'json', 'both', 'yes'),
  e('StaticGameRates', 'api', 'json', 'none', 'yes'),
  e('TodayGames', 'api', 'json', 'both', 'yes'),
  e('TodayGames_Delhi', 'api', 'json', 'both', 'yes'),
  e('TodayGames_Starline', 'api', 'json', 'both', 'yes'),
  e('TwoDigitPanelPanna', 'game', 'form', 'none', 'no'),
  e('UpdateMPin', 'api', 'json', 'both', 'no'),
  e('UserBidHistory_Delhi', 'api', 'json', 'both', 'yes'),
  e('UserBidHistory_MainMarket', 'api', 'json', 'both', 'yes'),
  e('UserBidHistory_Starline', 'api', 'json', 'both', 'yes'),
  e('UserOtpGenerate', 'api', 'json', 'both', 'no'),
  e('UserOtpResend', 'api', 'json', 'both', 'no'),
  e('UserPassbook', 'api', 'json', 'both', 'yes'),
  e('UserPointHistory', 'api', 'json', 'both', 'yes'),
  e('UserWithdrawRequest', 'api', 'json', 'both', 'always'),
  e('ValidateMpin', 'api', 'json', 'userOnly', '401only'),
] as const satisfies readonly Endpoint[];

export type EndpointName = (typeof ENDPOINTS)[number]['name'];

const byName = new Map<string, Endpoint>(ENDPOINTS.map((x) => [x.name, x]));

export function endpoint(name: EndpointName): Endpoint {
  const found = byName.get(name);
  if (!found) throw new Error(`unknown endpoint ${name}`);
  return found;
}

export function findEndpoint(name: string): Endpoint | undefined {
  return byName.get(name);
}

// The operator's constants live apart, so the client's first screen can send AdminId without carrying this table.
export { ADMIN_ID, API_PATH, FILE_PATH, GAME_API_PATH } from './operator';
