/*
 * Plays both the camera factory and its controller in one object: `create` resolves to the fake
 * itself, so a test drives the very controller that the code under test holds. The counters and
 * listeners are therefore shared by all `create` calls.
 */
import type {
  BarcodeScannerAdapter,
  BarcodeScannerController,
  ScannedBarcode,
} from '@/core/platform/barcode_scanner_adapter';

/** A camera under the test's control: `detect` reports barcodes as the camera would, running or not. */
export class FakeBarcodeScanner implements BarcodeScannerAdapter, BarcodeScannerController {
  created = 0;
  starts = 0;
  stops = 0;
  disposed = 0;
  isRunning = false;
  /**
   * Both failure flags stay in force until the test clears them.
   */
  failCreate = false;
  failStart = false;
  private readonly listeners = new Set<(barcodes: readonly ScannedBarcode[]) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  async create(): Promise<BarcodeScannerController> {
    await Promise.resolve();
    if (this.failCreate) throw new Error('no camera');
    this.created += 1;
    return this;
  }

  async start(): Promise<void> {
    // Counts the attempt, not the success: a first start with `failStart` set leaves `starts` at 1
    // and `isRunning` false.
    this.starts += 1;
    await Promise.resolve();
    if (this.failStart) throw new Error('the camera did not start');
    this.isRunning = true;
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.isRunning = false;
  }

  async dispose(): Promise<void> {
    this.disposed += 1;
    this.isRunning = false;
    // Without listeners, a later `detect` reaches nobody until `onDetect` is called again.
    this.listeners.clear();
  }

  onDetect(listener: (barcodes: readonly ScannedBarcode[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attachPreview(_host: HTMLElement): () => void {
    return () => {};
  }

  /** One detection of the camera. */
  detect(...barcodes: readonly ScannedBarcode[]): void {
    for (const listener of [...this.listeners]) listener(barcodes);
  }
}
