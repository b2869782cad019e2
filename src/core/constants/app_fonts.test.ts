/*
 * Tests the font loader in two parts: adding and fetching the first-screen faces, and starting the
 * load of the full slices once the app has left its start pages. The first part swaps
 * document.fonts and FontFace for fakes that record each face; the second uses a hand-driven
 * router and fake timers, with a mock in place of the real load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadFullFacesAfterStart } from './app_fonts';

type AddedFace = Readonly<{ family: string; source: string; descriptors: FontFaceDescriptors }>;

/** The page's font loading: what is added to it and how each face's fetch ends. */
const withFontLoading = (fetch: (face: AddedFace) => Promise<void> = async () => {}) => {
  // Both lists hold the same record objects, so a test can match them by identity.
  const added: AddedFace[] = [];
  const loads: AddedFace[] = [];
  // Being configurable lets afterEach delete the property again; otherwise the next test's
  // defineProperty would throw.
  Object.defineProperty(document, 'fonts', {
    value: { add: (face: { record: AddedFace }) => added.push(face.record) },
    configurable: true,
  });
  vi.stubGlobal(
    'FontFace',
    class {
      record: AddedFace;
      constructor(family: string, source: string, descriptors: FontFaceDescriptors) {
        this.record = { family, source, descriptors };
      }
      load() {
        // Recorded before the fetch outcome is known, so a failed load counts too.
        loads.push(this.record);
        return fetch(this.record);
      }
    },
  );
  return { added, loads };
};

// Each test reads a fresh module: it adds its faces once per page.
const freshFonts = async () => {
  vi.resetModules();
  return import('./app_fonts');
};

afterEach(() => {
  // Deleting also succeeds when the test never defined the property.
  Reflect.deleteProperty(document, 'fonts');
});

describe('the first screen faces', () => {
  it('adds and fetches one face per weight, each with its file and characters, once however often asked', async () => {
    const { added, loads } = withFontLoading();
    const fonts = await freshFonts();
    await fonts.loadFirstScreenFaces();
    await fonts.loadFirstScreenFaces();
    expect(added.map((face) => face.descriptors.weight)).toEqual(['400', '500', '600', '700']);
    // Two calls times four weights: the second call loads the same 4 faces again but adds none.
    expect(loads).toHaveLength(8);
    expect(new Set(loads)).toEqual(new Set(added));
    for (const face of added) {
      expect(face.family).toBe('Noto Sans TC');
      // The file name must carry the same weight as the descriptor, so a face paired with another
      // weight's file fails here.
      expect(face.source).toMatch(
        new RegExp(
          `^url\\(".*noto-sans-tc-first-screen-${face.descriptors.weight}-[^"]*\\.woff2"\\) format\\("woff2"\\)$`,
        ),
      );
      expect(face.descriptors.unicodeRange).toContain('U+20-7e');
      expect(face.descriptors.display).toBe('swap');
    }
  });

  it('leaves the system face in place when a file cannot be fetched', async () => {
    // Only weight 600 rejects; the joint promise must still resolve.
    withFontLoading(async (face) => {
      if (face.descriptors.weight === '600') throw new Error('offline');
    });
    const fonts = await freshFonts();
    await expect(fonts.loadFirstScreenFaces()).resolves.toBeUndefined();
  });

  it('does nothing where the page has no font loading', async () => {
    const fonts = await freshFonts();
    await expect(fonts.loadFirstScreenFaces()).resolves.toBeUndefined();
    expect(fonts.addFirstScreenFaces()).toEqual([]);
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
      // The state changes before the listeners run, so one that reads router.state sees the new
      // page.
      router.state = { location: { pathname: next } };
      // Iterates over a copy because a listener may unsubscribe while it is being called.
      for (const listener of [...listeners]) listener(router.state);
    };
    return { router: router as unknown as Parameters<typeof loadFullFacesAfterStart>[0], go, listeners };
  };
  const startPaths = ['/', '/splash'];

  beforeEach(() => {
    // Animation frames are faked along with the timeouts so that advanceTimersByTime also drives
    // the wait for a paint.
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
    // The loader has unsubscribed, so later navigations can't reach it.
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
    // The trailing () cancels at once, before the navigation; below, cancel comes after the
    // navigation but before the timers advance. One mock covers both.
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
