import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useEffect, useRef } from 'react';
import { describeError, logger } from '@/core/utils/logger';
import styles from './dm_pdf_view.module.css';

// The PDF of a DM, drawn page under page at the width of the screen. This file and pdf.js load with the
// DM page only.

GlobalWorkerOptions.workerSrc = workerUrl;

// pdf.js's number for a link annotation.
const linkAnnotation = 2;

type LinkAnnotation = Readonly<{ subtype?: string; annotationType?: number; url?: string; rect?: number[] }>;

export type DmPdfViewProps = Readonly<{
  data: Uint8Array;
  /** Every page is drawn. */
  onShown: () => void;
  /** The document cannot be read or drawn. */
  onFailed: (error: unknown) => void;
  /** A web link inside the document was tapped. */
  onLink: (url: string) => void;
}>;

const drawPage = async (
  document: PDFDocumentProxy,
  number: number,
  box: HTMLElement,
  width: number,
  onLink: (url: string) => void,
): Promise<void> => {
  const page = await document.getPage(number);
  const base = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: width / base.width });
  const ratio = window.devicePixelRatio || 1;
  const frame = box.ownerDocument.createElement('div');
  frame.className = styles.page ?? '';
  frame.style.width = `${viewport.width}px`;
  frame.style.height = `${viewport.height}px`;
  frame.dataset.pdfPage = String(number);
  const canvas = box.ownerDocument.createElement('canvas');
  canvas.width = Math.floor(viewport.width * ratio);
  canvas.height = Math.floor(viewport.height * ratio);
  canvas.style.width = `${viewport.width}px`;
  canvas.style.height = `${viewport.height}px`;
  frame.append(canvas);
  box.append(frame);
  await page.render({
    canvas,
    viewport,
    transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
  }).promise;
  // The document's web links, as tappable boxes over the page.
  const annotations = (await page.getAnnotations()) as LinkAnnotation[];
  for (const annotation of annotations) {
    const { url, rect } = annotation;
    if (annotation.annotationType !== linkAnnotation || url === undefined || rect === undefined) continue;
    const [ax = 0, ay = 0, bx = 0, by = 0] = rect;
    const [x1 = 0, y1 = 0] = viewport.convertToViewportPoint(ax, ay) as number[];
    const [x2 = 0, y2 = 0] = viewport.convertToViewportPoint(bx, by) as number[];
    const link = box.ownerDocument.createElement('button');
    link.type = 'button';
    link.className = styles.link ?? '';
    link.setAttribute('aria-label', url);
    Object.assign(link.style, {
      left: `${Math.min(x1, x2)}px`,
      top: `${Math.min(y1, y2)}px`,
      width: `${Math.abs(x2 - x1)}px`,
      height: `${Math.abs(y2 - y1)}px`,
    });
    link.addEventListener('click', () => onLink(url));
    frame.append(link);
  }
};

/** The document's pages one under the other, each fitted to the width; the first at the top. */
export function DmPdfView({ data, onShown, onFailed, onLink }: DmPdfViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onShown, onFailed, onLink });
  callbacks.current = { onShown, onFailed, onLink };

  useEffect(() => {
    const box = boxRef.current;
    if (box === null) return;
    let isGone = false;
    // pdf.js takes the buffer over: it gets a copy, so that a second draw has the bytes too.
    const task = getDocument({ data: data.slice() });
    const draw = async () => {
      const document = await task.promise;
      const width = box.clientWidth || window.innerWidth;
      for (let number = 1; number <= document.numPages && !isGone; number += 1) {
        await drawPage(document, number, box, width, (url) => callbacks.current.onLink(url));
      }
      if (!isGone) callbacks.current.onShown();
    };
    draw().catch((error: unknown) => {
      logger.log(`❌ PDFView 錯誤: ${describeError(error)}`);
      if (!isGone) callbacks.current.onFailed(error);
    });
    return () => {
      isGone = true;
      box.replaceChildren();
      void task.destroy();
    };
  }, [data]);

  return <div ref={boxRef} className={styles.pages} data-dm-pdf="" />;
}
