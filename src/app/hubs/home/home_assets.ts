import { type Atom, atom } from 'jotai';
import type { AsyncValue } from '@/core/models/async_value';
import { asyncValueOf } from '@/core/providers/async_value_of';
import { groupedDigits } from '@/core/utils/number_format';
import type { MemberAsset } from '@/core/widgets/cards/member_card';
import { ticketTotalInfoProvider } from '@/features/coupons/application/ticket_count_providers';
import type { GetTicketTotalInfoResponse } from '@/features/coupons/domain/models/ticket_models';
import type { BonusSummaryResponse } from '@/features/member/application/member_providers';
import { zurazevarBalanceProvider } from '@/features/payment/application/payment_providers';
import { bonusSummaryProvider } from './home_bonus_summary';

// The four asset tiles of the home header's member card.

/** "#,###": a comma every three digits, no decimals, zero as "0". */
export const homeNumberFormat = groupedDigits;

// A tile that shows a value keeps it while its source loads again; "-" only before the first answer.
const bonusView = asyncValueOf(bonusSummaryProvider);
const ticketView = asyncValueOf(ticketTotalInfoProvider);
const walletView = asyncValueOf(zurazevarBalanceProvider);

const settled = <T>(value: AsyncValue<T>): T | undefined =>
  value.status === 'data' ? value.value : value.status === 'loading' ? value.previous : undefined;

/** The four tiles from their sources, in the card's order, without taps. */
export const homeAssetsOf = (
  bonus: BonusSummaryResponse | undefined,
  /** Undefined while it loads for the first time and when the wallet could not be read. */
  walletBalance: number | undefined,
  tickets: GetTicketTotalInfoResponse | undefined,
): readonly MemberAsset[] => [
  { label: '點數', value: bonus === undefined ? '-' : homeNumberFormat(bonus.totalBonus), highlight: false },
  {
    label: 'ZurAzevar',
    value: walletBalance === undefined ? '-' : `$${homeNumberFormat(walletBalance)}`,
    highlight: false,
  },
  {
    label: '電子禮券',
    value: tickets === undefined ? '-' : `$${homeNumberFormat(tickets.voucherAmount)}`,
    highlight: false,
  },
  {
    label: '優惠券',
    value: tickets === undefined ? '-' : homeNumberFormat(tickets.couponAmount),
    highlight: tickets !== undefined && tickets.couponAmount >= 1,
  },
];

/** The member card's four tiles; read only for a logged-in member. */
export const homeAssetsProvider: Atom<readonly MemberAsset[]> = atom((get) =>
  homeAssetsOf(settled(get(bonusView)), settled(get(walletView)), settled(get(ticketView))),
);
