import { CapacitorHttp } from '@capacitor/core';
import type { DownloadedFile, DownloadOptions, PlainHttpAdapter } from '@/core/platform/plain_http_adapter';

const bytesOfBase64 = (base64: string): Uint8Array => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

/** Android's own HTTP stack: the store's page sends no CORS headers, so the WebView's fetch cannot read it. */
export class CapacitorNativeHttp implements PlainHttpAdapter {
  async getText(url: string, headers: Readonly<Record<string, string>>): Promise<string> {
    const response = await CapacitorHttp.get({ url, headers: { ...headers }, responseType: 'text' });
    if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
    return typeof response.data === 'string' ? response.data : String(response.data ?? '');
  }

  /** Into the app's cache directory; the file system plugin comes with the first download. */
  async download(url: string, { fileName, receiveTimeoutMs, sendTimeoutMs }: DownloadOptions): Promise<DownloadedFile> {
    const response = await CapacitorHttp.get({
      url,
      responseType: 'blob',
      readTimeout: receiveTimeoutMs,
      // A GET sends no body: the native client's connect limit takes the sending one.
      connectTimeout: sendTimeoutMs,
    });
    if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
    const data = typeof response.data === 'string' ? response.data : '';
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.writeFile({ path: fileName, data, directory: Directory.Cache });
    return {
      read: async () => {
        const file = await Filesystem.readFile({ path: fileName, directory: Directory.Cache });
        return typeof file.data === 'string' ? bytesOfBase64(file.data) : new Uint8Array(await file.data.arrayBuffer());
      },
      remove: async () => {
        await Filesystem.deleteFile({ path: fileName, directory: Directory.Cache }).catch(() => {});
      },
    };
  }
}
