// Noto Sans TC, only the weights the theme draws; the browser fetches only the unicode slices a page shows.
// Imported from here rather than from CSS so that the build can drop the woff fallbacks (vite.config.ts).
import '@fontsource/noto-sans-tc/400.css';
import '@fontsource/noto-sans-tc/500.css';
import '@fontsource/noto-sans-tc/600.css';
import '@fontsource/noto-sans-tc/700.css';
import { describeError, logger } from '@/core/utils/logger';

export type FontWeight = 400 | 500 | 600 | 700;

/** Text a screen is about to draw, in the weight it draws it. */
export type TextInWeight = Readonly<{ text: string; weight: FontWeight }>;

/**
 * Fetches the slices of the face that each text needs in its weight, so that a screen about to be shown
 * draws its labels in the app's face at once. Only those: every slice is a request, and a burst of them
 * would hold up the page code fetched beside them. A failure only leaves the system face in place.
 */
export const loadFontFacesFor = async (texts: readonly TextInWeight[]): Promise<void> => {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (fonts === undefined) return;
  try {
    await Promise.all(
      texts
        .filter(({ text }) => text !== '')
        .map(({ text, weight }) => fonts.load(`${weight} 16px "Noto Sans TC"`, text)),
    );
  } catch (error) {
    logger.log(`⚠️ 字型載入失敗: ${describeError(error)}`);
  }
};
