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
