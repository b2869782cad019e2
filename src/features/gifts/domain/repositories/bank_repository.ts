/*
 * Sets the contract between callers of the bank gifts and whatever performs the requests: callers
 * await an answer and branch on undefined instead of catching. The import is type-only, so it
 * leaves nothing at run time.
 */
import type {
  BankActivityOutput,
  BankConsumptionOutput,
  BankCreditCardInput,
  BankCreditCardOutput,
  BankExchangeInput,
  BankExchangeOutput,
  BankListOutput,
} from '@/features/gifts/domain/models/bank_gift_models';

/** The bank-gift calls. None rejects: nothing is the only failure. */
export interface BankRepository {
  getBankList(): Promise<BankListOutput | undefined>;
  getCreditCardInfo(input: BankCreditCardInput): Promise<BankCreditCardOutput | undefined>;
  getConsumption(): Promise<BankConsumptionOutput | undefined>;
  getActivity(): Promise<BankActivityOutput | undefined>;
  exchangeGift(input: BankExchangeInput): Promise<BankExchangeOutput | undefined>;
}
