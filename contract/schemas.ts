/**
 * Request bodies the operator accepts, as zod schemas: the server validates with them, and a client test
 * can hold its payloads against them. Lengths are generous caps against abuse, not business rules.
 */
import { z } from 'zod';
import type { EndpointName } from './endpoints';
import type { LandingDataRequest, LoginRequest, RegisterDeviceRequest, TokenPair, ValidateMpinRequest } from './types';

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

/** The request schema of each endpoint the sandbox serves. */
export const REQUEST_SCHEMAS = {
  AppVersion: NoQuerySchema,
  ClearLoginSession: TokenFormSchema,
  ClearMpinSession: TokenFormSchema,
  GetMyBalance: TokenPairSchema,
  LandingData: LandingDataSchema,
  Login: LoginSchema,
  RegisterDevice: RegisterDeviceSchema,
  ValidateMpin: ValidateMpinSchema,
} as const satisfies Partial<Record<EndpointName, z.ZodType>>;
