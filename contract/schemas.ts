/**
 * Request bodies the operator accepts, as zod schemas: the server validates with them, and a client test
 * can hold its payloads against them. Lengths are generous caps against abuse, not business rules.
 */
import { z } from 'zod';
import type { BankInfo } from './bank-rules';
import type { EndpointName } from './endpoints';
import type {
  AddPointRequestBody,
  AllGamesRequest,
  BidHistoryRequest,
  BidRecord,
  GameResultIdRequest,
  GameResultRequest,
  LandingDataRequest,
  LoginRequest,
  RegisterDeviceRequest,
  SaveBidMainRequest,
  SaveBidStarlineRequest,
  SendWithdrawRequestBody,
  SpdptpPannaRequest,
  TokenPair,
  TwoDigitPanelRequest,
  UserPassbookRequest,
  ValidateMpinRequest,
} from './types';

const token = z.string().max(128);
const pushToken = z.string().max(4096).nullable();
const deviceText = z.string().max(256);

/** Credentials in a JSON body; an absent one is left out, so both are optional here. */
export const TokenPairSchema = z.object({
  user_token: token.optional(),
  pin_token: token.optional(),
}) satisfies z.ZodType<TokenPair>;

/** Credentials as form fields; an absent record is sent as an empty value. */
export const TokenFormSchema = z.object({
  user_token: token.default(''),
  pin_token: token.default(''),
});

export const LandingDataSchema = z.object({ AdminId: z.number().int() }) satisfies z.ZodType<LandingDataRequest>;

export const LoginSchema = z.object({
  UserName: z.string().max(64),
  Password: z.string().max(256),
  AdminId: z.number().int(),
  TokenValue: pushToken,
}) satisfies z.ZodType<LoginRequest>;

export const ValidateMpinSchema = z.object({
  user_token: token.optional(),
  Mpin: z.string().max(16),
  TokenValue: pushToken,
}) satisfies z.ZodType<ValidateMpinRequest>;

export const RegisterDeviceSchema = z.object({
  ip_address: z.string().max(64),
  installKey: z.string().min(1).max(128),
  model: deviceText,
  manufacturer: deviceText,
  platform: deviceText,
  version: deviceText,
  isVirtual: z.enum(['true', 'false']),
}) satisfies z.ZodType<RegisterDeviceRequest>;

/** GET endpoints without query fields. */
export const NoQuerySchema = z.object({});

/** JSON endpoints whose body carries no field; any field sent is ignored. */
export const EmptyBodySchema = z.object({});

/** An absent id reads as empty, so the check answers "no such market" with its usual envelope. */
export const GameResultIdSchema = z.object({
  GameResultId: z.string().max(32).default(''),
}) satisfies z.ZodType<GameResultIdRequest, Partial<GameResultIdRequest>>;

/** A date that is no date is answered with an empty list, not refused, so `FromDate` is any short text. */
export const GameResultSchema = z.object({
  AdminId: z.string().max(8),
  FromDate: z.string().max(32).default(''),
}) satisfies z.ZodType<GameResultRequest, Partial<GameResultRequest>>;

const bidText = z.string().max(16);

export const BidRecordSchema = z.object({
  BidNumber: bidText,
  BidSNumber: bidText,
  Amount: bidText,
  GameTypeName: z.string().max(64),
  GameTypeId: bidText,
}) satisfies z.ZodType<BidRecord>;

/** A ten-digit motor expansion sends 120 bids; the cap only stops abuse. */
export const MAX_BIDS_PER_SLIP = 1000;

export const SaveBidMainSchema = z.object({
  user_token: token.optional(),
  pin_token: token.optional(),
  bid: z.array(BidRecordSchema).max(MAX_BIDS_PER_SLIP),
  GameId: bidText,
  GameName: z.string().max(128),
  GameSession: bidText,
  TotalAmount: z.number().finite(),
}) satisfies z.ZodType<SaveBidMainRequest>;

