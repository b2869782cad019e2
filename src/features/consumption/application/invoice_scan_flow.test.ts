/*
 * Takes an invoice from the barcodes of one detection to the outcome a page shows, with stubs in
 * place of the camera and the backend. The first groups call single steps directly: the text
 * picked from a detection, the permission question and the reading of one backend answer. The last
 * group drives whole runs of the flow, with a service that records what was sent and page steps
 * that record pauses and outcomes. Its cases pin the order within a run and when a second
 * detection is let through.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { AppPermissionStatus } from '@/core/services/permissions/enums/app_permission_status';
import { cameraIsGranted } from '@/core/widgets/scanner/use_camera_scanner';
import { InvoiceScanResponse } from '@/features/consumption/domain/models/consumption_models';
import type { ConsumptionService } from './consumption_service';
import {
  InvoiceScanFlow,
  type InvoiceScanOutcome,
  type InvoiceScanSteps,
  registerScannedInvoice,
  scannedInvoiceText,
} from './invoice_scan_flow';

describe('the text of a detection', () => {
  // Only the first barcode counts: when its text is empty or absent the result is undefined, even
  // though a readable 'CD456' follows it.
  it.each([
    [[{ rawValue: 'AB123' }, { rawValue: 'CD456' }], 'AB123'],
    [[{ rawValue: '' }, { rawValue: 'CD456' }], undefined],
    [[{}, { rawValue: 'CD456' }], undefined],
    [[], undefined],
    // Sent as it was read: spaces and all.
    [[{ rawValue: ' 11412QK582014637391 ' }], ' 11412QK582014637391 '],
  ])('%j gives %j', (barcodes, text) => {
    expect(scannedInvoiceText(barcodes)).toBe(text);
  });
});

describe('the camera permission', () => {
  it.each([
    [AppPermissionStatus.granted, AppPermissionStatus.denied, true, 0],
    [AppPermissionStatus.denied, AppPermissionStatus.granted, true, 1],
    [AppPermissionStatus.denied, AppPermissionStatus.denied, false, 1],
    [AppPermissionStatus.permanentlyDenied, AppPermissionStatus.permanentlyDenied, false, 1],
    [AppPermissionStatus.undetermined, AppPermissionStatus.unsupported, false, 1],
  ])('status %s, request answering %s: granted %s after %i requests', async (status, answer, granted, requests) => {
    // Counts the requests, because a status that is already granted must not ask at all, while
    // each other status here asks exactly once and the answer to that request decides.
    let asked = 0;
    const result = await cameraIsGranted({
      check: async () => status,
      request: async () => {
        asked += 1;
        return answer;
      },
    });
    expect([result, asked]).toEqual([granted, requests]);
  });
});

describe('the answer to a scanned invoice', () => {
  const data = InvoiceScanResponse.fromJson({ success: false, message: '發票登錄成功', isDuplicate: true });

  it.each([
    // Whatever its own success and duplicate fields say, a successful answer with data is a registration.
    ['a success with data', async () => ApiResponse.success(data, '發票登錄成功'), { kind: 'registered' }],
    [
      'a success without data',
      async () => ApiResponse.success<InvoiceScanResponse>(undefined, '無符合的發票'),
      { kind: 'refused', message: '無符合的發票' },
    ],
    [
      'a refusal',
      async () => ApiResponse.error<InvoiceScanResponse>('此發票已由其他會員登錄'),
      { kind: 'refused', message: '此發票已由其他會員登錄' },
    ],
    [
      'a thrown failure',
      async (): Promise<ApiResponse<InvoiceScanResponse>> => {
        // Thrown in an async function, so it arrives as a rejected promise; the await inside the
        // try block turns it into an outcome and the caller sees no rejection.
        throw new Error('boom');
      },
      { kind: 'systemError' },
    ],
  ])('%s', async (_case, scan, outcome) => {
    expect(await registerScannedInvoice('11412QK582014637391', scan)).toEqual(outcome);
  });
});

describe('a scan run', () => {
  const scanned = InvoiceScanResponse.parse({ success: true, message: '發票登錄成功' });
  const invoice = [{ rawValue: '11412QK582014637391' }];

  const flowAnswering = (scanInvoice: () => Promise<ApiResponse<InvoiceScanResponse>>) => {
    // The spy keeps the given answer and records the calls. The cast below holds because a run
    // uses nothing of the service but `scanInvoice`.
    const sent = vi.fn(scanInvoice);
    const service = { scanInvoice: sent } as unknown as ConsumptionService;
    return { flow: new InvoiceScanFlow(() => service), sent };
  };

  // Page steps for one run: `done` collects the pauses and `shown` the outcomes. `show` resolves
  // at once, as if the outcome were dismissed immediately, so the run ends without further help.
  const stepsOf = ({ isShown = true, scansOn = true } = {}) => {
    const done: string[] = [];
    const shown: InvoiceScanOutcome[] = [];
    const steps: InvoiceScanSteps = {
      pauseCamera: () => done.push('paused'),
      isShown: () => isShown,
      show: async (outcome) => {
        shown.push(outcome);
        return scansOn;
      },
    };
    return { steps, done, shown };
  };

  it.each([
    ['a registration', async () => ApiResponse.success(scanned, '發票登錄成功'), { kind: 'registered' }],
    [
      'a refusal inside a 200',
      async () => ApiResponse.error<InvoiceScanResponse>('此發票已登錄，請勿重複登錄'),
      { kind: 'refused', message: '此發票已登錄，請勿重複登錄' },
    ],
    [
      'a success without data',
      async () => ApiResponse.success<InvoiceScanResponse>(undefined, ''),
      { kind: 'refused', message: '' },
    ],
    [
      'a failure',
      async () => {
        throw new TypeError('broken');
      },
      { kind: 'systemError' },
    ],
  ] as const)('%s: the camera stopped, the outcome shown and its answer to scan on', async (_case, answer, outcome) => {
    const { flow, sent } = flowAnswering(answer);
    // False differs from the default of `stepsOf`, so the `scansOn` in the result can only come
    // from what `show` answered.
    const { steps, done, shown } = stepsOf({ scansOn: false });
    expect(await flow.register(invoice, steps)).toEqual({ kind: 'shown', outcome, scansOn: false });
    expect(done).toEqual(['paused']);
    expect(shown).toEqual([outcome]);
    expect(sent).toHaveBeenCalledExactlyOnceWith('11412QK582014637391');
  });

  it('a detection without an invoice stops nothing, sends nothing and holds not the next one', async () => {
    const { flow, sent } = flowAnswering(async () => ApiResponse.success(scanned, ''));
    const { steps, done } = stepsOf();
    // Both calls are made before either is awaited. Had the empty detection taken the run, the
    // second would be answered with busy instead of being sent; the single pause belongs to that
    // second call.
    const empty = flow.register([{ rawValue: '' }], steps);
    const next = flow.register(invoice, steps);
    expect(await empty).toEqual({ kind: 'noInvoice' });
    expect(await next).toEqual({ kind: 'shown', outcome: { kind: 'registered' }, scansOn: true });
    expect(done).toEqual(['paused']);
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('shows nothing once the page is gone', async () => {
    const { flow } = flowAnswering(async () => ApiResponse.success(scanned, ''));
    // The page is asked only after the backend has answered, so the invoice is still sent; what
    // falls away is the call to `show`, and the run gives undefined.
    const { steps, shown } = stepsOf({ isShown: false });
    expect(await flow.register(invoice, steps)).toBeUndefined();
    expect(shown).toEqual([]);
  });

  it('a detection during a run is busy and sends nothing, until the outcome is dismissed', async () => {
    const { flow, sent } = flowAnswering(async () => ApiResponse.success(scanned, ''));
    // Replaced by the resolver of the promise once `show` is called; until then it does nothing.
    let dismiss: (scansOn: boolean) => void = () => {};
    const first = flow.register(invoice, {
      ...stepsOf().steps,
      show: () =>
        new Promise((resolve) => {
          dismiss = resolve;
        }),
    });
    // Holds the test until the first run has reached the service, so the next detection surely
    // falls inside that run.
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    const second = stepsOf();
    expect(await flow.register(invoice, second.steps)).toEqual({ kind: 'busy' });
    // A busy detection must not touch the camera either: the pause is part of the run, which never
    // started for this one.
    expect(second.done).toEqual([]);
    expect(sent).toHaveBeenCalledTimes(1);
    dismiss(true);
    expect(await first).toEqual({ kind: 'shown', outcome: { kind: 'registered' }, scansOn: true });
    // Goes through only because the dismissal ended the first run; a run still held would answer
    // busy and leave the count at 1.
    await flow.register(invoice, stepsOf().steps);
    expect(sent).toHaveBeenCalledTimes(2);
  });
});
