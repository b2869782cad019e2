/*
 * Starts the app on the coupons page with a demo member's session, navigates to the home page and
 * checks that the consumption summary is then loaded anew. The proof is twofold: the provider
 * hands out a different promise, and the recorded request count has grown.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { routeEntryOf, routePatternOf } from '@/core/routing/route_table';
import { consumptionLoads, recordConsumptionCalls } from '@/test/consumption_test_setup';
import { demoMemberSession } from '@/test/demo_member_session';
import { settleNavigation } from '@/test/navigation';
import { startTestApp } from '@/test/test_app_router';
import { consumptionSummaryProvider } from './consumption_providers';

/** Long enough for a page whose code is fetched (and, in a test run, compiled) on its first visit. */
const pageLoad = { timeout: 10_000 } as const;

beforeAll(async () => {
  for (const path of ['/coupons', '/home']) {
    // Loads the page code one module at a time before the test, so its waits aren't spent on that.
    // A route without pages adds nothing.
    for (const load of Object.values(routeEntryOf(routePatternOf(path) ?? path)?.builder?.pages ?? {})) await load();
  }
}, 60_000);

afterEach(() => {
  rootNavigator.detach();
});

describe('returning to the home page', () => {
  it('a member’s next reader of the consumption summary asks the backend again', async () => {
    const sent = recordConsumptionCalls();
    const { store } = await startTestApp('/coupons', demoMemberSession);
    await waitFor(() => expect(document.querySelector('[data-main-shell]')).not.toBeNull(), pageLoad);
    // The promise is kept for comparing identity later; awaiting it makes sure its request is
    // counted in `asked`.
    const before = store.get(consumptionSummaryProvider);
    await before;
    const asked = consumptionLoads(sent).summary;

    await settleNavigation(() => rootNavigator.go('/home'));

    await waitFor(() => expect(store.get(consumptionSummaryProvider)).not.toBe(before), pageLoad);
    expect(await store.get(consumptionSummaryProvider)).toMatchObject({ consumptionSummary: 60000 });
    expect(consumptionLoads(sent).summary).toBeGreaterThan(asked);
  }, 30_000);
});
