/*
 * Forwards the gift calls to one injected client with their arguments unchanged and returns the
 * client's own promise, so a rejection passes through untouched. Beyond that client it holds no
 * state, and it adds no caching or retry.
 */
import type { GiftRepository } from '@/features/gifts/domain/repositories/gift_repository';
import type { GiftApiService } from './gift_api_service';

/** The gift calls over the one gift client, results unchanged. */
export class GiftRepositoryImpl implements GiftRepository {
  constructor(private readonly api: GiftApiService) {}

  transferGiftTask(redeemCode: string) {
    return this.api.transferGiftTask(redeemCode);
  }

  transferGiftTaskWithMessage(redeemCode: string) {
    return this.api.transferGiftTaskWithMessage(redeemCode);
  }

  queryUngetGiftList() {
    return this.api.queryUngetGiftList();
  }

  getGift(redeemCodes: readonly string[]) {
    return this.api.getGift(redeemCodes);
  }

  getRedeemCode(no: string) {
    return this.api.getRedeemCode(no);
  }

  qrcodeGift(actionKey: string) {
    return this.api.qrcodeGift(actionKey);
  }
}