export const SaveBidStarlineSchema = SaveBidMainSchema.extend({
  StarlineId: z.string().max(32),
}) satisfies z.ZodType<SaveBidStarlineRequest>;

const bankText = z.string().max(100);

/** The nine payout fields, each as typed; the server trims and checks them by the bank rules. */
export const SaveUserBankInfoSchema = z.object({
  BankName: bankText,
  BranchName: bankText,
  AccountNumber: bankText,
  IFSC_Code: bankText,
  AccountHolderName: bankText,
  UPI_1: bankText,
  UPI_2: bankText,
  UPI_3: bankText,
  UPI_4: bankText,
}) satisfies z.ZodType<BankInfo>;

const search = z.string().max(64).default('');

export const GetBanksSchema = z.object({ search });

export const GetBranchesSchema = z.object({
  bankId: z.string().regex(/^\d{1,9}$/),
  search,
});

export const GetBankDetailSchema = z.object({ ifscCode: z.string().max(32).default('') });

/** An unknown letter is answered with an empty list, so `GameType` is any short text. */
export const AllGamesSchema = z.object({
  GameType: z.string().max(8).default(''),
}) satisfies z.ZodType<AllGamesRequest, Partial<AllGamesRequest>>;

/** Filter texts are parsed by the server, never run; the caps only keep them short. */
const filterText = z.string().max(512).default('');

export const BidHistorySchema = z.object({
  user_token: token.optional(),
  pin_token: token.optional(),
  MultiGameId: filterText,
  MultiSession: filterText,
  filterDate: filterText,
}) satisfies z.ZodType<BidHistoryRequest, Partial<BidHistoryRequest>>;

/** A tick of the SP DP TP lookup: "true", "false", or empty where the screen has no such box. */
const lookupFlag = z.enum(['true', 'false', '']).default('');

/** The digit is judged by the lookup itself, so that a wrong one is answered with its reason. */
export const SpdptpPannaSchema = z.object({
  Digit: z.string().max(8).default(''),
  isSP: lookupFlag,
  isDP: lookupFlag,
  isTP: lookupFlag,
}) satisfies z.ZodType<SpdptpPannaRequest, Partial<SpdptpPannaRequest>>;

export const TwoDigitPanelSchema = z.object({
  Digit: z.string().max(8).default(''),
}) satisfies z.ZodType<TwoDigitPanelRequest, Partial<TwoDigitPanelRequest>>;

const secret = z.string().max(256);
const requestId = z.string().max(128);
/** The code as typed; a number is taken as its digits. */
const otp = z.union([z.string().max(16), z.number().int().nonnegative().transform(String)]);
/** `SendType` as a number or its digits. */
const sendType = z.union([
  z.number().int(),
  z
    .string()
    .regex(/^\d{1,2}$/)
    .transform(Number),
]);

export const RegisterOtpNewSchema = z.object({
  Name: z.string().max(256),
  MobileNo: z.string().max(32),
  Password: secret,
  Mpin: secret,
});

export const OtpResendSchema = z.object({ requestId });

export const RegisterOtpVerifySchema = z.object({ requestId, otp });

export const ForgetOtpNewSchema = z.object({ MobileNo: z.string().max(32), SendType: sendType });

/** Verify of a reset or change: the code with the new secret twice, password or MPIN alike. */
export const SecretVerifySchema = z.object({ requestId, otp, Mpin: secret, CMpin: secret });

export const UserOtpGenerateSchema = TokenPairSchema.extend({ MobileNo: z.string().max(32), SendType: sendType });

export const UserOtpResendSchema = TokenPairSchema.extend({ requestId });

export const UserSecretVerifySchema = TokenPairSchema.extend({ requestId, otp, Mpin: secret, CMpin: secret });

export const FeedbackSchema = TokenPairSchema.extend({ Message: z.string().max(10_000) });

