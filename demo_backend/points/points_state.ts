import { persistedModuleState } from '../persisted_state';
import { demoMember } from '../seed';
import { seededPointsBalance } from './points_seed';

// The points backend's memory: each member's balance and the units that exchanges have taken.

type PointsBackend = {
  balances: Map<string, number>;
  /** Product id → units taken by exchanges so far. */
  taken: Map<string, number>;
};

const isSavedBackend = (saved: unknown): saved is PointsBackend => {
  if (typeof saved !== 'object' || saved === null) return false;
  const { balances, taken } = saved as Partial<PointsBackend>;
  return balances instanceof Map && taken instanceof Map;
};

const backend = persistedModuleState(
  'points',
  (): PointsBackend => ({ balances: new Map(), taken: new Map() }),
  isSavedBackend,
);

/** The member's points now; the points summary and the catalogue read the same balance. */
export const pointsBalanceOf = (account: string): number =>
  backend().balances.get(account) ?? seededPointsBalance(account === demoMember.account);

export const spendPoints = (account: string, points: number): number => {
  const left = pointsBalanceOf(account) - points;
  backend().balances.set(account, left);
  return left;
};

export const unitsTaken = (productId: string): number => backend().taken.get(productId) ?? 0;

export const takeUnit = (productId: string): void => {
  backend().taken.set(productId, unitsTaken(productId) + 1);
};
