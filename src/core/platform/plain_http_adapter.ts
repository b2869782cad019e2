/** A file downloaded to the phone for one page; the page removes it when it leaves. */
export type DownloadedFile = Readonly<{
  /** The file's bytes. */
  read: () => Promise<Uint8Array>;
  /** Deletes the local copy; never rejects. */
  remove: () => Promise<void>;
}>;

export type DownloadOptions = Readonly<{
  /** The local copy's name, the app's own: nothing of the address goes into a path. */
  fileName: string;
  receiveTimeoutMs: number;
  sendTimeoutMs: number;
}>;

/**
 * A plain HTTP client for pages outside the member backend (the app's store page, a DM's file): none of
 * the member backend's headers, base address or time-outs.
 */
export interface PlainHttpAdapter {
  /** The body of a GET as text; rejects on a network failure or a status outside 200–299. */
  getText(url: string, headers: Readonly<Record<string, string>>): Promise<string>;
  /** The body of a GET as a file, without any header of the app's; rejects as `getText` and on a time-out. */
  download(url: string, options: DownloadOptions): Promise<DownloadedFile>;
}
