import { CapacitorHttp } from '@capacitor/core';
import type { PlainHttpAdapter } from '@/core/platform/plain_http_adapter';

/** Android's own HTTP stack: the store's page sends no CORS headers, so the WebView's fetch cannot read it. */
export class CapacitorNativeHttp implements PlainHttpAdapter {
  async getText(url: string, headers: Readonly<Record<string, string>>): Promise<string> {
    const response = await CapacitorHttp.get({ url, headers: { ...headers }, responseType: 'text' });
    if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
    return typeof response.data === 'string' ? response.data : String(response.data ?? '');
  }
}
