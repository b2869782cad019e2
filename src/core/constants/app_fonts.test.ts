import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadFontFacesFor } from './app_fonts';

const withFonts = (load: (font: string, text: string) => Promise<unknown>) => {
  Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
};

afterEach(() => {
  Reflect.deleteProperty(document, 'fonts');
});

describe('loading the faces a screen needs', () => {
  it('asks for the text in every weight the theme draws', async () => {
    const load = vi.fn(async () => []);
    withFonts(load);
    await loadFontFacesFor('首頁支付');
    expect(load.mock.calls).toEqual(
      [400, 500, 600, 700].map((weight) => [`${weight} 16px "Noto Sans TC"`, '首頁支付']),
    );
  });

  it('leaves the system face in place when a slice cannot be fetched', async () => {
    withFonts(async () => {
      throw new Error('offline');
    });
    await expect(loadFontFacesFor('首頁')).resolves.toBeUndefined();
  });

  it('does nothing where the page has no font loading', async () => {
    await expect(loadFontFacesFor('首頁')).resolves.toBeUndefined();
  });
});
