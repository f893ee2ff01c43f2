/** Request and answer shapes of the endpoints in use, as the server names their fields. */

export interface Banner {
  BannerURL: string;
  [k: string]: unknown;
}

/** `LandingData` result, stored whole as master data. */
export interface MasterData {
  WhatsappNo?: string;
  MobileNo?: string;
  TelegramLink?: string;
  Sharlink?: string;
  UserName?: string;
  AppIdleTimeout?: number | string;
  MinAddPoint?: number | string;
  WithdrawalLimit?: number | string;
  MaxWithdrawAmount?: number | string;
  WIthdrawalContent?: string;
  DispWOpenTime?: string;
  DispWCloseTime?: string;
  [k: string]: unknown;
}

/** `Login` result, stored whole as the login record. */
export interface LoginRecord {
  user_token: string;
  Name?: string;
  MobileNo?: string;
  NotificationEnabled?: boolean;
  [k: string]: unknown;
}

/** `ValidateMpin` result, stored whole as the PIN record. */
export interface PinRecord {
  pin_token: string;
  banners?: Banner[] | null;
  [k: string]: unknown;
}

export interface LandingDataRequest {
  AdminId: number;
}

export interface LoginRequest {
  UserName: string;
  Password: string;
  AdminId: number;
  TokenValue: string | null;
}

export interface ValidateMpinRequest {
  user_token?: string;
  Mpin: string;
  TokenValue: string | null;
}

export interface TokenPair {
  user_token?: string;
  pin_token?: string;
}

export interface AppVersionResult {
  minSupportedVersion: string;
  latestVersion: string;
  forceUpdate: boolean;
  updateUrl: string;
}

export interface RegisterDeviceRequest {
  ip_address: string;
  installKey: string;
  model: string;
  manufacturer: string;
  platform: string;
  version: string;
  isVirtual: 'true' | 'false';
}

/** Form fields of the market checks: the market instance's `Id`, as text. */
export interface GameResultIdRequest {
  GameResultId: string;
}

/** A market on one business day, as the lists and the checks give it. */
export interface MarketRecord {
  Id: number;
  GameId: number;
  Title: string;
  SubTitle: string;
  Result: string;
  /** Result times and last bid times, as "10:15 AM". */
  OpenTime: string;
  OpenBidTime: string;
  /** A one-session market repeats its one session here, so a four-row timing dialog still reads true. */
  CloseTime: string;
  CloseBidTime: string;
  IsAvailable: boolean;
  GameRunning: boolean;
}

/** One option of a bet screen's session choice. */
export interface SessionOption {
  Value: string;
  Text: string;
}

/** Form fields of the three result histories; `FromDate` is YYYY-MM-DD. */
export interface GameResultRequest {
  AdminId: string;
  FromDate: string;
}

export interface GameResultRow {
  Id: number;
  GameId: number;
  Title: string;
  SubTitle: string;
  Result: string;
}

/** `StaticGameRates` row; `MarketType` is "Main Market", "Starline" or "Delhi Games". */
export interface GameRateRow {
  MarketType: string;
  Name: string;
  Rate: string;
}

export interface Notice {
  Title: string;
  Description: string;
  Date: string;
}

/** `Notification` result: the notices, newest first. */
export interface NotificationResult {
  Notifications: Notice[];
}

/** One bid as the bet screens send it; every field is text. */
export interface BidRecord {
  BidNumber: string;
  BidSNumber: string;
  Amount: string;
  GameTypeName: string;
  GameTypeId: string;
}

export interface SaveBidMainRequest extends TokenPair {
  bid: BidRecord[];
  GameId: string;
  GameName: string;
  GameSession: string;
  TotalAmount: number;
}

export interface SaveBidStarlineRequest extends SaveBidMainRequest {
  StarlineId: string;
}

/** What an accepted slip cost and left; the app shows only `msg`. */
export interface SaveBidResult {
  BidCount: number;
  Debited: string;
  Balance: string;
}

/** One payout detail a withdrawal can be paid to: `Value` is its id, sent as `AccountId`; `Text` its label. */
export interface PayoutChoice {
  Value: number | string;
  Text: string;
}

/** `LoadUserBankInfo` result: the saved fields (null when nothing is saved) and the payout choices. */
export interface BankInfoRecord {
  Info: Record<string, string> | null;
  Data: PayoutChoice[];
}

