import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadFontFacesFor } from './app_fonts';

const withFonts = (load: (font: string, text: string) => Promise<unknown>) => {
  Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
};

afterEach(() => {
  Reflect.deleteProperty(document, 'fonts');
});

describe('loading the faces a screen needs', () => {
  it('asks for each text in its own weight only, skipping empty ones', async () => {
    const load = vi.fn(async () => []);
    withFonts(load);
    await loadFontFacesFor([
      { text: '首頁', weight: 400 },
      { text: '支付', weight: 600 },
      { text: '', weight: 700 },
    ]);
    expect(load.mock.calls).toEqual([
      ['400 16px "Noto Sans TC"', '首頁'],
      ['600 16px "Noto Sans TC"', '支付'],
    ]);
  });

  it('leaves the system face in place when a slice cannot be fetched', async () => {
    withFonts(async () => {
      throw new Error('offline');
    });
    await expect(loadFontFacesFor([{ text: '首頁', weight: 400 }])).resolves.toBeUndefined();
  });

  it('does nothing where the page has no font loading', async () => {
    await expect(loadFontFacesFor([{ text: '首頁', weight: 400 }])).resolves.toBeUndefined();
  });
});
