import type { ApiResponse } from '@/core/models/api_response';
import type { ScannedBarcode } from '@/core/platform/barcode_scanner_adapter';
import type { AppStore } from '@/core/providers/app_store';
import { type Busy, OneRun } from '@/core/utils/one_run';
import {
  type ConsumptionService,
  consumptionServiceProvider,
} from '@/features/consumption/application/consumption_service';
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

export type InvoiceScanSteps = Readonly<{
  /** Stops the camera while the invoice is registered. */
  pauseCamera: () => void;
  /** Whether the scan page is still shown. */
  isShown: () => boolean;
  /** Shows the outcome; answers whether to scan on. The run lasts until it is dismissed. */
  show: (outcome: InvoiceScanOutcome) => Promise<boolean>;
}>;

export type InvoiceScanRun =
  /** A registration of this page is under way: the detection is dropped. */
  | Busy
  /** The detection carries no invoice: nothing was sent and the camera runs on. */
  | Readonly<{ kind: 'noInvoice' }>
  /** Sent and shown; `scansOn` when the camera is to run again. */
  | Readonly<{ kind: 'shown'; outcome: InvoiceScanOutcome; scansOn: boolean }>;

/**
 * The registration of what the camera read, one run at a time: detections while one is sent and
 * shown are dropped. A run of `undefined` means the page was left meanwhile: nothing is shown.
 */
export class InvoiceScanFlow {
  private readonly oneRun = new OneRun();

  constructor(private readonly service: () => ConsumptionService) {}

  register(barcodes: readonly ScannedBarcode[], steps: InvoiceScanSteps): Promise<InvoiceScanRun | undefined> {
    // Outside the run: a frame without an invoice holds nothing, not even the next frame.
    const text = scannedInvoiceText(barcodes);
    if (text === undefined) return Promise.resolve({ kind: 'noInvoice' });
    return this.oneRun.run(async () => {
      steps.pauseCamera();
      const outcome = await registerScannedInvoice(text, (barcode) => this.service().scanInvoice(barcode));
      if (!steps.isShown()) return undefined;
      return { kind: 'shown', outcome, scansOn: await steps.show(outcome) };
    });
  }
}

/** A page's own scan flow: its one run is the page's, over the store's consumption service. */
export const invoiceScanFlowOf = (store: AppStore): InvoiceScanFlow =>
  new InvoiceScanFlow(() => store.get(consumptionServiceProvider));

/** Analytics of the scan page: page name, category and action path. */
export const invoiceScanEvents = {
  manualInput: ['發票補登', '發票補登', '發票補登_手動輸入'],
  cancel: ['發票補登', '發票補登', '發票補登_取消'],
  scanAgain: ['發票補登', '發票補登', '發票補登_補登成功_繼續補登'],
  confirm: ['發票補登', '發票補登', '發票補登_補登成功_確認'],
} as const satisfies Readonly<Record<string, readonly [string, string, string]>>;
