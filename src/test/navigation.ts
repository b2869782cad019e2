import { act } from '@testing-library/react';
import { rootNavigator } from '@/core/routing/navigation_service';
import { matchRouteTable } from '@/core/routing/route_table';
import { settleApp } from './request_recorder';

/**
 * Pushes a page and waits until it is on screen (a push itself resolves only when the page is popped).
 * Gives the push's completion, for tests that look at the value the page is popped with.
 */
export const pushAndSettle = async <T = unknown>(
  path: string,
  extra?: unknown,
): Promise<Readonly<{ completion: Promise<T | undefined> }>> => {
  let completion: Promise<T | undefined> = Promise.resolve(undefined);
  await act(async () => {
    completion = rootNavigator.push<T>(path, extra);
    await rootNavigator.settled();
  });
  return { completion };
};

/** Runs a navigation and waits until every navigation it started has ended. */
export const settleNavigation = (run: () => unknown): Promise<void> =>
  act(async () => {
    void run();
    await rootNavigator.settled();
  });

/**
 * Imports (in a test run: compiles) the code of the pages the routes on the way to each path can show, so
 * that a first visit no longer compiles it inside a test's wait. The router's own record of fetched pages
 * stays as it was: the route still fetches its pages itself, at once.
 */
export const warmPages = async (...paths: string[]): Promise<void> => {
  await Promise.all(
    paths.flatMap((path) =>
      matchRouteTable(path).flatMap(({ entry }) => Object.values(entry.builder?.pages ?? {}).map((load) => load())),
    ),
  );
};

/**
 * Lets the app finish what a step started (its tasks, its requests, its navigations) before a check that
 * nothing followed: a tap that opens nothing, a dialog that does not come back.
 */
export const settleAll = (): Promise<void> =>
  act(async () => {
    await settleApp();
    await rootNavigator.settled();
    await settleApp();
  });
