/*
 * Screenshots a drawn barcode, has the browser decode the image and measures the colour runs along
 * its middle pixel row, ready for moduleWidths to scale.
 */
import type { Locator, Page } from '@playwright/test';

/** Widths in device pixels of the black and white runs across the middle of a drawn barcode. */
export const drawnRuns = async (page: Page, bars: Locator): Promise<number[]> => {
  const png = (await bars.screenshot({ animations: 'disabled' })).toString('base64');
  const row = await page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no canvas');
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, Math.floor(image.height / 2), image.width, 1).data;
    return Array.from({ length: image.width }, (_, x) => {
      const i = x * 4;
      // Four bytes a pixel; the mean of red, green and blue decides, so a grey of 127 counts as
      // black and 128 as white.
      return ((pixels[i] ?? 0) + (pixels[i + 1] ?? 0) + (pixels[i + 2] ?? 0)) / 3 < 128;
    });
  }, png);
  // Cutting the white margins makes the first and last runs bars. A row without black gives [1],
  // which moduleWidths rejects.
  const first = row.indexOf(true);
  const last = row.lastIndexOf(true);
  const runs: number[] = [];
  let current = row[first];
  let length = 0;
  for (let x = first; x <= last; x += 1) {
    if (row[x] === current) length += 1;
    else {
      runs.push(length);
      current = row[x];
      length = 1;
    }
  }
  runs.push(length);
  return runs;
};
