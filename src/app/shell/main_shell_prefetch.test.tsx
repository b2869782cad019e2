import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { loadedRoutePages, loadRoutePages } from '@/core/routing/route_page_cache';
import { demoMemberSession } from '@/test/demo_member_session';
import { startTestApp, testSessions } from '@/test/test_app_router';

// The code of where the shell's and the home page's taps lead, fetched while the home page is at rest.
// Its own file: the fetched routes stay fetched for the rest of a file's tests.

// Each route is noted as its code is filed (fetched ahead, that is the last of its imports), and still fetched.
vi.mock('@/core/routing/route_page_cache', async (original) => {
  const actual = await original<typeof import('@/core/routing/route_page_cache')>();
  return { ...actual, loadRoutePages: vi.fn(actual.loadRoutePages) };
});
const loadsBegun = () => vi.mocked(loadRoutePages).mock.calls.map(([path]) => path);

const isFetched = (path: string) => loadedRoutePages(path) !== undefined;
// The first visit of a page in a test run also compiles its code.
const patiently = { timeout: 15_000 };

describe('the code fetched ahead from another tab root', () => {
  // First in the file: no earlier test has fetched the other tabs.
  it("fetches the coupon list's detail, and none of the bottom menu's other pages", async () => {
    await startTestApp('/coupons', demoMemberSession);
    // The list's wait for an idle moment is asked for before the shell's would be: its page is drawn inside.
    await waitFor(() => expect(loadsBegun()).toContain('/coupons/discount-coupon-detail'), patiently);
    await waitFor(() => expect(isFetched('/coupons/discount-coupon-detail')).toBe(true), patiently);
    expect(loadsBegun()).not.toContain('/consumption-record');
    expect(loadsBegun()).not.toContain('/payment-main');
  });
});

describe('the code fetched ahead from the home page', () => {
  it("fetches a guest's public tab pages, and none of the members' pages listed before them", async () => {
    const earlier = loadsBegun().length;
    const begun = () => loadsBegun().slice(earlier);
    await startTestApp('/home', testSessions.guest);
    // "點數兌換" comes after "消費紀錄" and "優惠券夾" in the bottom menu. Its code comes once the home's ad
    // modules and their pictures are in, one import at a time (each compiled on a test run's first visit).
    await waitFor(() => expect(begun()).toContain('/points-exchange'), { timeout: 30_000 });
    expect(begun()).not.toContain('/consumption-record');
    expect(begun()).not.toContain('/coupons');
  }, 40_000);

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
