// Records of sign-in and the customer's own account.
import { z } from 'zod';

import { int, isoDateTime, LangSchema, money, nullableString, PlatformSchema } from './wire';

/**
 * A bare shape rather than a schema, so that the two code-request answers below are built from the
 * same members: one added or removed here changes both. An answer lacking `degraded`, for
 * instance, fails either schema.
 */
const codeRequestShape = {
  phone: z.string(),
  codeLength: int,
  expiresInSeconds: int,
  resendAfterSeconds: int,
  degraded: z.boolean(),
};

export const OtpRequestResponseSchema = z.looseObject(codeRequestShape);
export type OtpRequestResponse = z.infer<typeof OtpRequestResponseSchema>;

/** The answer of the phone-change and deletion code requests. */
export const CustomerOtpRequestSchema = z.looseObject(codeRequestShape);
export type CustomerOtpRequest = z.infer<typeof CustomerOtpRequestSchema>;

/**
 * The literal is case-sensitive: `bearer` fails where `Bearer` passes. The verify and refresh
 * answers both embed this schema, so a change here affects both.
 */
export const TokensSchema = z.looseObject({
  tokenType: z.literal('Bearer'),
  accessToken: z.string(),
  accessTokenExpiresAt: isoDateTime,
  refreshToken: z.string(),
  refreshTokenExpiresAt: isoDateTime,
});
export type Tokens = z.infer<typeof TokensSchema>;

export const CustomerAvatarSchema = z.looseObject({
  mediaId: z.string(),
  url: z.string(),
  width: int,
  height: int,
});
export type CustomerAvatar = z.infer<typeof CustomerAvatarSchema>;

/**
 * `fullName`, `email` and `avatar` may be null but must be present: `avatar: null` parses, a
 * profile with no `avatar` member does not. The profile and the customer inside the verify answer
 * share this shape and so stay alike.
 */
const customerProfileShape = {
  id: z.string(),
  phone: z.string(),
  fullName: nullableString,
  email: nullableString,
  emailVerified: z.boolean(),
  preferredLanguage: LangSchema,
  profileComplete: z.boolean(),
  avatar: z.nullable(CustomerAvatarSchema),
};

export const CustomerProfileSchema = z.looseObject(customerProfileShape);
export type CustomerProfile = z.infer<typeof CustomerProfileSchema>;

/** The customer as the verify answer carries it: the profile's members. */
export const OtpCustomerSchema = z.looseObject(customerProfileShape);
export type OtpCustomer = z.infer<typeof OtpCustomerSchema>;

export const OtpVerifyResponseSchema = z.looseObject({
  tokens: TokensSchema,
  session: z.looseObject({ id: z.string() }),
  customer: OtpCustomerSchema,
  isNewCustomer: z.boolean(),
});
export type OtpVerifyResponse = z.infer<typeof OtpVerifyResponseSchema>;

export const RefreshResponseSchema = z.looseObject({ tokens: TokensSchema });
export type RefreshResponse = z.infer<typeof RefreshResponseSchema>;

/**
 * One session with a platform outside PlatformSchema, such as `LINUX`, makes the whole session
 * list fail, because an array parses only when each of its elements does.
 */
export const SessionItemSchema = z.looseObject({
  id: z.string(),
  current: z.boolean(),
  deviceName: nullableString,
  platform: PlatformSchema,
  lastUsedAt: isoDateTime,
});
export type SessionItem = z.infer<typeof SessionItemSchema>;

export const SessionListSchema = z.looseObject({ sessions: z.array(SessionItemSchema) });
export type SessionList = z.infer<typeof SessionListSchema>;

/**
 * `amount` may be left out but not sent as null, the reverse of the profile's nullable members.
 */
export const DeletionBlockerSchema = z.looseObject({
  type: z.enum(['OPEN_ORDER', 'AMOUNT_DUE', 'REFUND_DUE']),
  orderNumber: z.string(),
  amount: z.optional(money),
});
export type DeletionBlocker = z.infer<typeof DeletionBlockerSchema>;

/**
 * The two members are checked separately: nothing here ties `canDelete` to `blockers`, and an
 * empty array parses.
 */
export const DeletionEligibilitySchema = z.looseObject({
  canDelete: z.boolean(),
  blockers: z.array(DeletionBlockerSchema),
});
export type DeletionEligibility = z.infer<typeof DeletionEligibilitySchema>;

// ---- request bodies -----------------------------------------------------

export type OtpPurpose = 'LOGIN';

export type OtpRequestBody = { phone: string; purpose: OtpPurpose };

/** The device as the verify call describes it; name and appVersionCode only when known. */
export type VerifyDevice = { platform: 'ANDROID'; name?: string; appVersionCode?: number };

export type OtpVerifyBody = {
  phone: string;
  purpose: OtpPurpose;
  code: string;
  device: VerifyDevice;
};

/**
 * Null is allowed for `email` alone, so a null email differs from one left out; the other two are
 * either given or left out. Like the other request bodies this is a compile-time type, with no
 * schema to check it at run time.
 */
export type ProfileUpdateBody = {
  fullName?: string;
  email?: string | null;
  preferredLanguage?: z.infer<typeof LangSchema>;
};

export type AvatarBody = { mediaId: string };

export type PhoneChangeRequestBody = { newPhone: string };

export type PhoneChangeConfirmBody = { newPhone: string; code: string };

export type PushTokenBody = {
  token: string;
  platform: 'ANDROID';
  appVersionCode?: number;
  notificationsEnabled: boolean;
};

export type DeletionConfirmBody = { code: string };
