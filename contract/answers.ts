/**
 * Answers the operator gives, as zod schemas: the `result` of each JSON API endpoint and the `Data` of each
 * game API endpoint, as far as the client reads them. Objects are open (a server may send more fields);
 * what the screens read must be there with its type. Server-side and test code only: the client reads
 * answers leniently through its record readers and never loads these.
 */
import { z } from 'zod';
import type { EndpointName } from './endpoints';
import { endpoint } from './endpoints';

/** A value the screens show as the server gives it. */
const shown = z.union([z.string(), z.number()]);
/** Shown, and may be empty on the server's side. */
const shownOrNull = shown.nullable();
/** A number the client reads with a number parse (numeric text is read as a number too). */
const numeric = z.union([z.number(), z.string().regex(/^\s*-?\d+(\.\d+)?\s*$/, 'numeric text')]);
const flag = z.boolean();

/** Nothing in the answer is read but `status`, `msg` and `status_code`. */
const unread = z.unknown();
/** The request key of a one-time-code request. */
const requestKey = z.string().min(1);

const banner = z.looseObject({ BannerURL: z.string() });

export const LoginRecordSchema = z.looseObject({
  user_token: z.string().min(1),
  Name: z.string().optional(),
  MobileNo: z.string().optional(),
  NotificationEnabled: flag.optional(),
});

export const PinRecordSchema = z.looseObject({
  pin_token: z.string().min(1),
  banners: z.array(banner).nullable().optional(),
});

export const MasterDataSchema = z.looseObject({
  WhatsappNo: z.string().optional(),
  MobileNo: z.string().optional(),
  TelegramLink: z.string().optional(),
  Sharlink: z.string().optional(),
  UserName: z.string().optional(),
  AppIdleTimeout: numeric.optional(),
  MinAddPoint: numeric.optional(),
  WithdrawalLimit: numeric.optional(),
  MaxWithdrawAmount: numeric.optional(),
  WIthdrawalContent: z.string().optional(),
  DispWOpenTime: z.string().optional(),
  DispWCloseTime: z.string().optional(),
});

export const MarketRecordSchema = z.looseObject({
  Id: z.number(),
  GameId: z.number(),
  Title: z.string(),
  SubTitle: z.string(),
  Result: z.string(),
  OpenTime: z.string(),
  OpenBidTime: z.string(),
  CloseTime: z.string(),
  CloseBidTime: z.string(),
  IsAvailable: flag,
  GameRunning: flag,
});

const sessionOption = z.looseObject({ Value: z.string(), Text: z.string() });
const resultRow = z.looseObject({ Title: z.string(), SubTitle: z.string(), Result: z.string() });
const pannaRow = z.looseObject({ Panna: shown, PannaCategory: z.string(), GameTypeId: z.number() });

const bidHistoryRow = z.looseObject({
  Title: z.string(),
  SubTitle: shownOrNull.optional(),
  GameType: shown,
  ResultStatus: shown,
  Result: z.string(),
  orderById: shown.optional(),
  Date: shown,
  UpdatedBalance: shown,
  Session: shownOrNull,
  Panna: shown,
  Amount: shown,
  BeforeBalance: shown,
});

const payoutChoice = z.looseObject({ Value: shown, Text: z.string() });
const bankInfoFields = z.looseObject({
  BankName: shownOrNull.optional(),
  BranchName: shownOrNull.optional(),
  AccountNumber: shownOrNull.optional(),
  IFSC_Code: shownOrNull.optional(),
  AccountHolderName: shownOrNull.optional(),
  UPI_1: shownOrNull.optional(),
  UPI_2: shownOrNull.optional(),
  UPI_3: shownOrNull.optional(),
  UPI_4: shownOrNull.optional(),
});

