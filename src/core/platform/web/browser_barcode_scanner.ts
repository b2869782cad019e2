/*
 * Scans barcodes from a live camera or, failing that, from text typed into a small form, and
 * delivers both to listeners through the same report step. A controller holds one video element
 * and one form for its whole life; `attachPreview` puts both in the host and the current mode
 * decides which is visible. `start` picks the mode afresh on each run, and `stop` ends the timer
 * and the camera but keeps the listeners, so the controller can be started again. Nothing is
 * reported unless `running` is true.
 */
import type {
  BarcodeScannerAdapter,
  BarcodeScannerController,
  ScannedBarcode,
} from '@/core/platform/barcode_scanner_adapter';

// The browser's barcode reader, where the browser has one (Chromium on Android and macOS).
type DetectedBarcode = Readonly<{ rawValue?: string }>;
type BarcodeDetectorLike = Readonly<{ detect: (source: HTMLVideoElement) => Promise<readonly DetectedBarcode[]> }>;
type BarcodeDetectorConstructor = new () => BarcodeDetectorLike;

const barcodeDetectorOf = (): BarcodeDetectorConstructor | undefined => {
  // The lookup goes through `unknown` and a runtime check because the global may be absent;
  // undefined leads to the typed form.
  const candidate = (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  return typeof candidate === 'function' ? (candidate as BarcodeDetectorConstructor) : undefined;
};

/**
 * Milliseconds between two looks at the video, so a little over three a second.
 */
const detectionInterval = 300;

/**
 * The back camera with `BarcodeDetector`; where the browser has no reader or no camera, the demo's typed
 * code: a field in the preview whose text is reported as one scanned barcode while the scanner runs.
 */
class BrowserScanController implements BarcodeScannerController {
  private readonly listeners = new Set<(barcodes: readonly ScannedBarcode[]) => void>();
  private readonly video = document.createElement('video');
  private readonly typed = document.createElement('form');
  private stream: MediaStream | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private running = false;
  private mode: 'camera' | 'typed' = 'typed';

  constructor(private readonly Detector: BarcodeDetectorConstructor | undefined) {
    // Browsers let a muted video play without a user gesture, and `playsInline` keeps iOS from
    // switching it to full screen.
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute('aria-hidden', 'true');
    Object.assign(this.video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'none' });
    this.buildTypedCode();
  }

  async start(): Promise<void> {
    if (this.running) return;
    // Set before the camera is awaited, so a second `start` made while it is still opening returns
    // at once instead of asking for another stream.
    this.running = true;
    // The reader is checked first: without one the camera is never requested, and the member sees
    // no permission prompt for a picture nothing could read.
    if (this.Detector !== undefined && (await this.openCamera())) {
      this.mode = 'camera';
      const detector = new this.Detector();
      this.timer = setInterval(() => void this.detectOnce(detector), detectionInterval);
    } else {
      this.mode = 'typed';
    }
    this.showMode();
  }

  async stop(): Promise<void> {
    this.running = false;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    // Clearing `srcObject` alone would leave the camera on; stopping its tracks is what releases
    // it.
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    this.video.srcObject = null;
  }

  async dispose(): Promise<void> {
    // Listeners go first, so a detection still in progress has nobody left to report to.
    this.listeners.clear();
    await this.stop();
    this.video.remove();
    this.typed.remove();
  }

  onDetect(listener: (barcodes: readonly ScannedBarcode[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attachPreview(host: HTMLElement): () => void {
    host.append(this.video, this.typed);
    this.showMode();
    return () => {
      this.video.remove();
      this.typed.remove();
    };
  }

  private async openCamera(): Promise<boolean> {
    try {
      // `mediaDevices` is undefined on pages not served from a secure context.
      if (navigator.mediaDevices?.getUserMedia === undefined) return false;
      // A bare `facingMode` is a preference, not a demand, so a laptop with only a front camera
      // still gives a stream.
      this.stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      this.video.srcObject = this.stream;
      await this.video.play();
      return true;
    } catch {
      return false;
    }
  }

  private async detectOnce(detector: BarcodeDetectorLike): Promise<void> {
    // Below 2 (`HAVE_CURRENT_DATA`) the video has no frame to read yet.
    if (!this.running || this.video.readyState < 2) return;
    try {
      const found = await detector.detect(this.video);
      // `running` is checked again because the scanner may have been stopped while `detect` was
      // pending. Empty results are dropped, so listeners are not called for frames without a
      // barcode.
      if (this.running && found.length > 0) this.report(found.map((barcode) => ({ rawValue: barcode.rawValue })));
    } catch {
      // A frame that cannot be read is skipped.
    }
  }

  private report(barcodes: readonly ScannedBarcode[]): void {
    // Iterates over a copy, so a listener may unsubscribe itself or add another during the round
    // without changing who is called.
    for (const listener of [...this.listeners]) listener(barcodes);
  }

  private showMode(): void {
    this.video.style.display = this.mode === 'camera' ? 'block' : 'none';
    this.typed.style.display = this.mode === 'typed' ? 'flex' : 'none';
  }

  private buildTypedCode(): void {
    const field = document.createElement('input');
    field.type = 'text';
    field.setAttribute('aria-label', '示範相機條碼');
    field.placeholder = '輸入發票明細聯條碼';
    field.autocomplete = 'off';
    const send = document.createElement('button');
    send.type = 'submit';
    send.textContent = '模擬掃描';
    Object.assign(this.typed.style, {
      position: 'absolute',
      left: '16px',
      right: '16px',
      top: '16px',
      gap: '8px',
      zIndex: '2',
    });
    Object.assign(field.style, { flex: '1', minWidth: '0', padding: '8px', fontSize: '14px' });
    Object.assign(send.style, { padding: '8px 12px', fontSize: '14px' });
    this.typed.setAttribute('aria-label', '示範相機');
    this.typed.append(field, send);
    this.typed.addEventListener('submit', (event) => {
      // Comes before the `running` check, since a submit while stopped would otherwise still load
      // a new page. In that case the text stays in the field.
      event.preventDefault();
      if (!this.running) return;
      const text = field.value.trim();
      field.value = '';
      this.report([{ rawValue: text }]);
    });
  }
}

/** The browser's camera (the demo and the end-to-end tests). */
export class BrowserBarcodeScanner implements BarcodeScannerAdapter {
  async create(_options: Readonly<{ lens: 'back' }>): Promise<BarcodeScannerController> {
    return new BrowserScanController(barcodeDetectorOf());
  }
}
