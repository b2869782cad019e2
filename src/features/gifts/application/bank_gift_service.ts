/*
 * Reads the bank data through the repository, one query per public method. Each method hands its
 * call to a shared wrapper, with a start text and a function that sums the output up for the log.
 * The wrapper turns a thrown error into undefined, so callers need no catch for it but cannot tell
 * it from a call that gave nothing.
 */
import { describeError, logger } from '@/core/utils/logger';
import type {
  BankActivityOutput,
  BankConsumptionOutput,
  BankCreditCardOutput,
  BankListOutput,
} from '@/features/gifts/domain/models/bank_gift_models';
import type { BankRepository } from '@/features/gifts/domain/repositories/bank_repository';

// The bank data for the bank pages: nothing on any failure, and no log line with a card number.

export class BankGiftService {
  constructor(private readonly repository: BankRepository) {}

  getBankList(): Promise<BankListOutput | undefined> {
    // An answer without a list is logged as 0 and still returned; only undefined counts as a
    // failure.
    return this.logged(
      'getBankList',
      '查詢銀行卡列表',
      () => this.repository.getBankList(),
      (output) => `${output.bankList?.length ?? 0} 張卡片`,
    );
  }

  /** The gifts of one card, asked with the card's four texts as they came. */
  getCreditCardInfo(
    creditCard: string | null,
    creditNoEncrypt: string | null,
    payKind: string | null,
    siteId: string | null,
  ): Promise<BankCreditCardOutput | undefined> {
    return this.logged(
      'getCreditCardInfo',
      `查詢信用卡贈品 siteId: ${siteId ?? ''}`,
      () => this.repository.getCreditCardInfo({ siteId, creditCard, creditNoEncrypt, payKind }),
      (output) => `${output.card?.gifts?.length ?? 0} 個贈品`,
    );
  }

  getConsumption(): Promise<BankConsumptionOutput | undefined> {
    return this.logged(
      'getConsumption',
      '查詢當日消費紀錄',
      () => this.repository.getConsumption(),
      (output) => `${output.consumptionList?.length ?? 0} 筆消費`,
    );
  }

  getActivity(): Promise<BankActivityOutput | undefined> {
    return this.logged(
      'getActivity',
      '查詢銀行禮活動',
      () => this.repository.getActivity(),
      () => '成功',
    );
  }

  /**
   * The call is awaited inside the try, so a rejection ends in the catch instead of reaching the
   * page. `count` runs in there too: if it throws, the caller gets undefined although the query
   * succeeded.
   */
  private async logged<T>(
    name: string,
    start: string,
    call: () => Promise<T | undefined>,
    count: (output: T) => string,
  ): Promise<T | undefined> {
    logger.log(`🏦 [BankGiftService] ${start}...`);
    try {
      const output = await call();
      if (output === undefined) {
        logger.log(`❌ [BankGiftService] ${name} 失敗`);
        return undefined;
      }
      logger.log(`✅ [BankGiftService] ${name} 成功：${count(output)}`);
      return output;
    } catch (error) {
      logger.log(`❌ [BankGiftService] ${name} 異常: ${describeError(error)}`);
      return undefined;
    }
  }
}
