import { useState } from 'react';

export type ImageStatus = 'loading' | 'loaded' | 'failed';

type ImageLoad = Readonly<{
  status: ImageStatus;
  onLoad: () => void;
  onError: () => void;
}>;

/**
 * Where the image at `url` stands; a new URL starts over at loading. An empty URL fails at once: the
 * browser would otherwise load the page itself as the image.
 */
export const useImageStatus = (url: string): ImageLoad => {
  const [settled, setSettled] = useState<Readonly<{ url: string; status: ImageStatus }>>();
  let status: ImageStatus = settled?.url === url ? settled.status : 'loading';
  if (url.trim() === '') status = 'failed';
  return {
    status,
    onLoad: () => setSettled({ url, status: 'loaded' }),
    onError: () => setSettled({ url, status: 'failed' }),
  };
};
