/*
 * Describes the answer records once as zod schemas and derives from each both its static type and
 * a same-named value that can read, write and compare it. Raw JSON enters through `fromJson`,
 * which gives undefined when the schema refuses it, and `toJson` writes absent fields back as null
 * so that the keys stay the same. Some records also carry a success check or a ready-made constant
 * for the repository. The gift schema is nested in the verification answer and has to be defined
 * before it.
 */
import { z } from 'zod';
import { flagOrFalse, integerPartOrAbsent, listOrAbsent, textOrAbsent } from '@/core/models/wire_fields';
import { readWith, recordOperations } from '@/core/models/wire_record';

// The `data` records of the member endpoints. Every field is optional; a value of the wrong JSON type
// fails the whole reading, which the repository reports as its own unknown error.

const readableRecord = <T extends object>(
  typeName: string,
  schema: z.ZodType<T>,
  toJson: (value: T) => Record<string, unknown>,
) => ({ ...recordOperations(typeName, toJson), fromJson: readWith(schema) });

const RegisterResponseSchema = z.object({ userAccessToken: textOrAbsent, resultCode: textOrAbsent }).readonly();
export type RegisterResponse = z.infer<typeof RegisterResponseSchema>;
/**
 * `Object.assign` adds the operations to the schema object itself and returns it, so the record
 * still works wherever a zod schema is expected. That leaves two ways to read: `parse` throws on a
 * bad value, while `fromJson` gives undefined.
 */
export const RegisterResponse = Object.assign(RegisterResponseSchema, {
  ...readableRecord<RegisterResponse>('RegisterResponse', RegisterResponseSchema, (r) => ({
    userAccessToken: r.userAccessToken ?? null,
    resultCode: r.resultCode ?? null,
  })),
  // Success hangs on the token alone: undefined and '' both count as failure, and `resultCode` is
  // not looked at, so a caller that needs the reason must read it separately.
  isSuccess: (r: RegisterResponse): boolean => !!r.userAccessToken,
});

const BoundResponseSchema = z
  .object({
    memberId: textOrAbsent,
    status: textOrAbsent,
    resultCode: textOrAbsent,
    message: textOrAbsent,
    accessToken: textOrAbsent,
    userAccessToken: textOrAbsent,
  })
  .readonly();
export type BoundResponse = z.infer<typeof BoundResponseSchema>;
export const BoundResponse = Object.assign(BoundResponseSchema, {
  ...readableRecord<BoundResponse>('BoundResponse', BoundResponseSchema, (r) => ({
    memberId: r.memberId ?? null,
    status: r.status ?? null,
    resultCode: r.resultCode ?? null,
    message: r.message ?? null,
    accessToken: r.accessToken ?? null,
    userAccessToken: r.userAccessToken ?? null,
  })),
  // Either token makes a success, so { userAccessToken: '', accessToken: 'bearer' } passes. A true
  // result does not say which of the two is there; check the one you need before using it.
  isSuccess: (r: BoundResponse): boolean => !!r.userAccessToken || !!r.accessToken,
});

const GiftSendItemSchema = z
  .object({
    presentName: textOrAbsent,
    /** Whole points; a fraction on the wire is cut off toward zero. */
    givePoint: integerPartOrAbsent,
  })
  .readonly();
/** One gift granted by a phone verification. */
export type GiftSendItem = z.infer<typeof GiftSendItemSchema>;
/**
 * This constant must stay above `VerifyResponseSchema`, which uses it while the module is still
 * loading; moved below, the import would fail with a reference error.
 */
export const GiftSendItem = Object.assign(
  GiftSendItemSchema,
  readableRecord<GiftSendItem>('GiftSendItem', GiftSendItemSchema, (g) => ({
    presentName: g.presentName ?? null,
    givePoint: g.givePoint ?? null,
  })),
);

const VerifyResponseSchema = z
  .object({
    resultCode: textOrAbsent,
    message: textOrAbsent,
    /** Stays absent when the key is absent or null. */
    giftSend: listOrAbsent(GiftSendItem),
  })
  .readonly();
export type VerifyResponse = z.infer<typeof VerifyResponseSchema>;
/**
 * An empty gift list is truthy and is written as [], while an absent one is written as null, so
 * the two stay distinct when written. Each gift goes through its own `toJson`, which gives its
 * absent fields explicit nulls too.
 */
export const VerifyResponse = Object.assign(
  VerifyResponseSchema,
  readableRecord<VerifyResponse>('VerifyResponse', VerifyResponseSchema, (r) => ({
    resultCode: r.resultCode ?? null,
    message: r.message ?? null,
    giftSend: r.giftSend ? r.giftSend.map(GiftSendItem.toJson) : null,
  })),
);

/**
 * Unlike the text fields, `exists` is never absent after reading: a missing or null flag becomes
 * false. An answer that left the flag out therefore looks the same as one that said the account
 * does not exist.
 */
const CheckAccountResponseSchema = z
  .object({
    exists: flagOrFalse,
    resultCode: textOrAbsent,
    message: textOrAbsent,
  })
  .readonly();
export type CheckAccountResponse = z.infer<typeof CheckAccountResponseSchema>;
/**
 * `exists` needs no null fallback here because the schema has already made it a boolean.
 */
export const CheckAccountResponse = Object.assign(
  CheckAccountResponseSchema,
  readableRecord<CheckAccountResponse>('CheckAccountResponse', CheckAccountResponseSchema, (r) => ({
    exists: r.exists,
    resultCode: r.resultCode ?? null,
    message: r.message ?? null,
  })),
);

const VerifyCodeResponseSchema = z
  .object({ status: textOrAbsent, resultCode: textOrAbsent, message: textOrAbsent, verificationCode: textOrAbsent })
  .readonly();
/** Built by the repository for a resent code; never read from an answer. */
export type VerifyCodeResponse = z.infer<typeof VerifyCodeResponseSchema>;
/**
 * `sent` is one object shared by all who use it, hence the freeze: a change made by one user would
 * show up for the others. It does not pass through the schema; the cast gives it the record type,
 * and the fields it leaves out read as undefined.
 */
export const VerifyCodeResponse = Object.assign(VerifyCodeResponseSchema, {
  ...readableRecord<VerifyCodeResponse>('VerifyCodeResponse', VerifyCodeResponseSchema, (r) => ({
    status: r.status ?? null,
    resultCode: r.resultCode ?? null,
    message: r.message ?? null,
    verificationCode: r.verificationCode ?? null,
  })),
  sent: Object.freeze({ status: 'success' }) as VerifyCodeResponse,
});

const BoundCancelResponseSchema = z
  .object({ status: textOrAbsent, resultCode: textOrAbsent, message: textOrAbsent })
  .readonly();
/** Built by the repository for an ended binding; never read from an answer. */
export type BoundCancelResponse = z.infer<typeof BoundCancelResponseSchema>;
/**
 * `cancelled` follows the same pattern as `sent`: a shared, frozen record with only its status
 * set, whose other fields `toJson` writes as null.
 */
export const BoundCancelResponse = Object.assign(BoundCancelResponseSchema, {
  ...readableRecord<BoundCancelResponse>('BoundCancelResponse', BoundCancelResponseSchema, (r) => ({
    status: r.status ?? null,
    resultCode: r.resultCode ?? null,
    message: r.message ?? null,
  })),
  cancelled: Object.freeze({ status: 'success' }) as BoundCancelResponse,
});
