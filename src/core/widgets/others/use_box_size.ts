import { type RefObject, useLayoutEffect, useState } from 'react';

export type BoxSize = Readonly<{ width: number; height: number }>;

const unlaid: BoxSize = { width: 0, height: 0 };

/** The laid-out size of an element, followed as it changes; zero until it is first measured. */
export const useBoxSize = (ref: RefObject<HTMLElement | null>): BoxSize => {
  const [size, setSize] = useState<BoxSize>(unlaid);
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
