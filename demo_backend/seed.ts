// The demo member that every demo and end-to-end test logs in with. Keep these values stable.
export const demoMember = {
  account: 'A123456789',
  password: 'Lumora2026',
  name: '王小明',
  mobile: '0912345678',
  memberId: 'M202600001',
  cardNumber: '8860012345678',
  /** Every SMS verification code the demo backend accepts. */
  smsCode: '1234',
  paymentPassword: '123456',
} as const;

export type DemoMemberSeed = typeof demoMember;
