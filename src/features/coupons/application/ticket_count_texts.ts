import { type Atom, atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { isAuthenticatedProvider } from '@/features/auth/application/auth_providers';
import { lotteryCountProvider, ticketTotalInfoProvider } from './ticket_count_providers';

// The counts' texts live apart from the counts: the shell discards the counts at start-up, only the
// pages that show the texts need this code.

type Settled<T> = Readonly<
  { isAuthenticated: boolean } & ({ state: 'loading' } | { state: 'hasError' } | { state: 'hasData'; data: T })
>;

/**
 * The count's text: "-" while it loads, `onFailure` when it failed. A count asked again for the same member
 * keeps its last text until the answer; one asked for a member who just logged in or out starts at "-".
 */
const countText = <T>(source: Atom<Promise<T>>, text: (value: T) => string, onFailure: string): Atom<string> => {
  const settled = unwrap(
    atom(async (get): Promise<Settled<T>> => {
      const isAuthenticated = get(isAuthenticatedProvider);
      try {
        return { isAuthenticated, state: 'hasData', data: await get(source) };
      } catch {
        return { isAuthenticated, state: 'hasError' };
      }
    }),
    (previous): Settled<T> => previous ?? { isAuthenticated: false, state: 'loading' },
  );
  return atom((get) => {
    const value = get(settled);
    if (value.state === 'loading' || value.isAuthenticated !== get(isAuthenticatedProvider)) return '-';
    return value.state === 'hasError' ? onFailure : text(value.data);
  });
};

/** Plain digits, no separators: the tiles are narrow. */
const digits = (value: number): string => String(value);

export const couponCountProvider = countText(ticketTotalInfoProvider, (t) => digits(t?.couponAmount ?? 0), '0');
export const giftCouponCountProvider = countText(ticketTotalInfoProvider, (t) => digits(t?.giftAmount ?? 0), '0');
export const voucherCountProvider = countText(
  ticketTotalInfoProvider,
  (t) => `$${digits(t?.voucherAmount ?? 0)}`,
  '$0',
);
export const lotteryCountTextProvider = countText(lotteryCountProvider, digits, '0');
