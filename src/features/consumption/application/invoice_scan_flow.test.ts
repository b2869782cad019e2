import { describe, expect, it } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { AppPermissionStatus } from '@/core/services/permissions/enums/app_permission_status';
import { cameraIsGranted } from '@/core/widgets/scanner/use_camera_scanner';
import { InvoiceScanResponse } from '@/features/consumption/domain/models/consumption_models';
import { registerScannedInvoice, scannedInvoiceText } from './invoice_scan_flow';

describe('the text of a detection', () => {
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
        throw new Error('boom');
      },
      { kind: 'systemError' },
    ],
  ])('%s', async (_case, scan, outcome) => {
    expect(await registerScannedInvoice('11412QK582014637391', scan)).toEqual(outcome);
  });
});
