import { entryOf, persistedModuleState } from '../persisted_state';
import { demoMember } from '../seed';
import {
  type DemoExchangeRecord,
  type DemoHeldTicket,
  type DemoPastTicket,
  demoTransferringCoupon,
  seedExchangeRecords,
  seedHeldTickets,
  seedPastTickets,
} from './coupon_seed';

/** One member's coupon folder on the backend. */
export type CouponMember = {
  held: DemoHeldTicket[];
  history: DemoPastTicket[];
  exchangeRecords: DemoExchangeRecord[];
};

/**
 * A discount coupon handed to a friend: "issued" once the giver has a number, "out" once the giver
 * registered the hand-over; it ends when the friend takes the coupon or the giver takes it back.
 */
export type DemoTransfer = {
  no: string;
  giver: string;
  redeemCode: string;
  state: 'issued' | 'out';
};

type CouponBackend = {
  members: Map<string, CouponMember>;
  /** Transfer number → the hand-over under way. */
  transfers: Map<string, DemoTransfer>;
  serial: number;
};

const createMember = (account: string): CouponMember =>
  account === demoMember.account
    ? {
        held: seedHeldTickets.map((ticket) => ({ ...ticket })),
        history: seedPastTickets.map((ticket) => ({ ...ticket })),
        exchangeRecords: [...seedExchangeRecords],
      }
    : { held: [], history: [], exchangeRecords: [] };

const createBackend = (): CouponBackend => ({
  members: new Map(),
  transfers: new Map([
    [demoTransferringCoupon.no, { ...demoTransferringCoupon, giver: demoMember.account, state: 'out' }],
  ]),
  serial: 1,
});

const isSavedBackend = (saved: unknown): saved is CouponBackend => {
  if (typeof saved !== 'object' || saved === null) return false;
  const { members, transfers, serial } = saved as Partial<CouponBackend>;
  return members instanceof Map && transfers instanceof Map && typeof serial === 'number';
};

// The folders and the hand-overs under way survive a reload of the demo's tab.
const backend = persistedModuleState('coupons', createBackend, isSavedBackend);

export const couponMemberOf = (account: string): CouponMember => entryOf(backend().members, account, createMember);

export const transfers = (): Map<string, DemoTransfer> => backend().transfers;

/** A serial number for the transfer numbers and the ids of received coupons. */
export const nextCouponSerial = (): number => {
  const state = backend();
  state.serial += 1;
  return state.serial;
};

/** The hand-over under way of the coupon with this redeem code, if any. */
export const transferOf = (redeemCode: string): DemoTransfer | undefined =>
  [...transfers().values()].find((transfer) => transfer.redeemCode === redeemCode);

export const endTransfersOf = (redeemCode: string): void => {
  for (const [no, transfer] of transfers()) if (transfer.redeemCode === redeemCode) transfers().delete(no);
};
