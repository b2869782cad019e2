/*
 * Shows sixteen tutorial pictures side by side in a scrolling strip, with a dot for each page. The
 * picture addresses are gathered by `import.meta.glob` when the module is built, and each page
 * looks up its own by number. The scroll position alone decides the current page: `onScroll` turns
 * it into an index from 0, while pages are numbered from 1, so a dot is current when `page - 1`
 * equals that index.
 */
import { useContext, useRef, useState } from 'react';
import { dialogController } from '@/core/widgets/dialogs/dialog_controller';
import { DialogRouteContext } from '@/core/widgets/dialogs/dialog_route_context';
import { StepIcon } from './step_icons';
import styles from './step_to_win_tutorial_dialog.module.css';

// Sixteen pictures of granting step access in Health Connect, step1.png to step16.png.
const pictures = import.meta.glob<string>('@/assets/images/step_to_win/step[0-9]*.png', {
  eager: true,
  import: 'default',
});

export const tutorialPageCount = 16;

const pageNumbers: readonly number[] = Array.from({ length: tutorialPageCount }, (_, index) => index + 1);

/** The packaged path of page n (1 to 16), as the failure note shows it. */
const pathOf = (page: number): string => `assets/images/step_to_win/step${page}.png`;

/**
 * Searches by file name because the order of the glob's keys need not be numeric. The whole name
 * is compared, so page 1 finds step1.png and not step11.png; with no match the result is undefined
 * and the page shows its failure note.
 */
const pictureOf = (page: number): string | undefined =>
  Object.entries(pictures).find(([path]) => path.endsWith(`/step${page}.png`))?.[1];

function TutorialPage({ page }: Readonly<{ page: number }>) {
  // Held by each page separately, so a picture that fails to load replaces only itself with the
  // note.
  const [hasFailed, setHasFailed] = useState(false);
  const src = pictureOf(page);
  return (
    <section className={styles.page} aria-label={`${page} / ${tutorialPageCount}`}>
      {src === undefined || hasFailed ? (
        <p className={styles.failed}>{`圖片載入失敗: ${pathOf(page)}`}</p>
      ) : (
        <img src={src} alt={`步驟 ${page}`} className={styles.picture} onError={() => setHasFailed(true)} />
      )}
    </section>
  );
}

function TutorialDialog() {
  const close = useContext(DialogRouteContext);
  const [current, setCurrent] = useState(0);
  const pagesRef = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const pages = pagesRef.current;
    // A strip without layout has width 0, and dividing by it would give NaN or Infinity as the
    // index.
    if (pages === null || pages.clientWidth === 0) return;
    // Switches at the halfway point: at a width of 360, a scroll of 500 gives 1.39 and so index 1,
    // while 540 gives 1.5 and so index 2.
    const index = Math.round(pages.scrollLeft / pages.clientWidth);
    // Elastic scrolling can go past either end: -200 at a width of 360 rounds to -1 and is held at
    // 0, and the upper limit is 15.
    setCurrent(Math.min(Math.max(index, 0), tutorialPageCount - 1));
  };
  return (
    <div
      className={styles.box}
      role="dialog"
      aria-modal="true"
      aria-label="如何取得步數"
      style={{ width: '90vw', height: '80vh', marginLeft: 'calc(50% - 45vw)' }}
    >
      <div ref={pagesRef} className={styles.pages} data-testid="tutorial-pages" onScroll={onScroll}>
        {pageNumbers.map((page) => (
          <TutorialPage key={page} page={page} />
        ))}
      </div>
      <div className={styles.dots} aria-hidden="true">
        {pageNumbers.map((page) => (
          <span
            key={page}
            data-testid="tutorial-dot"
            data-current={page - 1 === current}
            className={`${styles.dot} ${page - 1 === current ? styles.current : ''}`}
          />
        ))}
      </div>
      <button type="button" className={styles.close} aria-label="關閉" onClick={() => close?.(false)}>
        <StepIcon name="close" size={24} />
      </button>
    </div>
  );
}

export const StepToWinTutorialDialog = {
  /** Opens on the first picture; a tap outside closes it. Returns at once. */
  show(): void {
    // The promise of the dialog's closing is dropped, so the caller cannot wait for it here.
    void dialogController.show(() => <TutorialDialog />, { barrierDismissible: true, canPop: true });
  },
} as const;
