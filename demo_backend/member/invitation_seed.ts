import { demoMember } from '../seed';
import { demoCardHolder } from './member_seed';

/** The members' personal invitation codes (8 letters or digits), each with the account it belongs to. */
export const demoPersonalInvitationCodes: ReadonlyMap<string, string> = new Map([
  ['LMWANG26', demoMember.account],
  ['LMCHEN19', demoCardHolder.account],
]);

/** The store counters' invitation codes (5 digits). */
export const demoCounterInvitationCodes: ReadonlySet<string> = new Set(['10001', '10002', '20315']);
