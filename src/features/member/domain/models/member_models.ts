import { z } from 'zod';
import { deepEqual, describeRecord } from '@/core/models/value';
import { flagOrFalse, integerPartOrZero, recordOrAbsent, textOrAbsent } from '@/core/models/wire_fields';
import { readWith, writeEveryKey } from '@/core/models/wire_record';

// The member backend's profile records. Null and a missing key read as the field's default;
// a value of another JSON type fails the whole reading.

const userInfoFields = z.object({
  memberId: textOrAbsent,
  name: textOrAbsent,
  /** The identity-card number. */
  identifier: textOrAbsent,
  mobile: textOrAbsent,
  /** Kept in the cached copy only; never shown or logged. */
  password: textOrAbsent,
  gender: integerPartOrZero,
  birthYear: textOrAbsent,
  birthMonth: textOrAbsent,
  birthDay: textOrAbsent,
  email: textOrAbsent,
  companyTel: textOrAbsent,
  contactTel: textOrAbsent,
  zipcode: textOrAbsent,
  address: textOrAbsent,
  marriage: integerPartOrZero,
  marriageDate: textOrAbsent,
  childYn: flagOrFalse,
  industry: integerPartOrZero,
  salary: integerPartOrZero,
  receiveDm: flagOrFalse,
  receiveSms: flagOrFalse,
  receiveEmail: flagOrFalse,
  receivePhone: flagOrFalse,
  shareYn: flagOrFalse,
  mobileVehicleNo: textOrAbsent,
  carNo: textOrAbsent,
  vipClass: textOrAbsent,
  emailVerifyYn: textOrAbsent,
});
const UserInfoSchema = userInfoFields.readonly();
const userInfoKeys = Object.keys(userInfoFields.shape);

/** The member's profile, as the VIP information answers it and as it is cached. */
export type UserInfo = z.infer<typeof UserInfoSchema>;
export const UserInfo = Object.assign(UserInfoSchema, {
  fromJson: readWith(UserInfoSchema),
  toJson: (info: UserInfo): Record<string, unknown> => writeEveryKey(userInfoKeys, info),
  equals: (a: UserInfo, b: UserInfo): boolean => deepEqual(a, b),
  toText: (info: UserInfo): string =>
    describeRecord('UserInfo', { ...writeEveryKey(userInfoKeys, info), password: info.password ? '***' : null }),
  isVip: (info: UserInfo): boolean => info.vipClass === '01',
  // Month and day behind a masked year, e.g. ****/05/09; an incomplete date gives the empty text.
  maskedBirthday: (info: UserInfo): string =>
    info.birthYear !== undefined && info.birthMonth !== undefined && info.birthDay !== undefined
      ? `****/${info.birthMonth}/${info.birthDay}`
      : '',
});

const vipInfoFields = z.object({
  userInfo: recordOrAbsent(UserInfo),
});
const VipInfoResponseSchema = vipInfoFields.readonly();
/** The `data` of the VIP information answer. */
export type VipInfoResponse = z.infer<typeof VipInfoResponseSchema>;
export const VipInfoResponse = Object.assign(VipInfoResponseSchema, {
  fromJson: readWith(VipInfoResponseSchema),
  toJson: (response: VipInfoResponse): Record<string, unknown> => ({
    userInfo: response.userInfo ? UserInfo.toJson(response.userInfo) : null,
  }),
  equals: (a: VipInfoResponse, b: VipInfoResponse): boolean => deepEqual(a, b),
  toText: (response: VipInfoResponse): string =>
    describeRecord('VipInfoResponse', { userInfo: response.userInfo ? UserInfo.toText(response.userInfo) : null }),
});

const cachedCardFields = z.object({
  cardNumber: textOrAbsent,
  cardKind: textOrAbsent,
  cardName: textOrAbsent,
  cardDescription: textOrAbsent,
  /** A number here, unlike the session's MemberCardInfo. */
  cardStatus: integerPartOrZero,
  cardStartDate: textOrAbsent,
  cardEndDate: textOrAbsent,
  cardApplyDate: textOrAbsent,
  cardImage: textOrAbsent,
  cardNote: textOrAbsent,
  identifier: textOrAbsent,
  mobile: textOrAbsent,
  memberId: textOrAbsent,
});
const CachedCardInfoSchema = cachedCardFields.readonly();
const cachedCardKeys = Object.keys(cachedCardFields.shape);

/**
 * The member card found in the local cache ("cached_card_info"): the fields of the session's
 * MemberCardInfo, with a numeric status.
 */
export type CachedCardInfo = z.infer<typeof CachedCardInfoSchema>;
export const CachedCardInfo = Object.assign(CachedCardInfoSchema, {
  fromJson: readWith(CachedCardInfoSchema),
  toJson: (card: CachedCardInfo): Record<string, unknown> => writeEveryKey(cachedCardKeys, card),
  equals: (a: CachedCardInfo, b: CachedCardInfo): boolean => deepEqual(a, b),
  toText: (card: CachedCardInfo): string => describeRecord('CachedCardInfo', writeEveryKey(cachedCardKeys, card)),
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
