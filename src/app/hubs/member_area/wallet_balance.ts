import { atom } from 'jotai';
import { asyncValueOf } from '@/core/providers/async_value_of';
import { groupedDigits } from '@/core/utils/number_format';
import { zurazevarDetailProvider } from '@/features/payment/application/payment_providers';
import { totalBalanceOf } from '@/features/payment/domain/models/zurazevar_balance';

const detailState = asyncValueOf(zurazevarDetailProvider);

/** The ZurAzevar balance of the personal area: "-" while it loads, "$0" without a wallet or on a failure. */
export const walletBalanceTextProvider = atom((get): string => {
  const value = get(detailState);
  if (value.status === 'loading') return '-';
  if (value.status === 'error' || value.value === undefined) return '$0';
  return `$${groupedDigits(totalBalanceOf(value.value))}`;
});
