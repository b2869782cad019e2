/*
 * Checks that a page's hold on full brightness follows the page: taken while it is current and
 * should apply it, given back when it is covered, closed or torn down by an error. The pages
 * render under a Provider with the very store the manager is read from, so the effects of
 * useHighBrightness show in manager.heldTags and totalHolds, while the fake's calls record what
 * was asked of the screen. Releases run in a microtask after the clean-up, so holds are counted
 * after an asynchronous wait.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { Component, type ReactNode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { AppStore } from '@/core/providers/app_store';
import { type PageRoute, PageRouteContext } from '@/core/routing/page_route';
import { createTestStore } from '@/test/test_store';
import { brightnessManagerProvider } from './brightness_manager';
import { useHighBrightness } from './use_high_brightness';

const setUp = async () => {
  const { store, fakes } = await createTestStore();
  return { store, brightness: fakes.brightness, manager: store.get(brightnessManagerProvider) };
};

function ScanPage({ name, shouldApply }: { name: string; shouldApply?: boolean }) {
  // A shouldApply left out arrives as undefined, which the hook's ?? turns into true.
  const tag = useHighBrightness(name, { shouldApply });
  return <p>{tag}</p>;
}

// A page hands its hold back a microtask after its clean-up (StrictMode's first run of a mount does so too).
const settleReleases = () => act(async () => {});

const routeOf = (path: string, isCurrent: boolean): PageRoute => ({
  location: { pathname: path, search: '', hash: '', state: null, key: path },
  path,
  params: {},
  query: new URLSearchParams(),
  extra: undefined,
  isTop: isCurrent,
  isCurrent,
});

/** The payment hub, with a coupon detail over it in the same navigator when `detailOpen`. */
function Stack({ store, detailOpen }: { store: AppStore; detailOpen: boolean }) {
  // The hub stays mounted under the detail and merely gets a route with isCurrent false, so its
  // release comes from the effect's dependency change and not from an unmount.
  return (
    <Provider store={store}>
      <PageRouteContext.Provider value={routeOf('/payment-main/redude', !detailOpen)}>
        <ScanPage name="支付-RedUde頁面" />
      </PageRouteContext.Provider>
      {detailOpen && (
        <PageRouteContext.Provider value={routeOf('/coupons/discount-coupon-detail', true)}>
          <ScanPage name="優惠券詳情頁面" />
        </PageRouteContext.Provider>
      )}
    </Provider>
  );
}

/**
 * Throws from a child, so VoucherPage itself renders through its hook and loses its place because
 * the boundary above discards the whole subtree.
 */
function Exploding(): ReactNode {
  throw new Error('render failed');
}

function VoucherPage({ fails }: { fails: boolean }) {
  useHighBrightness('電子禮券詳情頁面');
  return fails ? <Exploding /> : <p>ok</p>;
}

/** A payment tab that holds only once a card is bound, inside a host that can close it. */
function PaymentTab() {
  // Starting without a card makes the first effect run return early, before any hold is taken.
  const [hasCard, setHasCard] = useState(false);
  const [isOpen, setIsOpen] = useState(true);
  return (
    <>
      {isOpen && <ScanPage name="支付-RedUde頁面" shouldApply={hasCard} />}
      <button type="button" onClick={() => setHasCard(true)}>
        綁定卡片
      </button>
      <button type="button" onClick={() => setIsOpen(false)}>
        關閉
      </button>
    </>
  );
}

