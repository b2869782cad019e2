import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { loadedRoutePages } from '@/core/routing/route_page_cache';
import { demoMemberSession } from '@/test/demo_member_session';
import { startTestApp, testSessions } from '@/test/test_app_router';

// The code of where the shell's and the home page's taps lead, fetched while the home page is at rest.
// Its own file: the fetched routes stay fetched for the rest of a file's tests.

const isFetched = (path: string) => loadedRoutePages(path) !== undefined;
// The first visit of a page in a test run also compiles its code.
const patiently = { timeout: 15_000 };

describe('the code fetched ahead from the home page', () => {
  it("fetches a guest's public tab pages, and none of the members' pages listed before them", async () => {
    await startTestApp('/home', testSessions.guest);
    // "點數兌換" comes after "消費紀錄" and "優惠券夾" in the bottom menu.
    await waitFor(() => expect(isFetched('/points-exchange')).toBe(true), patiently);
    expect(isFetched('/consumption-record')).toBe(false);
    expect(isFetched('/coupons')).toBe(false);
  });

  it("fetches a member's bottom-menu pages, the pay button's way into the hub and the personal area", async () => {
    await startTestApp('/home', demoMemberSession);
    await waitFor(
      () =>
        expect(
          [
            '/consumption-record',
            '/coupons',
            '/exchange',
            '/payment-password-input',
            '/payment-main',
            '/profile',
          ].filter((path) => !isFetched(path)),
        ).toEqual([]),
      { timeout: 30_000 },
    );
  }, 40_000);
});
