import { z } from 'zod';
import { requiredInteger, textOrNull } from '@/core/models/wire_fields';
import { recordOperations } from '@/core/models/wire_record';

// The bodies of the member endpoints. Every key is always written, absent values as null.
// Their text forms hold passwords, tokens or codes: never log them.

const LoginRequestSchema = z
  .object({
    account: z.string(),
    password: z.string(),
    deviceUuid: textOrNull,
    /** "A" on Android. */
    deviceType: textOrNull,
    /** The push token, when the phone has one. */
    deviceToken: textOrNull,
  })
  .readonly();
export type LoginRequest = z.infer<typeof LoginRequestSchema>;
export const LoginRequest = Object.assign(
  LoginRequestSchema,
  recordOperations<LoginRequest>('LoginRequest', (r) => ({
    account: r.account,
    password: r.password,
    deviceUuid: r.deviceUuid,
    deviceType: r.deviceType,
    deviceToken: r.deviceToken,
  })),
);

const RegisterRequestSchema = z
  .object({
    deviceUuid: textOrNull,
    deviceType: textOrNull,
    deviceToken: textOrNull,
    account: z.string(),
    name: z.string(),
    birthDay: z.string(),
    zipcode: z.string(),
    address: z.string(),
    mobile: z.string(),
    email: z.string(),
    password: z.string(),
    receiveDm: z.boolean(),
    receiveSms: z.boolean(),
    receiveEmail: z.boolean(),
    receivePhone: z.boolean(),
  })
  .readonly();
export type RegisterRequest = z.infer<typeof RegisterRequestSchema>;
export const RegisterRequest = Object.assign(
  RegisterRequestSchema,
  recordOperations<RegisterRequest>('RegisterRequest', (r) => ({
    deviceUuid: r.deviceUuid,
    deviceType: r.deviceType,
    deviceToken: r.deviceToken,
    account: r.account,
    name: r.name,
    birthDay: r.birthDay,
    zipcode: r.zipcode,
    address: r.address,
    mobile: r.mobile,
    email: r.email,
    password: r.password,
    receiveDm: r.receiveDm,
    receiveSms: r.receiveSms,
    receiveEmail: r.receiveEmail,
    receivePhone: r.receivePhone,
  })),
);

const BoundRequestSchema = z.object({ account: z.string(), mobile: z.string(), password: z.string() }).readonly();
/** Opens the app membership of an existing card holder. */
export type BoundRequest = z.infer<typeof BoundRequestSchema>;
export const BoundRequest = Object.assign(
  BoundRequestSchema,
  recordOperations<BoundRequest>('BoundRequest', (r) => ({
    account: r.account,
    mobile: r.mobile,
    password: r.password,
  })),
);

const CheckAccountRequestSchema = z.object({ account: z.string() }).readonly();
export type CheckAccountRequest = z.infer<typeof CheckAccountRequestSchema>;
export const CheckAccountRequest = Object.assign(
  CheckAccountRequestSchema,
  recordOperations<CheckAccountRequest>('CheckAccountRequest', (r) => ({ account: r.account })),
);

const VerifyRequestSchema = z
  .object({
    /** The SMS code as typed. */
    code: z.string(),
    isRegister: z.boolean(),
    /** Identifies the pending member of a registration or activation. */
    userAccessToken: z.string(),
    deviceUuid: z.string(),
  })
  .readonly();
export type VerifyRequest = z.infer<typeof VerifyRequestSchema>;
export const VerifyRequest = Object.assign(
  VerifyRequestSchema,
  recordOperations<VerifyRequest>('VerifyRequest', (r) => ({
    code: r.code,
    isRegister: r.isRegister,
    userAccessToken: r.userAccessToken,
    deviceUuid: r.deviceUuid,
  })),
);

const ResendVerifyRequestSchema = z
  .object({ userAccessToken: z.string(), deviceUuid: z.string(), verifyType: requiredInteger })
  .readonly();
export type ResendVerifyRequest = z.infer<typeof ResendVerifyRequestSchema>;
export const ResendVerifyRequest = Object.assign(
  ResendVerifyRequestSchema,
  recordOperations<ResendVerifyRequest>('ResendVerifyRequest', (r) => ({
    userAccessToken: r.userAccessToken,
    deviceUuid: r.deviceUuid,
    verifyType: r.verifyType,
  })),
);

/** The logged-in member's SMS code, asked for before the account deletion. */
export const accountDeletionVerifyType = 3;

const ResendVerifyCodeRequestSchema = z.object({ verifyType: requiredInteger }).readonly();
export type ResendVerifyCodeRequest = z.infer<typeof ResendVerifyCodeRequestSchema>;
export const ResendVerifyCodeRequest = Object.assign(
  ResendVerifyCodeRequestSchema,
  recordOperations<ResendVerifyCodeRequest>('ResendVerifyCodeRequest', (r) => ({ verifyType: r.verifyType })),
);

const VerifyCodeInputSchema = z.object({ verifyType: requiredInteger, code: requiredInteger }).readonly();
/** The typed code travels as a number, so "0123" is sent as 123. */
export type VerifyCodeInput = z.infer<typeof VerifyCodeInputSchema>;
export const VerifyCodeInput = Object.assign(VerifyCodeInputSchema, {
  ...recordOperations<VerifyCodeInput>('VerifyCodeInput', (r) => ({ verifyType: r.verifyType, code: r.code })),
  /** The input of the account deletion for a typed code; undefined when the text is not all digits. */
  fromTypedCode: (typed: string): VerifyCodeInput | undefined =>
    /^\d+$/.test(typed) ? { verifyType: accountDeletionVerifyType, code: Number.parseInt(typed, 10) } : undefined,
});