/**
 * React catches render errors in class components only. Nothing sets failed back to false, so the
 * fallback stays for the rest of the test.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>出錯了</p> : this.props.children;
  }
}

describe('the page hold on full brightness', () => {
  it('a page covered by another page of its navigator releases its hold and takes it again when uncovered', async () => {
    const { store, manager, brightness } = await setUp();
    const view = render(<Stack store={store} detailOpen={false} />);
    await screen.findByText(/^支付-RedUde頁面-\d+$/);
    // The number is matched by pattern because the instance counter belongs to the module and
    // keeps rising from one test to the next.
    expect(manager.heldTags).toEqual([expect.stringMatching(/^支付-RedUde頁面-\d+$/)]);

    // In this commit React runs the hub's clean-up first, which merely queues its release, and
    // then the detail's effect, which raises; the queued release follows. Releasing directly in
    // the clean-up would leave a moment with no hold at all.
    await act(async () => view.rerender(<Stack store={store} detailOpen />));
    expect(manager.heldTags).toEqual([expect.stringMatching(/^優惠券詳情頁面-\d+$/)]);
    // The detail raised before the hub released: never back to the system brightness in between (each
    // page raises twice, as StrictMode runs its mount twice).
    expect(brightness.calls).toContain('set 1');
    expect(brightness.calls).not.toContain('reset');

    // The hub kept its tag in state and raises again under it, while the detail's release follows
    // from its unmount; a total of 1 shows that neither page left an extra hold behind.
    await act(async () => view.rerender(<Stack store={store} detailOpen={false} />));
    expect(manager.heldTags).toEqual([expect.stringMatching(/^支付-RedUde頁面-\d+$/)]);
    expect(manager.totalHolds).toBe(1);
  });

  it('the safety net leaves the hold of a page that is still current and clears a leaked one', async () => {
    const { store, manager } = await setUp();
    render(<Stack store={store} detailOpen={false} />);
    // A hold that no mounted page owns. Both page names are passed to the safety net, but the hook
    // marked only the hub's tag through setPageHoldCurrent.
    await manager.setBrightness('Kiv卡頁面-999');
    await act(() => manager.ensureRestoredPages(['Kiv卡頁面', '支付-RedUde頁面']));
    expect(manager.heldTags).toEqual([expect.stringMatching(/^支付-RedUde頁面-\d+$/)]);
  });

  it('waits for shouldApply and gives the brightness back when the page closes', async () => {
    const { store, manager, brightness } = await setUp();
    render(
      <Provider store={store}>
        <PaymentTab />
      </Provider>,
    );
    expect(manager.totalHolds).toBe(0);
    // Binding the card flips shouldApply, a dependency of the effect, so the hold is taken without
    // a remount.
    await act(async () => screen.getByRole('button', { name: '綁定卡片' }).click());
    expect(manager.totalHolds).toBe(1);

    await act(async () => screen.getByRole('button', { name: '關閉' }).click());
    expect(manager.totalHolds).toBe(0);
    // An exact list is possible here: StrictMode's doubled mount ran while shouldApply was false,
    // and the later update runs the effect once, giving one raise and one reset.
    expect(brightness.calls).toEqual(['set 1', 'reset']);
  });

  // Each copy draws its own instance number in its useState initializer, so equal page names still
  // give two different tags and neither copy can release the other's hold.
  it('two open copies of one page hold separately', async () => {
    const { store, manager } = await setUp();
    render(
      <Provider store={store}>
        <ScanPage name="Kiv卡頁面" />
        <ScanPage name="Kiv卡頁面" />
      </Provider>,
    );
    // The release queued by StrictMode's first run of the mount has to pass before the holds are
    // counted.
    await settleReleases();
    expect(manager.heldTags).toHaveLength(2);
    expect(manager.totalHolds).toBe(2);
  });

  it('a page that leaves through an error still releases its hold', async () => {
    const { store, manager } = await setUp();
    const view = render(
      <Provider store={store}>
        <Boundary>
          <VoucherPage fails={false} />
        </Boundary>
      </Provider>,
    );
    await settleReleases();
    expect(manager.totalHolds).toBe(1);
    // React reports an error caught by a boundary through console.error, which would fill the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => {
      view.rerender(
        <Provider store={store}>
          <Boundary>
            <VoucherPage fails />
          </Boundary>
        </Provider>,
      );
    });
    // The fallback proves that the page left through the boundary; the async act has also let the
    // queued release run by then.
    expect(screen.getByText('出錯了')).toBeInTheDocument();
    expect(manager.totalHolds).toBe(0);
  });
});
