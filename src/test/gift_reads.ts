import { type ApiResponse, dataOrNothing } from '@/core/models/api_response';
import type { AppStore } from '@/core/providers/app_store';
import { dmPointClaimProvider, giftRepositoryProvider } from '@/features/gifts/application/gift_collection_providers';
import type { TransferGiftTaskWithMessage } from '@/features/gifts/domain/models/gift_models';
import { giftRefusalCodes } from '@/features/gifts/domain/repositories/gift_repository';

/**
 * The calls as read by a caller that wants nothing on failure; the collection's refusal and the look-up's
 * failure keep the backend's words, and the DM gift is read as the DM catalogue reads it.
 */
export const giftReadsOf = (store: AppStore) => {
  const repository = store.get(giftRepositoryProvider);
  const read = async <T>(answer: Promise<ApiResponse<T>>) => dataOrNothing(await answer);
  return {
    queryUngetGiftList: () => read(repository.queryUngetGiftList()),
    getRedeemCode: (no: string) => read(repository.getRedeemCode(no)),
    transferGiftTask: (code: string) => read(repository.transferGiftTask(code)),
    qrcodeGift: (key: string) => read(repository.qrcodeGift(key)),
    getGift: async (codes: readonly string[]) => {
      const answer = await repository.getGift(codes);
      if (answer.success) return answer.data;
      return answer.errorCode === giftRefusalCodes.getGift
        ? { success: false, message: answer.message === '' ? undefined : answer.message }
        : undefined;
    },
    transferGiftTaskWithMessage: async (code: string) => {
      const answer = await repository.transferGiftTaskWithMessage(code);
      const pair: TransferGiftTaskWithMessage =
        answer.success && answer.data !== undefined ? answer.data : { message: answer.message };
      return pair;
    },
    claimDmPoint: (dmId: string) => store.set(dmPointClaimProvider, dmId),
  };
};
