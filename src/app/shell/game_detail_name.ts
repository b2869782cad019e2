import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { watchProvider } from '@/core/providers/discardable';

/**
 * The name of the game that `gameDetailProvider` holds for `gameId`, for the app bar's title on the
 * detail route; undefined while it holds none. Watching it keeps the entry alive beside the page. The
 * games' code is fetched with the detail route, so the shell loads it only there.
 */
export const useGameDetailName = (gameId: string | undefined): string | undefined => {
  const store = useStore();
  const [shown, setShown] = useState<Readonly<{ gameId: string; name: string | undefined }>>();
  useEffect(() => {
    if (gameId === undefined) return;
    let isCurrent = true;
    let release: (() => void) | undefined;
    let unsubscribe: (() => void) | undefined;
    void import('@/features/games/application/game_detail_providers').then(({ gameDetailProvider }) => {
      if (!isCurrent) return;
      release = watchProvider(store, gameDetailProvider(gameId));
      const notifier = store.get(gameDetailProvider(gameId));
      const read = () => setShown({ gameId, name: store.get(notifier.stateAtom).gameDetail?.name });
      unsubscribe = store.sub(notifier.stateAtom, read);
      read();
    });
    return () => {
      isCurrent = false;
      unsubscribe?.();
      release?.();
    };
  }, [store, gameId]);
  return shown !== undefined && shown.gameId === gameId ? shown.name : undefined;
};
