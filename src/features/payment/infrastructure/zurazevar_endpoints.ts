/*
 * Sends the value-card requests for ZurAzevar and turns their answers into `ApiResponse` results.
 * It is the middle layer of the payment repository: `PaymentCache` beneath it provides the cache
 * writes, and `PaymentRepositoryImpl` extends it and sends its own calls over the same client and
 * context. Where an answer must carry `data`, `dataOrRefusal` chooses between the answer and the
 * refusal given to it. The status query updates the cache for the session that asked, and a
 * successful opening clears it.
 */
import type { ApiResponse } from '@/core/models/api_response';
import { answered, dataOrRefusal, envelope, headOnly, refusalOn500 } from '@/core/models/endpoint_call';
import { recordOrAbsent } from '@/core/models/wire_fields';
import type { DioClient } from '@/core/services/dio_client';
import type { StorageService } from '@/core/services/storage_service';
import {
  PayCodeData,
  type PaymentBarcodeRequest,
  type PaymentBarcodeResponse,
  ZurAzevarDetailRequest,
  ZurAzevarDetailResponse,
  ZurAzevarOpenRequest,
  ZurAzevarStatusRequest,
  ZurAzevarStatusResponse,
  ZurAzevarTransactionRecordRequest,
  ZurAzevarTransactionRecordResponse,
} from '@/features/payment/domain/models/payment_models';
import { PaymentCache } from './payment_cache';
import { type PaymentRepositoryContext, paymentCall } from './payment_endpoint_call';

/** The wallet's endpoints (the member backend's value card), over the one HTTP client and the payment caches. */
export class ZurAzevarEndpoints extends PaymentCache {
  /**
   * `client` and `context` are protected because the extending repository uses them too; `storage`
   * is only passed down to the cache layer.
   */
  constructor(
    protected readonly client: DioClient,
    storage: StorageService,
    protected readonly context: PaymentRepositoryContext,
  ) {
    super(storage);
  }

  checkZurAzevarStatus(cardNo: string): Promise<ApiResponse<ZurAzevarStatusResponse>> {
    // Has to be taken before the request, so that it stands for the session that asked and not the
    // one current when the answer comes.
    const isSameSession = this.context.sessionCheck();
    // No failure code is passed to `paymentCall` here; ZURAZEVAR_STATUS_ERROR belongs to an answer
    // that arrives without `data`.
    return paymentCall('ZurAzevarStatusResponse', 'ZurAzevar 狀態查詢', undefined, {
      send: () => this.client.post('/app/ValueCard/CheckZurAzevarStatus.do', ZurAzevarStatusRequest.toJson({ cardNo })),
      answer: envelope(recordOrAbsent(ZurAzevarStatusResponse)),
      read: async (answer) => {
        // An answer without `data` writes nothing, so the status cached earlier stays in place.
        if (answer.data !== undefined && isSameSession()) await this.saveZurAzevarStatus(answer.data);
        const failed = { message: 'ZurAzevar 狀態查詢失敗', code: 'ZURAZEVAR_STATUS_ERROR' };
        return dataOrRefusal(answer, failed, 'ZurAzevar 狀態查詢成功');
      },
    });
  }

  getZurAzevarDetail(cardNo: string): Promise<ApiResponse<ZurAzevarDetailResponse>> {
    const failed = { message: 'ZurAzevar 詳情取得失敗', code: 'ZURAZEVAR_DETAIL_ERROR' };
    return paymentCall('ZurAzevarDetailResponse', 'ZurAzevar 詳情取得', undefined, {
      send: () => this.client.post('/app/ValueCard/Detail.do', ZurAzevarDetailRequest.toJson({ cardNo })),
      answer: envelope(recordOrAbsent(ZurAzevarDetailResponse)),
      read: (answer) => dataOrRefusal(answer, failed, 'ZurAzevar 詳情取得成功'),
    });
  }

  getZurAzevarPayCode(request: PaymentBarcodeRequest): Promise<ApiResponse<PaymentBarcodeResponse>> {
    return paymentCall('PaymentBarcodeResponse', 'ZurAzevar 支付條碼取得', 'ZURAZEVAR_PAYCODE_ERROR', {
      // The card number travels in the request's `storeCode` field, so callers must put the
      // ZurAzevar card's number there.
      send: () => this.client.post('/app/ValueCard/PayCode.do', { cardNo: request.storeCode }),
      answer: envelope(recordOrAbsent(PayCodeData)),
      // Barcode and QR code carry the same text here; no member card number is appended, unlike in
      // the RedUde default barcode.
      read: ({ data, message }) => {
        // The answer's own duration is not used: the wallet tab counts its own time.
        const code = data && { barcodeData: data.payCode, qrCodeData: data.payCode, validDuration: 60, amount: 0 };
        // The `code &&` guard keeps missing data undefined. Spreading undefined would instead give
        // an object holding only `isSuccess`, which would then pass as data and not be refused.
        const payCode = code && Object.freeze({ ...code, isSuccess: true });
        const failed = { message: 'ZurAzevar 支付條碼資料格式錯誤', code: 'ZURAZEVAR_PAYCODE_DATA_ERROR' };
        return dataOrRefusal({ data: payCode, message }, failed, 'ZurAzevar 支付條碼產生成功');
      },
    });
  }

  openZurAzevar(request: ZurAzevarOpenRequest): Promise<ApiResponse<boolean>> {
    return paymentCall('bool', 'ZurAzevar 開通', 'ZURAZEVAR_OPEN_ERROR', {
      send: () => this.client.post('/app/ValueCard/Open.do', ZurAzevarOpenRequest.toJson(request)),
      answer: headOnly,
      // A missing `success` counts as false: the cache is kept and the caller is answered with
      // false.
      read: async ({ success = false }) => {
        // Awaited before the answer is returned, so a caller that reads the cache after a
        // successful opening does not race with the clearing.
        if (success) await this.clearPaymentCache();
        return answered(success, success ? 'ZurAzevar 開通成功' : 'ZurAzevar 開通失敗');
      },
      ownTransportFailure: refusalOn500('ZURAZEVAR_OPEN_FAILED'),
    });
  }

  queryZurAzevarTransactionRecords(
    request: ZurAzevarTransactionRecordRequest,
  ): Promise<ApiResponse<ZurAzevarTransactionRecordResponse>> {
    // Applies when the answer has no `data`. A record object with no entries in it is still data
    // and is not refused here.
    const failed = { message: '查詢 ZurAzevar 交易紀錄失敗', code: 'ZURAZEVAR_TRANSACTION_RECORDS_ERROR' };
    return paymentCall('ZurAzevarTransactionRecordResponse', '查詢 ZurAzevar 交易紀錄', undefined, {
      send: () =>
        this.client.post('/app/ValueCard/TransactionRecord.do', ZurAzevarTransactionRecordRequest.toJson(request)),
      answer: envelope(recordOrAbsent(ZurAzevarTransactionRecordResponse)),
      // Its success text is the server's message alone.
      read: (answer) => dataOrRefusal(answer, failed),
    });
  }
}
