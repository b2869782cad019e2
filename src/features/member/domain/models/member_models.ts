import { z } from 'zod';
import { deepEqual, describeRecord } from '@/core/models/value';

// The member backend's profile records. Null and a missing key read as the field's default;
// a value of another JSON type fails the whole reading.

const text = z
  .string()
  .nullish()
  .transform((value) => value ?? undefined)
  .optional();
/** Any JSON number, cut toward zero; absent reads as 0. */
const integer = z
  .number()
  .nullish()
  .transform((value) => (value === null || value === undefined ? 0 : Math.trunc(value)));
const flag = z
  .boolean()
  .nullish()
  .transform((value) => value ?? false);

/** Every key in schema order, absent values as null. */
const writeAll = (keys: readonly string[], value: object): Record<string, unknown> =>
  Object.fromEntries(keys.map((key) => [key, (value as Record<string, unknown>)[key] ?? null]));

const userInfoFields = z.object({
  memberId: text,
  name: text,
  /** The identity-card number. */
  identifier: text,
  mobile: text,
  /** Kept in the cached copy only; never shown or logged. */
  password: text,
  gender: integer,
  birthYear: text,
  birthMonth: text,
  birthDay: text,
  email: text,
  companyTel: text,
  contactTel: text,
  zipcode: text,
  address: text,
  marriage: integer,
  marriageDate: text,
  childYn: flag,
  industry: integer,
  salary: integer,
  receiveDm: flag,
  receiveSms: flag,
  receiveEmail: flag,
  receivePhone: flag,
  shareYn: flag,
  mobileVehicleNo: text,
  carNo: text,
  vipClass: text,
  emailVerifyYn: text,
});
const UserInfoSchema = userInfoFields.readonly();
const userInfoKeys = Object.keys(userInfoFields.shape);

/** The member's profile, as the VIP information answers it and as it is cached. */
export type UserInfo = z.infer<typeof UserInfoSchema>;
export const UserInfo = Object.assign(UserInfoSchema, {
  fromJson: (json: unknown): UserInfo | undefined => UserInfoSchema.safeParse(json).data,
  toJson: (info: UserInfo): Record<string, unknown> => writeAll(userInfoKeys, info),
  equals: (a: UserInfo, b: UserInfo): boolean => deepEqual(a, b),
  toText: (info: UserInfo): string =>
    describeRecord('UserInfo', { ...writeAll(userInfoKeys, info), password: info.password ? '***' : null }),
  isVip: (info: UserInfo): boolean => info.vipClass === '01',
  // Month and day behind a masked year, e.g. ****/05/09; an incomplete date gives the empty text.
  maskedBirthday: (info: UserInfo): string =>
    info.birthYear !== undefined && info.birthMonth !== undefined && info.birthDay !== undefined
      ? `****/${info.birthMonth}/${info.birthDay}`
      : '',
});

const vipInfoFields = z.object({
  userInfo: UserInfo.nullish()
    .transform((value) => value ?? undefined)
    .optional(),
});
const VipInfoResponseSchema = vipInfoFields.readonly();
/** The `data` of the VIP information answer. */
export type VipInfoResponse = z.infer<typeof VipInfoResponseSchema>;
export const VipInfoResponse = Object.assign(VipInfoResponseSchema, {
  fromJson: (json: unknown): VipInfoResponse | undefined => VipInfoResponseSchema.safeParse(json).data,
  toJson: (response: VipInfoResponse): Record<string, unknown> => ({
    userInfo: response.userInfo ? UserInfo.toJson(response.userInfo) : null,
  }),
  equals: (a: VipInfoResponse, b: VipInfoResponse): boolean => deepEqual(a, b),
  toText: (response: VipInfoResponse): string =>
    describeRecord('VipInfoResponse', { userInfo: response.userInfo ? UserInfo.toText(response.userInfo) : null }),
});

const memberCardFields = z.object({
  cardNumber: text,
  cardKind: text,
  cardName: text,
  cardDescription: text,
  /** A number here, unlike the session's card. */
  cardStatus: integer,
  cardStartDate: text,
  cardEndDate: text,
  cardApplyDate: text,
  cardImage: text,
  cardNote: text,
  identifier: text,
  mobile: text,
  memberId: text,
});
const MemberCardInfoSchema = memberCardFields.readonly();
const memberCardKeys = Object.keys(memberCardFields.shape);

/** The member card found in the local cache. */
export type MemberCardInfo = z.infer<typeof MemberCardInfoSchema>;
export const MemberCardInfo = Object.assign(MemberCardInfoSchema, {
  fromJson: (json: unknown): MemberCardInfo | undefined => MemberCardInfoSchema.safeParse(json).data,
  toJson: (card: MemberCardInfo): Record<string, unknown> => writeAll(memberCardKeys, card),
  equals: (a: MemberCardInfo, b: MemberCardInfo): boolean => deepEqual(a, b),
  toText: (card: MemberCardInfo): string => describeRecord('MemberCardInfo', writeAll(memberCardKeys, card)),
});

const UpdatePasswordRequestSchema = z
  .object({ oldPassword: z.string(), newPassword: z.string(), confirmNewPassword: z.string() })
  .readonly();
/** The body of a password change. Its text form never shows the passwords. */
export type UpdatePasswordRequest = z.infer<typeof UpdatePasswordRequestSchema>;
export const UpdatePasswordRequest = Object.assign(UpdatePasswordRequestSchema, {
  toJson: (request: UpdatePasswordRequest): Record<string, string> => ({
    oldPassword: request.oldPassword,
    newPassword: request.newPassword,
    confirmNewPassword: request.confirmNewPassword,
  }),
  equals: (a: UpdatePasswordRequest, b: UpdatePasswordRequest): boolean => deepEqual(a, b),
  toText: (_request: UpdatePasswordRequest): string =>
    describeRecord('UpdatePasswordRequest', { oldPassword: '***', newPassword: '***', confirmNewPassword: '***' }),
  /** The old password is the backend's to check. */
  isValid: (request: UpdatePasswordRequest): boolean =>
    request.newPassword.length >= 6 && request.newPassword === request.confirmNewPassword,
});