/** The `result` (JSON API) or `Data` (game API) of an accepted answer, per endpoint. */
export const ANSWER_SCHEMAS: Readonly<Record<EndpointName, z.ZodType>> = {
  '/UserFeedback': unread,
  AddPointRequest: unread,
  AllGames: z.array(z.looseObject({ Id: shown, Title: z.string() })),
  AppVersion: z.looseObject({
    minSupportedVersion: z.string(),
    latestVersion: z.string(),
    forceUpdate: flag,
    updateUrl: z.string(),
  }),
  ChangePassword: unread,
  CheckGameSession: z.array(sessionOption),
  CheckGameStatus: MarketRecordSchema,
  CheckGameStatus_Starline: MarketRecordSchema,
  ClearLoginSession: unread,
  ClearMpinSession: unread,
  DepositeSlabs: z.array(z.looseObject({ min: numeric, max: numeric, img: z.string() })),
  ForgetMpinVerify: unread,
  ForgetOtpNew: requestKey,
  ForgetOtpResend: unread,
  ForgetPasswordVerify: unread,
  GameResult_Delhi: z.array(resultRow),
  GameResult_MainMarket: z.array(resultRow),
  GameResult_Starline: z.array(resultRow),
  GetBankDetail: z.looseObject({ BankName: z.string(), BranchName: z.string() }),
  GetBanks: z.array(z.looseObject({ BankId: shown, BankName: z.string() })),
  GetBranches: z.array(z.looseObject({ BranchId: shown, BranchName: z.string(), IFSC_Code: z.string() })),
  GetMyBalance: shown,
  LandingData: MasterDataSchema,
  LoadUserBankInfo: z.looseObject({ Info: bankInfoFields.nullable().optional(), Data: z.array(payoutChoice) }),
  Login: LoginRecordSchema,
  Notification: z.looseObject({
    Notifications: z.array(z.looseObject({ Title: z.string(), Description: z.string(), Date: z.string() })),
  }),
  RegisterDevice: unread,
  RegisterOtpNew: requestKey,
  RegisterOtpResend: unread,
  RegisterOtpVerify: LoginRecordSchema.extend({
    pin_token: z.string().min(1),
    banners: z.array(banner).nullable().optional(),
  }),
  SPDPTP_Panna: z.array(pannaRow),
  SaveBid_MainMarket: unread,
  SaveBid_StarlineMarket: unread,
  SaveUserBankInfo: unread,
  SendWithdrawRequest: unread,
  SetNotificationStatus: flag,
  StaticGameRates: z.array(z.looseObject({ MarketType: z.string(), Name: z.string(), Rate: shown })),
  TodayGames: z.array(MarketRecordSchema),
  TodayGames_Delhi: z.array(MarketRecordSchema),
  TodayGames_Starline: z.array(MarketRecordSchema),
  TwoDigitPanelPanna: z.array(pannaRow),
  UpdateMPin: unread,
  UserBidHistory_Delhi: z.array(bidHistoryRow),
  UserBidHistory_MainMarket: z.array(bidHistoryRow),
  UserBidHistory_Starline: z.array(bidHistoryRow),
  UserOtpGenerate: requestKey,
  UserOtpResend: unread,
  UserPassbook: z.array(
    z.looseObject({
      CreateDate: z.string().regex(/^\S+ \S/, 'a date and a time separated by a blank'),
      Credit: z.number().nullable(),
      Debit: z.number().nullable(),
      Balance: z.number().nullable(),
      Remark: z.string(),
    }),
  ),
  UserPointHistory: z.array(
    z.looseObject({
      ReqStatus: z.string(),
      CreateDate: shown,
      Amount: shown,
      PaymentId: shownOrNull,
      Remark: shownOrNull,
      Paymode: shownOrNull,
    }),
  ),
  UserWithdrawRequest: z.array(
    z.looseObject({
      RequestStatus: z.string(),
      CreateDate: shown,
      UpdatedBalance: shown,
      PaymentId: shownOrNull,
      RejectDescription: shownOrNull,
      Amount: shown,
      WithdrawAccount: z.string(),
      BeforeBalance: shown,
    }),
  ),
  ValidateMpin: PinRecordSchema,
};

/**
 * The session check and the status checks refuse with the market record, so the timings can be shown;
 * an id of no market has no record to give, so its fields may be missing, but never of another type.
 */
const refusedMarket = MarketRecordSchema.partial();
export const REFUSED_DATA_SCHEMAS: Partial<Record<EndpointName, z.ZodType>> = {
  CheckGameSession: refusedMarket,
  CheckGameStatus: refusedMarket,
  CheckGameStatus_Starline: refusedMarket,
};

/** The JSON API's envelope. `status` must be a real boolean: the client reads anything else as a refusal. */
export const ApiEnvelopeSchema = z.looseObject({
  status: z.boolean(),
  msg: z.string().nullable().optional(),
  result: z.unknown().optional(),
  status_code: z
    .union([z.number(), z.string().regex(/^\d+$/)])
    .nullable()
    .optional(),
});

export const GameEnvelopeSchema = z.looseObject({
  Status: z.boolean(),
  Data: z.unknown().optional(),
  CurrentSession: z.enum(['Open', 'Close']).optional(),
});

/** Market-status answers say which session is being played. */
const NEEDS_SESSION = new Set<string>(['CheckGameStatus', 'CheckGameStatus_Starline']);

export interface AnswerDifference {
  /** The field path, from the envelope down: `result[0].Title`, `Status`. */
  path: string;
  problem: string;
}

const pathText = (root: string, path: readonly PropertyKey[]): string =>
  path.reduce<string>((acc, key) => (typeof key === 'number' ? `${acc}[${key}]` : `${acc}.${String(key)}`), root);

function firstIssue(root: string, schema: z.ZodType, value: unknown): AnswerDifference | null {
  const parsed = schema.safeParse(value);
  if (parsed.success) return null;
  const issue = parsed.error.issues[0];
  return issue ? { path: pathText(root, issue.path), problem: issue.message } : { path: root, problem: 'invalid' };
}

/**
 * The first field of an answer that differs from what the endpoint's callers read, or null when it conforms.
 * A refusal is held only to its envelope (and, for the market checks, to the market record it carries).
 */
export function checkAnswer(name: EndpointName, body: unknown): AnswerDifference | null {
  if (endpoint(name).base === 'api') {
    const env = firstIssue('', ApiEnvelopeSchema, body);
    if (env) return { ...env, path: env.path.replace(/^\./, '') };
    const answer = body as { status: boolean; result?: unknown };
    if (!answer.status) return null;
    const schema = ANSWER_SCHEMAS[name];
    if (!schema) throw new Error(`no answer schema for ${name}`);
    return schema === unread ? null : firstIssue('result', schema, answer.result);
  }
  const env = firstIssue('', GameEnvelopeSchema, body);
  if (env) return { ...env, path: env.path.replace(/^\./, '') };
  const answer = body as { Status: boolean; Data?: unknown; CurrentSession?: string };
  if (answer.Status) {
    if (NEEDS_SESSION.has(name) && answer.CurrentSession === undefined) {
      return { path: 'CurrentSession', problem: 'missing' };
    }
    const schema = ANSWER_SCHEMAS[name];
    if (!schema) throw new Error(`no answer schema for ${name}`);
    return firstIssue('Data', schema, answer.Data);
  }
  const refused = REFUSED_DATA_SCHEMAS[name];
  return refused ? firstIssue('Data', refused, answer.Data) : null;
}
