import { z } from 'zod';
import { deepEqual, describeRecord } from '@/core/models/value';
import {
  flagOrFalse,
  integerPartOrAbsent,
  integerPartOrZero,
  listOrEmpty,
  recordOrAbsent,
  textOrAbsent,
} from '@/core/models/wire_fields';
import { readWith, recordOperations, writeEveryKey } from '@/core/models/wire_record';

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

const VipBadgeResponseSchema = z.object({ id: integerPartOrAbsent, imageUrl: textOrAbsent }).readonly();
/** The `data` of the VIP badge answer. */
export type VipBadgeResponse = z.infer<typeof VipBadgeResponseSchema>;
export const VipBadgeResponse = Object.assign(VipBadgeResponseSchema, {
  ...recordOperations('VipBadgeResponse', (badge: VipBadgeResponse) => writeEveryKey(['id', 'imageUrl'], badge)),
  fromJson: readWith(VipBadgeResponseSchema),
});

const marketingKeys = ['receiveDm', 'receiveSms', 'receiveEmail', 'receivePhone'] as const;
const UpdateMarketingPreferencesRequestSchema = z
  .object({ receiveDm: z.boolean(), receiveSms: z.boolean(), receiveEmail: z.boolean(), receivePhone: z.boolean() })
  .readonly();
/** The body of a marketing-preference update: the profile's four switches. */
export type UpdateMarketingPreferencesRequest = z.infer<typeof UpdateMarketingPreferencesRequestSchema>;
export const UpdateMarketingPreferencesRequest = Object.assign(UpdateMarketingPreferencesRequestSchema, {
  ...recordOperations('UpdateMarketingPreferencesRequest', (request: UpdateMarketingPreferencesRequest) =>
    writeEveryKey(marketingKeys, request),
  ),
});

const reportIssueKeys = [
  'name',
  'idno',
  'tel',
  'phoneType',
  'phoneVersion',
  'category',
  'content',
  'email',
  'deviceType',
] as const;
const optionalText = z.string().optional();
const ReportIssueRequestSchema = z
  .object({
    name: optionalText,
    idno: optionalText,
    tel: optionalText,
    phoneType: optionalText,
    phoneVersion: optionalText,
    category: optionalText,
    content: optionalText,
    email: optionalText,
    deviceType: z.string().default('A'),
  })
  .readonly();
/** The body of a problem report (also the unbinding request). Every key is written, absent ones as null. */
export type ReportIssueRequest = z.infer<typeof ReportIssueRequestSchema>;
export const ReportIssueRequest = Object.assign(ReportIssueRequestSchema, {
  ...recordOperations('ReportIssueRequest', (request: ReportIssueRequest) =>
    writeEveryKey(reportIssueKeys, { ...request, deviceType: request.deviceType ?? 'A' }),
  ),
  /** A report from the given fields; every caller sends the device type "A". */
  create: (fields: Omit<z.input<typeof ReportIssueRequestSchema>, 'deviceType'>): ReportIssueRequest =>
    ReportIssueRequestSchema.parse({ ...fields, deviceType: 'A' }),
});

const MobileBarcodeQueryOutputSchema = z.object({ barcode: textOrAbsent }).readonly();
/** The `data` of the carrier query on the member path. */
export type MobileBarcodeQueryOutput = z.infer<typeof MobileBarcodeQueryOutputSchema>;
export const MobileBarcodeQueryOutput = Object.assign(MobileBarcodeQueryOutputSchema, {
  ...recordOperations('MobileBarcodeQueryOutput', (output: MobileBarcodeQueryOutput) =>
    writeEveryKey(['barcode'], output),
  ),
  fromJson: readWith(MobileBarcodeQueryOutputSchema),
});

const MobileBarcodeUpdateInputSchema = z.object({ barcode: z.string() }).readonly();
/** The body of a carrier update; an empty barcode removes the carrier. */
export type MobileBarcodeUpdateInput = z.infer<typeof MobileBarcodeUpdateInputSchema>;
export const MobileBarcodeUpdateInput = Object.assign(MobileBarcodeUpdateInputSchema, {
  ...recordOperations('MobileBarcodeUpdateInput', (input: MobileBarcodeUpdateInput) => ({ barcode: input.barcode })),
});

// The FAQ's fields are named apart from its keys: qType, qTypeName and qAnswer.
const QaCollectionItemDetailSchema = z
  .object({
    id: textOrAbsent,
    title: textOrAbsent,
    qAnswer: textOrAbsent,
    qType: integerPartOrAbsent,
    sort: integerPartOrAbsent,
  })
  .transform(({ qAnswer, qType, ...rest }) => ({ ...rest, answer: qAnswer, type: qType }))
  .readonly();
/** One question with its answer. */
export type QaCollectionItemDetail = z.infer<typeof QaCollectionItemDetailSchema>;
const qaItemToJson = (item: QaCollectionItemDetail): Record<string, unknown> => ({
  id: item.id ?? null,
  title: item.title ?? null,
  qAnswer: item.answer ?? null,
  qType: item.type ?? null,
  sort: item.sort ?? null,
});
export const QaCollectionItemDetail = Object.assign(QaCollectionItemDetailSchema, {
  ...recordOperations('QaCollectionItemDetail', qaItemToJson),
  fromJson: readWith(QaCollectionItemDetailSchema),
});

const QaCollectionGroupSchema = z
  .object({ qType: integerPartOrAbsent, qTypeName: textOrAbsent, items: listOrEmpty(QaCollectionItemDetailSchema) })
  .transform(({ qType, qTypeName, items }) => ({ type: qType, typeName: qTypeName, items }))
  .readonly();
/** One FAQ category. */
export type QaCollectionGroup = z.infer<typeof QaCollectionGroupSchema>;
const qaGroupToJson = (group: QaCollectionGroup): Record<string, unknown> => ({
  qType: group.type ?? null,
  qTypeName: group.typeName ?? null,
  items: group.items.map(qaItemToJson),
});
export const QaCollectionGroup = Object.assign(QaCollectionGroupSchema, {
  ...recordOperations('QaCollectionGroup', qaGroupToJson),
  fromJson: readWith(QaCollectionGroupSchema),
});

const QaCollectionListResponseSchema = z
  .object({ qaCollectionGroups: listOrEmpty(QaCollectionGroupSchema) })
  .readonly();
/** The `data` of the FAQ answer. */
export type QaCollectionListResponse = z.infer<typeof QaCollectionListResponseSchema>;
export const QaCollectionListResponse = Object.assign(QaCollectionListResponseSchema, {
  ...recordOperations('QaCollectionListResponse', (response: QaCollectionListResponse) => ({
    qaCollectionGroups: response.qaCollectionGroups.map(qaGroupToJson),
  })),
  fromJson: readWith(QaCollectionListResponseSchema),
});
