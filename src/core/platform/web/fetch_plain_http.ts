import type { PlainHttpAdapter } from '@/core/platform/plain_http_adapter';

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
}
