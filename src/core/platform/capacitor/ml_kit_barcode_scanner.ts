/*
 * Scans barcodes with the back camera and hands each batch of raw values to the subscribed
 * listeners. The factory rejects on a phone without scanner support; otherwise it gives out a
 * controller with its own listeners and plugin handle. Starting puts a class on the root element
 * and stopping takes it off, and a controller can be started again after a stop.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type {
  BarcodeScannerAdapter,
  BarcodeScannerController,
  ScannedBarcode,
} from '@/core/platform/barcode_scanner_adapter';

// ML Kit draws the camera behind the WebView: while it runs, the page must let it show through.
const seeThrough = 'barcode-scanner-active';

class MlKitScanController implements BarcodeScannerController {
  private readonly listeners = new Set<(barcodes: readonly ScannedBarcode[]) => void>();
  private handle: PluginListenerHandle | undefined;
  private running = false;

  async start(): Promise<void> {
    if (this.running) return;
    // The handle survives a stop, so starting again does not register a second listener and
    // deliver each batch twice.
    this.handle ??= await BarcodeScanner.addListener('barcodesScanned', (event) => {
      const barcodes = event.barcodes.map((barcode): ScannedBarcode => ({ rawValue: barcode.rawValue }));
      // Goes through a copy, so a listener that subscribes or unsubscribes while being called does
      // not change this round.
      for (const listener of [...this.listeners]) listener(barcodes);
    });
    document.documentElement.classList.add(seeThrough);
    await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
    this.running = true;
  }

  async stop(): Promise<void> {
    this.running = false;
    document.documentElement.classList.remove(seeThrough);
    await BarcodeScanner.stopScan();
  }

  async dispose(): Promise<void> {
    // Listeners go first, so a batch that arrives while the scan is stopping reaches nobody.
    this.listeners.clear();
    await this.stop();
    await this.handle?.remove();
    this.handle = undefined;
  }

  onDetect(listener: (barcodes: readonly ScannedBarcode[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attachPreview(host: HTMLElement): () => void {
    // The picture is behind the page; the host only has to be transparent.
    const before = host.style.background;
    host.style.background = 'transparent';
    return () => {
      host.style.background = before;
    };
  }
}

/** The phone's back camera through the ML Kit scanner plugin. */
export class MlKitBarcodeScanner implements BarcodeScannerAdapter {
  async create(_options: Readonly<{ lens: 'back' }>): Promise<BarcodeScannerController> {
    const { supported } = await BarcodeScanner.isSupported();
    if (!supported) throw new Error('this phone has no camera for barcode scanning');
    return new MlKitScanController();
  }
}
