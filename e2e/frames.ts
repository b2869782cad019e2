import { expect, type Frame } from '@playwright/test';

/** A frame that sizes itself to its content shows all of it: nothing is left to scroll inside. */
export const expectContentFitsFrame = async (frame: Frame): Promise<void> => {
  await expect
    .poll(() =>
      frame.evaluate(() => {
        const root = document.scrollingElement;
        return root === null ? 'none' : `${root.scrollHeight} of ${root.clientHeight}`;
      }),
    )
    .toMatch(/^(\d+) of \1$/);
};
