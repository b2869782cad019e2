// What other features and the app read of the games. The shell reads this file at start-up, so the games'
// own code comes with their routes, not with it.

/** The game id of a game detail location: the path segment after "detail", decoded. */
export const gameIdOfLocation = (pathname: string): string | undefined => {
  const segments = pathname.split('/').filter((segment) => segment !== '');
  const index = segments.indexOf('detail');
  const segment = index >= 0 ? segments[index + 1] : undefined;
  if (segment === undefined) return undefined;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
};

/** The game details by game id, fetched with the games' code. */
export const loadGameDetailProvider = async () => (await import('./game_detail_providers')).gameDetailProvider;
