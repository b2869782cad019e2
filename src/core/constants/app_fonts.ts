import { firstScreenFaces } from 'virtual:first-screen-font';
import type { DataRouter } from 'react-router';
import { whenPaintedAndIdle } from '@/core/utils/after_first_paint';
import { describeError, logger } from '@/core/utils/logger';
import { appFontFamily } from './app_theme';

export type FontWeight = 400 | 500 | 600 | 700;

/** Text a screen is about to draw, in the weight it draws it. */
export type TextInWeight = Readonly<{ text: string; weight: FontWeight }>;

let firstScreenFacesAdded = false;

/**
 * Adds the first screen's faces: per weight one small file with the glyphs that the splash, the shell and
 * the home page draw, fetched only once something is drawn in it. Their characters are not in the
 * slices' ranges, so the two never compete and nothing moves when the slices arrive. Once per page.
 */
export const addFirstScreenFaces = (): void => {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (fonts === undefined || typeof FontFace === 'undefined' || firstScreenFacesAdded) return;
  firstScreenFacesAdded = true;
  for (const { weight, url, unicodeRange } of firstScreenFaces) {
    fonts.add(
      new FontFace(appFontFamily, `url(${JSON.stringify(url)}) format("woff2")`, {
        weight: String(weight),
        unicodeRange,
        display: 'swap',
      }),
    );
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

/**
 * Fetches the faces that each text needs in its weight, so that a screen about to be shown draws its labels
 * in the app's face at once. Only those: every file is a request, and a burst of them would hold up the page
 * code fetched beside them. A failure only leaves the system face in place.
 */
export const loadFontFacesFor = async (texts: readonly TextInWeight[]): Promise<void> => {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (fonts === undefined) return;
  try {
    await Promise.all(
      texts
        .filter(({ text }) => text !== '')
        .map(({ text, weight }) => fonts.load(`${weight} 16px "${appFontFamily}"`, text)),
    );
  } catch (error) {
    logger.log(`⚠️ 字型載入失敗: ${describeError(error)}`);
  }
};
