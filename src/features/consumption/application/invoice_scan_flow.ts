import type { ApiResponse } from '@/core/models/api_response';
import type { ScannedBarcode } from '@/core/platform/barcode_scanner_adapter';
import type { InvoiceScanResponse } from '@/features/consumption/domain/models/consumption_models';

/** The text to register from one detection: its first barcode's, when it has one; later barcodes are not read. */
export const scannedInvoiceText = (barcodes: readonly ScannedBarcode[]): string | undefined => {
  const text = barcodes[0]?.rawValue;
  return text === undefined || text === '' ? undefined : text;
};

export type InvoiceScanOutcome =
  Readonly<{ kind: 'registered' }> | Readonly<{ kind: 'refused'; message: string }> | Readonly<{ kind: 'systemError' }>;

/**
 * The backend's answer to a scanned invoice. A refusal inside a 200 (success false, or the no-data answer
 * the client rewrites) reaches here as a failed answer and is refused with its message, never registered.
 */
export const registerScannedInvoice = async (
  text: string,
  scan: (barcode: string) => Promise<ApiResponse<InvoiceScanResponse>>,
): Promise<InvoiceScanOutcome> => {
  try {
    const answer = await scan(text);
    return answer.success && answer.data !== undefined
      ? { kind: 'registered' }
      : { kind: 'refused', message: answer.message };
  } catch {
    return { kind: 'systemError' };
  }
};

/** Analytics of the scan page: page name, category and action path. */
export const invoiceScanEvents = {
  manualInput: ['發票補登', '發票補登', '發票補登_手動輸入'],
  cancel: ['發票補登', '發票補登', '發票補登_取消'],
  scanAgain: ['發票補登', '發票補登', '發票補登_補登成功_繼續補登'],
  confirm: ['發票補登', '發票補登', '發票補登_補登成功_確認'],
} as const satisfies Readonly<Record<string, readonly [string, string, string]>>;
