/*
 * Drives the scanner through its typed-code form, from creation to release, and checks what
 * listeners receive and what stays in the host element. The shared helper wires up a controller
 * without starting it, so each test decides when scanning runs.
 */
import { fireEvent, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ScannedBarcode } from '@/core/platform/barcode_scanner_adapter';
import { BrowserBarcodeScanner } from './browser_barcode_scanner';

// jsdom has neither a camera nor BarcodeDetector: the demo's typed code stands in.

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The form is found before `start` because a new controller begins in typed mode; `getByRole`
 * would skip it if it were hidden. `seen` gets one entry per report, each a list of barcodes.
 */
const openCamera = async () => {
  const host = document.createElement('div');
  document.body.append(host);
  const camera = await new BrowserBarcodeScanner().create({ lens: 'back' });
  const seen: (readonly ScannedBarcode[])[] = [];
  camera.onDetect((barcodes) => seen.push(barcodes));
  const detach = camera.attachPreview(host);
  const form = within(host).getByRole('form', { name: '示範相機' });
  const type = (text: string) => {
    fireEvent.change(within(form).getByRole('textbox', { name: '示範相機條碼' }), { target: { value: text } });
    fireEvent.submit(form);
  };
  return { host, camera, seen, type, detach };
};

describe('the demo camera without a barcode reader', () => {
  it('reports a typed code as one barcode while it runs, and nothing while stopped', async () => {
    const { camera, seen, type } = await openCamera();

    type('11412QK582014637391');
    expect(seen).toEqual([]);

    await camera.start();
    // The surrounding spaces check the trimming: the expected value has none.
    type(' 11412QK582014637391 ');
    await camera.stop();
    type('11412QK582014770526');

    expect(seen).toEqual([[{ rawValue: '11412QK582014637391' }]]);
  });

  it('takes its preview away when detached and when released', async () => {
    const { host, camera, detach } = await openCamera();

    detach();
    expect(host.childElementCount).toBe(0);
    // Attaching again after a detach must work, and `dispose` then has to clear the host without
    // the detach function.
    camera.attachPreview(host);
    await camera.dispose();
    expect(host.childElementCount).toBe(0);
  });
});
