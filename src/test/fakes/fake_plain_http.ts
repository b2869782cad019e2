import type { PlainHttpAdapter } from '@/core/platform/plain_http_adapter';

/** Answers every GET with `page`, or fails with it when it is an Error; records what was asked. */
export class FakePlainHttp implements PlainHttpAdapter {
  readonly requests: Array<Readonly<{ url: string; headers: Readonly<Record<string, string>> }>> = [];
  page: string | Error = '';

  async getText(url: string, headers: Readonly<Record<string, string>>): Promise<string> {
    this.requests.push({ url, headers });
    await Promise.resolve();
    if (this.page instanceof Error) throw this.page;
    return this.page;
  }
}
