import { demoMember } from '../seed';

// Seed data of the member backend beyond the demo member's fixed values in seed.ts.

/** The profile of the demo member as the member backend holds it. */
export const demoMemberProfile = {
  gender: 1,
  birthYear: '1990',
  birthMonth: '05',
  birthDay: '09',
  email: 'xiaoming.wang@example.com.tw',
  companyTel: '02-2720-1234',
  contactTel: '02-2345-6789',
  zipcode: '110',
  address: '臺北市信義區松仁路100號8樓',
  marriage: 1,
  marriageDate: '2018/10/20',
  childYn: true,
  industry: 3,
  salary: 4,
  receiveDm: true,
  receiveSms: true,
  receiveEmail: true,
  receivePhone: false,
  shareYn: true,
  mobileVehicleNo: '/ABC1234',
  carNo: null,
  vipClass: '01',
  emailVerifyYn: 'Y',
};

export const demoMemberCard = {
  cardNumber: demoMember.cardNumber,
  cardKind: '1',
  cardName: '璐茉Kiv卡',
  cardDescription: '璐茉會員卡',
  cardStatus: '1',
  cardStartDate: '2021/03/15',
  cardEndDate: '2099/12/31',
  cardApplyDate: '2021/03/10',
  cardImage: null,
  cardNote: null,
};

/** A card holder of the stores who has no app account yet: logging in asks for the activation. */
export const demoCardHolder = {
  account: 'F223456786',
  name: '陳美玲',
  mobile: '0987654321',
  memberId: 'M202500417',
  cardNumber: '8860012345685',
} as const;

/** Registered, but the phone is not verified yet: logging in asks for the SMS code (result code "2"). */
export const demoPendingMember = {
  account: 'B123456780',
  password: 'Lumora2026',
  name: '林怡君',
  mobile: '0923456789',
  memberId: 'M202600002',
  cardNumber: '8860012345692',
} as const;

/** Was sent a new password by SMS: logging in asks for a new one (result code "4"). */
export const demoPasswordResetMember = {
  account: 'D123456782',
  password: 'Sms12345',
  name: '張志豪',
  mobile: '0934567890',
  memberId: 'M202600003',
  cardNumber: '8860012345708',
} as const;

/** A second member of the app, for checks that one member's data never reaches the next on the same phone. */
export const demoSecondMember = {
  account: 'H123456786',
  password: 'Lumora2027',
  name: '黃雅婷',
  mobile: '0945678901',
  memberId: 'M202600004',
  cardNumber: '8860012345715',
} as const;

/** A valid national ID that the backend does not know: logging in asks for the registration (result code "1"). */
export const demoUnregisteredAccount = 'E123456783';

/** The operator's own member card of the demo member ("L" marks it), listed after the store card. */
export const demoOperatorCard = {
  ...demoMemberCard,
  cardNumber: 'L2026000001',
  cardKind: 'L',
  cardName: '璐茉L卡',
  cardDescription: '璐茉聯名會員卡',
  cardStartDate: '2026/01/02',
  cardApplyDate: '2025/12/28',
};

/** The demo member's e-invoice carrier on the backend; the other members start without one. */
export const demoMemberCarrier = '/ABC1234';
