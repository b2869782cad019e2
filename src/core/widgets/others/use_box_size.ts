import { type RefObject, useLayoutEffect, useState } from 'react';

export type BoxSize = Readonly<{ width: number; height: number }>;

const unlaid: BoxSize = { width: 0, height: 0 };

/**
 * The laid-out size of an element, followed as it changes; until it is first measured, `expected` (a box
 * whose width is known beforehand, such as the screen's) or zero. With the right expectation the first
 * layout is already the right one, and nothing moves when the measurement comes.
 */
export const useBoxSize = (ref: RefObject<HTMLElement | null>, expected: BoxSize = unlaid): BoxSize => {
  const [size, setSize] = useState<BoxSize>(expected);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setSize((last) => (last.width === width && last.height === height ? last : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
};
