/*
 * Keeps each account's walk claims in module state, filling an account's list from the seed the
 * first time it is asked for. Recording goes through the same lookup, so a new claim is added on
 * top of the seeded ones.
 */
import { isSavedMap, persistedModuleState } from '../persisted_state';
import { type DemoWalkRedemption, walkRedemptionsOf } from './walk_seed';

/** Each account's claims, newest activity last, starting from the seed. */
const walkState = persistedModuleState(
  'walk',
  () => new Map<string, DemoWalkRedemption[]>(),
  isSavedMap<string, DemoWalkRedemption[]>,
);

export const walkRedemptionsState = (account: string): DemoWalkRedemption[] => {
  const state = walkState();
  let redemptions = state.get(account);
  if (redemptions === undefined) {
    // A copy, so that pushing a claim leaves the seed's own array as it was.
    redemptions = [...walkRedemptionsOf(account)];
    state.set(account, redemptions);
  }
  return redemptions;
};

/** Records a claim of the activity at the time given. */
export const recordWalkClaim = (
  account: string,
  activity: Readonly<{ activeId: string; activeName: string }>,
  claim: DemoWalkRedemption['claims'][number],
): void => {
  const redemptions = walkRedemptionsState(account);
  const index = redemptions.findIndex((redemption) => redemption.activeId === activity.activeId);
  if (index < 0) {
    redemptions.push({ ...activity, claims: [claim] });
    return;
  }
  const previous = redemptions[index];
  // Replaced, not changed in place: after the shallow copy the entry may still be the seed's
  // object.
  if (previous !== undefined) redemptions[index] = { ...previous, claims: [...previous.claims, claim] };
};
