// Noto Sans TC, only the weights the theme draws; the browser fetches only the unicode slices a page shows.
// Imported from here rather than from CSS so that the build can drop the woff fallbacks (vite.config.ts).
import '@fontsource/noto-sans-tc/400.css';
import '@fontsource/noto-sans-tc/500.css';
import '@fontsource/noto-sans-tc/600.css';
import '@fontsource/noto-sans-tc/700.css';
import { describeError, logger } from '@/core/utils/logger';

const fontWeights = [400, 500, 600, 700] as const;

/**
 * Fetches, in every weight, the slices of the face that `text` needs, so that a screen about to be
 * shown draws its labels in the app's face at once. A failure only leaves the system face in place.
 */
export const loadFontFacesFor = async (text: string): Promise<void> => {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (fonts === undefined || text === '') return;
  try {
    await Promise.all(fontWeights.map((weight) => fonts.load(`${weight} 16px "Noto Sans TC"`, text)));
  } catch (error) {
    logger.log(`⚠️ 字型載入失敗: ${describeError(error)}`);
  }
};