export interface BankEntry {
  BankId: number;
  BankName: string;
}

export interface BankBranch {
  BranchId: number;
  BranchName: string;
  IFSC_Code: string;
}

export interface BankDetail {
  BankName: string;
  BranchName: string;
}

/** `RegisterOtpVerify` result: the login record's fields with the PIN record's two. */
export interface RegisteredRecord extends LoginRecord {
  pin_token: string;
  banners: Banner[];
}

/** Form fields of `AllGames`: the market family's letter, "M" (Main Market), "S" (Starline) or "D" (Jackpot). */
export interface AllGamesRequest {
  GameType: string;
}

/** One game of a bid-history filter: a market of the family, by its `GameId`. */
export interface GameChoice {
  Id: number;
  Title: string;
}

/**
 * The bid histories' filter as the screens build it, each field empty while unused: `MultiGameId` "0,12,15",
 * `MultiSession` "'A','Open','Close'", `filterDate` YYYY-MM-DD.
 */
export interface BidHistoryRequest extends TokenPair {
  MultiGameId: string;
  MultiSession: string;
  filterDate: string;
}

/** One bid of a bid history, with its outcome and the balance before and after it. */
export interface BidHistoryItem {
  Id: number;
  GameId: number;
  Title: string;
  SubTitle: string;
  /** The game type's name as the bid was sent ("Single Digit", "SP Motor"). */
  GameType: string;
  /** The number bet on; a sangam's two numbers joined by "-". */
  Panna: string;
  Session: string;
  Amount: string;
  BeforeBalance: string;
  UpdatedBalance: string;
  /** When the bid was placed: "15-01-2025 10:05 AM". */
  Date: string;
  ResultStatus: string;
  /** Style keys of the status label: "p_status", then "success" or "reject". */
  Result: string;
  /** 1 waiting for its result, 2 won, 3 lost. */
  orderById: number;
  WinAmount: string;
}

/** Form fields of `SPDPTP_Panna`: one digit and the ticks, "true", "false" or "" for a box the screen lacks. */
export interface SpdptpPannaRequest {
  Digit: string;
  isSP: 'true' | 'false' | '';
  isDP: 'true' | 'false' | '';
  isTP: 'true' | 'false' | '';
}

/** Form fields of `TwoDigitPanelPanna`: a number of the two-digit panel table. */
export interface TwoDigitPanelRequest {
  Digit: string;
}

/** One panna of a lookup answer's `Data`. */
export interface PannaLookupRecord {
  Panna: string;
  /** "SP", "DP" or "TP". */
  PannaCategory: string;
  /** The main-market game type of the category: 3, 4 or 5. */
  GameTypeId: number;
}

/** One deposit slab: bounds in points, both inclusive, and the QR picture of the payment as a Base64 JPEG. */
export interface DepositSlab {
  min: number | string;
  max: number | string;
  img: string;
  [k: string]: unknown;
}

export interface AddPointRequestBody {
  user_token?: string;
  pin_token?: string;
  Amount: number;
  TxnId: string;
}

export interface SendWithdrawRequestBody {
  user_token?: string;
  pin_token?: string;
  Amount: number;
  /** The payout choice's `Value`; "Select Account" when none was chosen. */
  AccountId: number | string;
  WithdrawAccount: string;
}

export interface UserPassbookRequest {
  user_token?: string;
  pin_token?: string;
  /** YYYY-MM-DD, or null for an open side. */
  DateFrom: string | null;
  DateTo: string | null;
}

/** One passbook line; fields other than these are shown only in the entry's detail dialog. */
export interface PassbookEntry {
  CreateDate: string;
  Credit: number | null;
  Debit: number | null;
  Balance: number | null;
  Remark: string;
  [k: string]: unknown;
}

export interface DepositRecord {
  ReqStatus: string;
  CreateDate: string;
  Amount: number | string;
  PaymentId: string;
  Remark: string;
  Paymode: string;
  [k: string]: unknown;
}

export interface WithdrawalRecord {
  RequestStatus: string;
  CreateDate: string;
  UpdatedBalance: number | string;
  PaymentId: string;
  RejectDescription: string;
  Amount: number | string;
  WithdrawAccount: string;
  BeforeBalance: number | string;
  [k: string]: unknown;
}
