import { act } from '@testing-library/react';
import { rootNavigator } from '@/core/routing/navigation_service';
import { loadRoutePages } from '@/core/routing/route_page_cache';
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
 * Fetches the code of the pages the routes on the way to each path can show, as the router would on a first
 * visit. Run in `beforeAll`, a page's first visit in the file no longer compiles its code inside a test.
 */
export const warmPages = async (...paths: string[]): Promise<void> => {
  await Promise.all(
    paths.flatMap((path) =>
      matchRouteTable(path).flatMap(({ entry }) =>
        entry.builder === undefined ? [] : [loadRoutePages(entry.path, entry.builder.pages)],
      ),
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
