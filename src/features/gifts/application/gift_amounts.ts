// How the gift pages write money: whole amounts with a comma before every group of three digits.
import { groupedDigits } from '@/core/utils/number_format';

/** The invoice pages' amounts: "NT$1,234". */
export const ntDollars = (amount: number): string => `NT$${groupedDigits(amount)}`;
