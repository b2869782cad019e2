import { entryOf, isSavedMap, persistedModuleState } from '../persisted_state';
import { demoMember } from '../seed';
import { type DemoGiftActivity, seedGiftActivities } from './gift_seed';

/** One member's gifts on the backend: the activities still to collect and the DMs whose gift was had. */
export type GiftMember = { activities: DemoGiftActivity[]; claimedDms: string[] };

const createMember = (account: string): GiftMember => ({
  activities: account === demoMember.account ? seedGiftActivities() : [],
  claimedDms: [],
});

// What the member collected survives a reload of the demo's tab.
const members = persistedModuleState('gifts', () => new Map<string, GiftMember>(), isSavedMap<string, GiftMember>);

export const giftMemberOf = (account: string): GiftMember => entryOf(members(), account, createMember);
