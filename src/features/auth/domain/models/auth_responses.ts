import { z } from 'zod';
import { deepEqual, describeRecord } from '@/core/models/value';
import { optionalText } from './json_fields';

// The `data` records of the member endpoints. Every field is optional; a value of the wrong JSON type
// fails the whole reading, which the repository reports as its own unknown error.

const recordOperations = <T extends object>(
  typeName: string,
  schema: z.ZodType<T>,
  toJson: (value: T) => Record<string, unknown>,
) => ({
  fromJson: (json: unknown): T | undefined => schema.safeParse(json).data,
  toJson,
  equals: (a: T, b: T): boolean => deepEqual(a, b),
  toText: (value: T): string => describeRecord(typeName, toJson(value)),
});

const RegisterResponseSchema = z.object({ userAccessToken: optionalText, resultCode: optionalText }).readonly();
export type RegisterResponse = z.infer<typeof RegisterResponseSchema>;
export const RegisterResponse = Object.assign(RegisterResponseSchema, {
  ...recordOperations<RegisterResponse>('RegisterResponse', RegisterResponseSchema, (r) => ({
    userAccessToken: r.userAccessToken ?? null,
    resultCode: r.resultCode ?? null,
  })),
  isSuccess: (r: RegisterResponse): boolean => !!r.userAccessToken,
});

const BoundResponseSchema = z
  .object({
    memberId: optionalText,
    status: optionalText,
    resultCode: optionalText,
    message: optionalText,
    accessToken: optionalText,
    userAccessToken: optionalText,
  })
  .readonly();
export type BoundResponse = z.infer<typeof BoundResponseSchema>;
export const BoundResponse = Object.assign(BoundResponseSchema, {
  ...recordOperations<BoundResponse>('BoundResponse', BoundResponseSchema, (r) => ({
    memberId: r.memberId ?? null,
    status: r.status ?? null,
    resultCode: r.resultCode ?? null,
    message: r.message ?? null,
    accessToken: r.accessToken ?? null,
    userAccessToken: r.userAccessToken ?? null,
  })),
  isSuccess: (r: BoundResponse): boolean => !!r.userAccessToken || !!r.accessToken,
});

const GiftSendItemSchema = z
  .object({
    presentName: optionalText,
    /** Whole points; a fraction on the wire is cut off toward zero. */
    givePoint: z
      .number()
      .nullish()
      .transform((value) => (value === null || value === undefined ? undefined : Math.trunc(value)))
      .optional(),
  })
  .readonly();
/** One gift granted by a phone verification. */
export type GiftSendItem = z.infer<typeof GiftSendItemSchema>;
export const GiftSendItem = Object.assign(
  GiftSendItemSchema,
  recordOperations<GiftSendItem>('GiftSendItem', GiftSendItemSchema, (g) => ({
    presentName: g.presentName ?? null,
    givePoint: g.givePoint ?? null,
  })),
);

const VerifyResponseSchema = z
  .object({
    resultCode: optionalText,
    message: optionalText,
    /** Stays absent when the key is absent or null. */
    giftSend: z
      .array(GiftSendItem)
      .nullish()
      .transform((gifts): readonly GiftSendItem[] | undefined => (gifts ? Object.freeze(gifts) : undefined))
      .optional(),
  })
  .readonly();
export type VerifyResponse = z.infer<typeof VerifyResponseSchema>;
export const VerifyResponse = Object.assign(
  VerifyResponseSchema,
  recordOperations<VerifyResponse>('VerifyResponse', VerifyResponseSchema, (r) => ({
    resultCode: r.resultCode ?? null,
    message: r.message ?? null,
    giftSend: r.giftSend ? r.giftSend.map(GiftSendItem.toJson) : null,
  })),
);

const CheckAccountResponseSchema = z
  .object({
    exists: z
      .boolean()
      .nullish()
      .transform((value) => value ?? false),
    resultCode: optionalText,
    message: optionalText,
  })
  .readonly();
export type CheckAccountResponse = z.infer<typeof CheckAccountResponseSchema>;
export const CheckAccountResponse = Object.assign(
  CheckAccountResponseSchema,
  recordOperations<CheckAccountResponse>('CheckAccountResponse', CheckAccountResponseSchema, (r) => ({
    exists: r.exists,
    resultCode: r.resultCode ?? null,
    message: r.message ?? null,
  })),
);

const VerifyCodeResponseSchema = z
  .object({ status: optionalText, resultCode: optionalText, message: optionalText, verificationCode: optionalText })
  .readonly();
/** Built by the repository for a resent code; never read from an answer. */
export type VerifyCodeResponse = z.infer<typeof VerifyCodeResponseSchema>;
export const VerifyCodeResponse = Object.assign(VerifyCodeResponseSchema, {
  ...recordOperations<VerifyCodeResponse>('VerifyCodeResponse', VerifyCodeResponseSchema, (r) => ({
    status: r.status ?? null,
    resultCode: r.resultCode ?? null,
    message: r.message ?? null,
    verificationCode: r.verificationCode ?? null,
  })),
  sent: Object.freeze({ status: 'success' }) as VerifyCodeResponse,
});

const BoundCancelResponseSchema = z
  .object({ status: optionalText, resultCode: optionalText, message: optionalText })
  .readonly();
/** Built by the repository for an ended binding; never read from an answer. */
export type BoundCancelResponse = z.infer<typeof BoundCancelResponseSchema>;
export const BoundCancelResponse = Object.assign(BoundCancelResponseSchema, {
  ...recordOperations<BoundCancelResponse>('BoundCancelResponse', BoundCancelResponseSchema, (r) => ({
    status: r.status ?? null,
    resultCode: r.resultCode ?? null,
    message: r.message ?? null,
  })),
  cancelled: Object.freeze({ status: 'success' }) as BoundCancelResponse,
});
