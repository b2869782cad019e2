import { demoMember } from './seed';

export type DemoAccount = {
  account: string;
  password: string;
  name: string;
  mobile: string;
  memberId: string;
  cardNumber: string;
};

/** The simulated backends' memory; handlers change it as the real backends would change theirs. */
export type DemoState = {
  accounts: Map<string, DemoAccount>;
  /** Bearer token → account of a logged-in session. */
  sessions: Map<string, string>;
};

export const createDemoState = (): DemoState => ({
  accounts: new Map([[demoMember.account, { ...demoMember }]]),
  sessions: new Map(),
});

let state = createDemoState();

export const demoState = (): DemoState => state;

/** Back to the seed data (every unit test starts from it). */
export const resetDemoState = (): void => {
  state = createDemoState();
};
