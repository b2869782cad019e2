import { resetDemoUpdateAnswer } from './device/update_state';
import {
  demoCardHolder,
  demoMemberCard,
  demoMemberProfile,
  demoOperatorCard,
  demoPasswordResetMember,
  demoPendingMember,
  demoSecondMember,
} from './member/member_seed';
import { demoMember } from './seed';

/** `active`: a member of the app; `awaitingVerification`: registered, phone not verified; `cardHolder`: no app account. */
export type DemoAccountStatus = 'active' | 'awaitingVerification' | 'cardHolder';

export type DemoProfile = {
  gender: number;
  birthYear: string | null;
  birthMonth: string | null;
  birthDay: string | null;
  email: string | null;
  companyTel: string | null;
  contactTel: string | null;
  zipcode: string | null;
  address: string | null;
  marriage: number;
  marriageDate: string | null;
  childYn: boolean;
  industry: number;
  salary: number;
  receiveDm: boolean;
  receiveSms: boolean;
  receiveEmail: boolean;
  receivePhone: boolean;
  shareYn: boolean;
  mobileVehicleNo: string | null;
  carNo: string | null;
  vipClass: string | null;
  emailVerifyYn: string | null;
};

export type DemoCard = {
  cardNumber: string;
  cardKind: string;
  cardName: string;
  cardDescription: string;
  cardStatus: string;
  cardStartDate: string;
  cardEndDate: string;
  cardApplyDate: string;
  cardImage: string | null;
  cardNote: string | null;
};

export type DemoAccount = {
  account: string;
  /** Empty while the account has no app password (a card holder). */
  password: string;
  name: string;
  mobile: string;
  memberId: string;
  cardNumber: string;
  status: DemoAccountStatus;
  /** The password was sent by SMS; the next login asks for a new one. */
  mustChangePassword: boolean;
  editStatus: string;
  profile: DemoProfile;
  cards: DemoCard[];
};

export type DemoSession = {
  account: string;
  accessToken: string;
  /** The game backend's user token of this session. */
  gameToken: string;
  /** The SMS code of the account deletion: asked for, then verified. */
  deletionCode?: 'sent' | 'verified';
};

/** A phone verification under way, keyed by the token it handed out. */
export type DemoVerification = {
  token: string;
  account: string;
  flow: 'register' | 'activation';
  /** The password chosen at activation; it becomes the app password once the phone is verified. */
  password?: string;
};

/** A text message the member backend sent to a phone. */
export type DemoSms = {
  mobile: string;
  account: string;
  text: string;
  /** The password the message carries (a forgotten password), so that tests can log in with it. */
  password?: string;
};

/** The invitation code an account entered after its registration or activation. */
export type DemoInvitation = {
  /** "1" a member's personal code, "2" a store counter's code. */
  kind: string;
  code: string;
};

/** The simulated backends' memory; handlers change it as the real backends would change theirs. */
export type DemoState = {
  accounts: Map<string, DemoAccount>;
  /** Bearer token → logged-in session. */
  sessions: Map<string, DemoSession>;
  verifications: Map<string, DemoVerification>;
  /** Serial of the next member id and card number handed out by a registration. */
  nextMemberSerial: number;
  /** Every SMS sent, oldest first. */
  sentSms: DemoSms[];
  /** Account → the invitation it entered; an account enters one at most. */
  invitations: Map<string, DemoInvitation>;
  /** The status with which Login.do refuses a wrong account or password. */
  wrongCredentialsStatus: WrongCredentialsStatus;
};

/** 403 as the member backend answers; 401 as a backend may that reads a refused login as an expired one. */
export type WrongCredentialsStatus = 401 | 403;

const emptyProfile = (): DemoProfile => ({
  gender: 0,
  birthYear: null,
  birthMonth: null,
  birthDay: null,
  email: null,
  companyTel: null,
  contactTel: null,
  zipcode: null,
  address: null,
  marriage: 0,
  marriageDate: null,
  childYn: false,
  industry: 0,
  salary: 0,
  receiveDm: false,
  receiveSms: false,
  receiveEmail: false,
  receivePhone: false,
  shareYn: false,
  mobileVehicleNo: null,
  carNo: null,
  vipClass: '00',
  emailVerifyYn: 'N',
});

const seededAccounts = (): DemoAccount[] => [
  {
    account: demoMember.account,
    password: demoMember.password,
    name: demoMember.name,
    mobile: demoMember.mobile,
    memberId: demoMember.memberId,
    cardNumber: demoMember.cardNumber,
    status: 'active',
    mustChangePassword: false,
    editStatus: 'N',
    profile: { ...demoMemberProfile },
    cards: [{ ...demoMemberCard }, { ...demoOperatorCard }],
  },
  {
    ...demoCardHolder,
    password: '',
    status: 'cardHolder',
    mustChangePassword: false,
    editStatus: 'N',
    profile: { ...emptyProfile(), gender: 2, birthYear: '1985', birthMonth: '11', birthDay: '23', zipcode: '407' },
    cards: [
      {
        ...demoMemberCard,
        cardNumber: demoCardHolder.cardNumber,
        cardStartDate: '2019/08/01',
        cardApplyDate: '2019/07/28',
      },
    ],
  },
  {
    ...demoPendingMember,
    status: 'awaitingVerification',
    mustChangePassword: false,
    editStatus: 'N',
    profile: { ...emptyProfile(), gender: 2, birthYear: '1995', birthMonth: '02', birthDay: '14', zipcode: '300' },
    cards: [
      {
        ...demoMemberCard,
        cardNumber: demoPendingMember.cardNumber,
        cardStartDate: '2026/01/20',
        cardApplyDate: '2026/01/20',
      },
    ],
  },
  {
    ...demoPasswordResetMember,
    status: 'active',
    mustChangePassword: true,
    editStatus: 'N',
    profile: { ...emptyProfile(), gender: 1, birthYear: '1988', birthMonth: '07', birthDay: '30', zipcode: '802' },
    cards: [
      {
        ...demoMemberCard,
        cardNumber: demoPasswordResetMember.cardNumber,
        cardStartDate: '2022/06/01',
        cardApplyDate: '2022/05/28',
      },
    ],
  },
  {
    ...demoSecondMember,
    status: 'active',
    mustChangePassword: false,
    editStatus: 'N',
    profile: { ...emptyProfile(), gender: 2, birthYear: '1993', birthMonth: '03', birthDay: '18', zipcode: '220' },
    cards: [
      {
        ...demoMemberCard,
        cardNumber: demoSecondMember.cardNumber,
        cardStartDate: '2023/09/01',
        cardApplyDate: '2023/08/27',
      },
    ],
  },
];

export const createDemoState = (): DemoState => ({
  accounts: new Map(seededAccounts().map((account) => [account.account, account])),
  sessions: new Map(),
  verifications: new Map(),
  nextMemberSerial: 1001,
  sentSms: [],
  invitations: new Map(),
  wrongCredentialsStatus: 403,
});

/** A profile for a new registration: nothing but what the form asked for. */
export const newDemoProfile = (changes: Partial<DemoProfile>): DemoProfile => ({ ...emptyProfile(), ...changes });

let state = createDemoState();

export const demoState = (): DemoState => state;

/** A state read back from the tab's session storage (persisted_state.ts) takes the seed's place. */
export const replaceDemoState = (next: DemoState): void => {
  state = next;
};

/** Back to the seed data (every unit test starts from it). */
export const resetDemoState = (): void => {
  state = createDemoState();
  resetDemoUpdateAnswer();
};
