import type { DownloadedFile, DownloadOptions, PlainHttpAdapter } from '@/core/platform/plain_http_adapter';

/**
 * The browser's fetch. A real store page refuses cross-origin reads; in the demo the simulated backend
 * answers the store's address itself.
 */
export class FetchPlainHttp implements PlainHttpAdapter {
  async getText(url: string, headers: Readonly<Record<string, string>>): Promise<string> {
    // The browser sets its own User-Agent and refuses to have it replaced.
    const { 'User-Agent': _userAgent, ...allowed } = headers;
    const response = await fetch(url, { headers: allowed, credentials: 'omit' });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return response.text();
  }

  /** Into a Blob in memory: the browser has no file of the app's to write. */
  async download(url: string, { receiveTimeoutMs }: DownloadOptions): Promise<DownloadedFile> {
    // The browser does not tell sending from receiving: one limit for the whole answer.
    const signal = AbortSignal.timeout(receiveTimeoutMs);
    const response = await fetch(url, { credentials: 'omit', signal });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    let blob: Blob | undefined = await response.blob();
    return {
      read: async () => {
        if (blob === undefined) throw new Error('the file was removed');
        return new Uint8Array(await blob.arrayBuffer());
      },
      remove: async () => {
        blob = undefined;
      },
    };
  }
}
