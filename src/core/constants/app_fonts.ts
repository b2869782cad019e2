import { firstScreenFaces } from 'virtual:first-screen-font';
import type { DataRouter } from 'react-router';
import { whenPaintedAndIdle } from '@/core/utils/after_first_paint';
import { describeError, logger } from '@/core/utils/logger';
import { appFontFamily } from './app_theme';

let firstScreen: readonly FontFace[] | undefined;

/**
 * Adds the first screen's faces: per weight one small file with the glyphs that the splash, the shell and
 * the home page draw. Their characters are not in the slices' ranges, so the two never compete and nothing
 * moves when the slices arrive. Once per page; none where the page has no font loading.
 */
export const addFirstScreenFaces = (): readonly FontFace[] => {
  if (firstScreen !== undefined) return firstScreen;
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (fonts === undefined || typeof FontFace === 'undefined') return [];
  firstScreen = firstScreenFaces.map(({ weight, url, unicodeRange }) => {
    const face = new FontFace(appFontFamily, `url(${JSON.stringify(url)}) format("woff2")`, {
      weight: String(weight),
      unicodeRange,
      display: 'swap',
    });
    fonts.add(face);
    return face;
  });
  return firstScreen;
};

/**
 * Fetches the first screen's faces in every weight, so that what the splash uncovers is drawn in the app's
 * face at once whichever weight a label takes. A failure only leaves the system face in place.
 */
export const loadFirstScreenFaces = async (): Promise<void> => {
  try {
    await Promise.all(addFirstScreenFaces().map((face) => face.load()));
  } catch (error) {
    logger.log(`⚠️ 字型載入失敗: ${describeError(error)}`);
  }
};

let fullFaces: Promise<void> | undefined;

/** Declares the face's unicode slices for every other character; the browser fetches those a page shows. */
export const loadFullFaces = (): Promise<void> => {
  fullFaces ??= import('./app_font_slices').then(
    () => undefined,
    (error: unknown) => {
      fullFaces = undefined;
      logger.log(`⚠️ 字型載入失敗: ${describeError(error)}`);
    },
  );
  return fullFaces;
};

/**
 * The slices once the start has handed over to its first page (any path but the start's own) and that page
 * is painted, so that none competes with what the first screen fetches. Returns the cancellation.
 */
export const loadFullFacesAfterStart = (
  router: Pick<DataRouter, 'state' | 'subscribe'>,
  startPaths: readonly string[],
  load: () => unknown = loadFullFaces,
): (() => void) => {
  let cancelWait: (() => void) | undefined;
  let unsubscribe: (() => void) | undefined;
  const check = (pathname: string): void => {
    if (cancelWait !== undefined || startPaths.includes(pathname)) return;
    unsubscribe?.();
    cancelWait = whenPaintedAndIdle(() => void load());
  };
  unsubscribe = router.subscribe((state) => check(state.location.pathname));
  check(router.state.location.pathname);
  return () => {
    unsubscribe?.();
    cancelWait?.();
  };
};
