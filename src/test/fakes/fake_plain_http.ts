import type { DownloadedFile, DownloadOptions, PlainHttpAdapter } from '@/core/platform/plain_http_adapter';

/**
 * Answers every GET with `page`, or fails with it when it is an Error; records what was asked. A download
 * answers `file` (or fails with it) and keeps the names of the files not yet removed in `files`.
 */
export class FakePlainHttp implements PlainHttpAdapter {
  readonly requests: Array<Readonly<{ url: string; headers: Readonly<Record<string, string>> }>> = [];
  readonly downloads: Array<Readonly<{ url: string; options: DownloadOptions }>> = [];
  readonly files = new Set<string>();
  page: string | Error = '';
  file: Uint8Array | Error = new Uint8Array([37, 80, 68, 70]);

  async getText(url: string, headers: Readonly<Record<string, string>>): Promise<string> {
    this.requests.push({ url, headers });
    await Promise.resolve();
    if (this.page instanceof Error) throw this.page;
    return this.page;
  }

  async download(url: string, options: DownloadOptions): Promise<DownloadedFile> {
    this.downloads.push({ url, options });
    await Promise.resolve();
    const file = this.file;
    if (file instanceof Error) throw file;
    this.files.add(options.fileName);
    return {
      read: async () => file,
      remove: async () => {
        this.files.delete(options.fileName);
      },
    };
  }
}
