import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadFontFacesFor, loadFullFacesAfterStart } from './app_fonts';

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

describe('the slices after the start', () => {
  type Listener = (state: { location: { pathname: string } }) => void;
  const fakeRouter = (pathname: string) => {
    const listeners = new Set<Listener>();
    const router = {
      state: { location: { pathname } },
      subscribe: (listener: Listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const go = (next: string) => {
      router.state = { location: { pathname: next } };
      for (const listener of [...listeners]) listener(router.state);
    };
    return { router: router as unknown as Parameters<typeof loadFullFacesAfterStart>[0], go, listeners };
  };
  const startPaths = ['/', '/splash'];

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits through the splash, then loads once the first page is painted, and only once', () => {
    const { router, go, listeners } = fakeRouter('/');
    const load = vi.fn();
    loadFullFacesAfterStart(router, startPaths, load);
    go('/splash');
    vi.advanceTimersByTime(5_000);
    expect(load).not.toHaveBeenCalled();
    go('/home');
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    expect(load).toHaveBeenCalledTimes(1);
    go('/coupons');
    vi.advanceTimersByTime(1_000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
  });

  it('loads after the first paint when the start lands on another page at once (an app link)', () => {
    const { router } = fakeRouter('/coupons');
    const load = vi.fn();
    loadFullFacesAfterStart(router, startPaths, load);
    vi.advanceTimersByTime(1_000);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads nothing once cancelled, before or after the hand-over', () => {
    const before = fakeRouter('/splash');
    const load = vi.fn();
    loadFullFacesAfterStart(before.router, startPaths, load)();
    before.go('/home');
    const after = fakeRouter('/splash');
    const cancel = loadFullFacesAfterStart(after.router, startPaths, load);
    after.go('/home');
    cancel();
    vi.advanceTimersByTime(1_000);
    expect(load).not.toHaveBeenCalled();
  });
});

describe('the first screen faces', () => {
  it('adds one face per weight, with its own file and characters, once however often the start asks', async () => {
    const added: { family: string; source: string; descriptors: FontFaceDescriptors }[] = [];
    withFonts(async () => []);
    Object.assign(document.fonts, { add: (face: { record: (typeof added)[number] }) => added.push(face.record) });
    vi.stubGlobal(
      'FontFace',
      class {
        record: (typeof added)[number];
        constructor(family: string, source: string, descriptors: FontFaceDescriptors) {
          this.record = { family, source, descriptors };
        }
      },
    );
    vi.resetModules();
    const fonts = await import('./app_fonts');
    fonts.addFirstScreenFaces();
    fonts.addFirstScreenFaces();
    expect(added.map((face) => face.descriptors.weight)).toEqual(['400', '500', '600', '700']);
    for (const face of added) {
      expect(face.family).toBe('Noto Sans TC');
      expect(face.source).toMatch(/^url\(".*noto-sans-tc-first-screen-\d00-[^"]*\.woff2"\) format\("woff2"\)$/);
      expect(face.descriptors.unicodeRange).toContain('U+20-7e');
      expect(face.descriptors.display).toBe('swap');
    }
  });
});
