/** One barcode of a detection; `rawValue` is absent when the scanner could not read its text. */
export type ScannedBarcode = Readonly<{ rawValue?: string }>;

/** The camera of one scan page: started and stopped by the page, released when the page leaves. */
export interface BarcodeScannerController {
  /** Starts the camera and its detections; rejects when the camera cannot start. */
  start(): Promise<void>;
  /** Stops the camera; detections already under way may still arrive. */
  stop(): Promise<void>;
  /** Releases the camera for good. */
  dispose(): Promise<void>;
  /** Every detection, as the barcodes it saw, in the scanner's order; returns the way to stop listening. */
  onDetect(listener: (barcodes: readonly ScannedBarcode[]) => void): () => void;
  /** Shows the camera picture in `host`, covering it; returns the way to take it away. */
  attachPreview(host: HTMLElement): () => void;
}

/** Barcode scanning with one of the phone's cameras. */
export interface BarcodeScannerAdapter {
  /** A controller of the camera, not started; rejects when no camera can be had. */
  create(options: Readonly<{ lens: 'back' }>): Promise<BarcodeScannerController>;
}