/** Amounts are JSON numbers of points; the server checks their decimals and limits. */
const points = z.number();

export const AddPointRequestSchema = z.object({
  user_token: token.optional(),
  pin_token: token.optional(),
  Amount: points,
  TxnId: z.string().max(64),
}) satisfies z.ZodType<AddPointRequestBody>;

export const SendWithdrawRequestSchema = z.object({
  user_token: token.optional(),
  pin_token: token.optional(),
  Amount: points,
  AccountId: z.union([z.string().max(64), z.number()]),
  WithdrawAccount: z.string().max(256),
}) satisfies z.ZodType<SendWithdrawRequestBody>;

/** An absent date is an open side, like null. */
const passbookDate = z.string().max(32).nullable().default(null);

export const UserPassbookSchema = z.object({
  user_token: token.optional(),
  pin_token: token.optional(),
  DateFrom: passbookDate,
  DateTo: passbookDate,
}) satisfies z.ZodType<UserPassbookRequest, Partial<UserPassbookRequest>>;

/** The request schema of each endpoint the sandbox serves. */
export const REQUEST_SCHEMAS = {
  '/UserFeedback': FeedbackSchema,
  ChangePassword: UserSecretVerifySchema,
  ForgetMpinVerify: SecretVerifySchema,
  ForgetOtpNew: ForgetOtpNewSchema,
  ForgetOtpResend: OtpResendSchema,
  ForgetPasswordVerify: SecretVerifySchema,
  RegisterOtpNew: RegisterOtpNewSchema,
  RegisterOtpResend: OtpResendSchema,
  RegisterOtpVerify: RegisterOtpVerifySchema,
  SetNotificationStatus: TokenPairSchema,
  UpdateMPin: UserSecretVerifySchema,
  UserOtpGenerate: UserOtpGenerateSchema,
  UserOtpResend: UserOtpResendSchema,
  AddPointRequest: AddPointRequestSchema,
  AllGames: AllGamesSchema,
  AppVersion: NoQuerySchema,
  CheckGameSession: GameResultIdSchema,
  CheckGameStatus: GameResultIdSchema,
  CheckGameStatus_Starline: GameResultIdSchema,
  ClearLoginSession: TokenFormSchema,
  ClearMpinSession: TokenFormSchema,
  DepositeSlabs: TokenPairSchema,
  GameResult_Delhi: GameResultSchema,
  GameResult_MainMarket: GameResultSchema,
  GameResult_Starline: GameResultSchema,
  GetBankDetail: GetBankDetailSchema,
  GetBanks: GetBanksSchema,
  GetBranches: GetBranchesSchema,
  GetMyBalance: TokenPairSchema,
  LandingData: LandingDataSchema,
  LoadUserBankInfo: TokenPairSchema,
  Login: LoginSchema,
  Notification: TokenPairSchema,
  RegisterDevice: RegisterDeviceSchema,
  SaveBid_MainMarket: SaveBidMainSchema,
  SaveBid_StarlineMarket: SaveBidStarlineSchema,
  SaveUserBankInfo: SaveUserBankInfoSchema,
  SendWithdrawRequest: SendWithdrawRequestSchema,
  SPDPTP_Panna: SpdptpPannaSchema,
  StaticGameRates: EmptyBodySchema,
  TodayGames: TokenPairSchema,
  TodayGames_Delhi: TokenPairSchema,
  TodayGames_Starline: TokenPairSchema,
  UserBidHistory_Delhi: BidHistorySchema,
  UserBidHistory_MainMarket: BidHistorySchema,
  UserBidHistory_Starline: BidHistorySchema,
  UserPassbook: UserPassbookSchema,
  UserPointHistory: TokenPairSchema,
  UserWithdrawRequest: TokenPairSchema,
  TwoDigitPanelPanna: TwoDigitPanelSchema,
  ValidateMpin: ValidateMpinSchema,
} as const satisfies Partial<Record<EndpointName, z.ZodType>>;
