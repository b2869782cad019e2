/*
 * Runs the home page inside a started test app and checks what a guest and a member see, and what
 * the location's `action` does. A test that needs other backend answers overrides them with
 * `server.use` before it starts the app, because the page asks for its data by itself once it has
 * settled. After the start, the tests read the DOM through its data attributes. The header stands
 * first while ads, tile values and the gift bar arrive in later steps, so the tests wait for those
 * before they judge them.
 */
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { openDemoWallet } from '@demo/payment/wallet_controls';
import { demoMember } from '@demo/seed';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { homeBannerStateProvider } from '@/features/ads/application/ads_providers';
import { zurazevarBalanceProvider } from '@/features/payment/application/payment_providers';
import { demoMemberSession, demoMemberWithCardSession } from '@/test/demo_member_session';
import { gate } from '@/test/held_answer';
import { startTestApp, testSessions } from '@/test/test_app_router';

// Several long waits can follow one another in a test, so the limit lies above each single wait.
// With a lower one, a slow step would end as a bare timeout instead of showing the assertion that
// failed.
vi.setConfig({ testTimeout: 30_000 });
const slow = { timeout: 10_000 } as const;

/**
 * The failing expectation makes `waitFor` try again until the page is in the document. It may take
 * longer than `slow`, as the page's code is imported on first use.
 */
const homeShown = () =>
  waitFor(() => expect(document.querySelector('[data-page="HomePage"]')).not.toBeNull(), { timeout: 15_000 });

/** The column's modules from top to bottom, once the ads have come. */
const moduleOrder = () =>
  [
    ...document.querySelectorAll(
      '[data-home-ads] [data-ad-module], [data-home-ads] [data-entry-grid], [data-round-ads]',
    ),
  ]
    .map((element) => {
      // `data-entry-grid="2"` is read as `dataset.entryGrid` and becomes `entry-2`. The two
      // special kinds are tested first, since an element without `data-ad-module` would otherwise
      // end up as `module-undefined`.
      const html = element as HTMLElement;
      if (html.dataset.entryGrid !== undefined) return `entry-${html.dataset.entryGrid}`;
      if (html.dataset.roundAds !== undefined) return 'round';
      return `module-${html.dataset.adModule}`;
    })
    // A module may hold modules of its own kind.
    .filter((name, index, all) => all.indexOf(name) === index || !name.startsWith('module-'));

/**
 * The text of a tile is its value directly followed by its label, as in `1,234,567點數`. The indexes
 * used below are 0 for the points, 1 for the wallet, 2 for the vouchers and 3 for the coupons.
 */
const tileValues = () => [...document.querySelectorAll('[data-asset-tile]')].map((tile) => tile.textContent);

describe('the home page for a guest', () => {
  it('shows the guest card, the modules in their order and no gift bar; the card leads to the login', async () => {
    const app = await startTestApp('/home', testSessions.guest);
    await homeShown();
    expect(document.querySelector('[data-guest-card]')).not.toBeNull();
    expect(document.querySelector('[data-member-card]')).toBeNull();
    await waitFor(() => expect(moduleOrder().length).toBeGreaterThan(5), slow);
    const order = moduleOrder();
    const at = (name: string) => order.indexOf(name);
    // Entrances first, the round ads, the video, main group 1, the short ads, entrances 2 and 3, the DMs.
    expect(at('entry-1')).toBe(0);
    expect(at('round')).toBe(1);
    // Other modules may stand between these two, so only their order counts. The next two checks
    // want direct neighbours: with `entry-2` at 8, `entry-3` must be at 9 and `module-9` at 10.
    expect(at('entry-2')).toBeGreaterThan(at('module-16'));
    expect(at('entry-3')).toBe(at('entry-2') + 1);
    expect(at('module-9')).toBe(at('entry-3') + 1);
    expect(document.querySelector('[data-gift-pop-up]')).toBeNull();
    expect(document.querySelector('[data-gift-spacer]')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: /登入\/註冊/ }));
    await waitFor(() => expect(app.location()).toBe('/login'), slow);
  });
});

describe('the home page for a member', () => {
  it('shows the member card with its four tiles; the voucher tile opens the folder’s voucher tab', async () => {
    server.use(
      http.get(memberEndpoint('Member', 'QueryAllBonusSummary'), () =>
        HttpResponse.json({ data: { totalBonus: 1234567 } }),
      ),
    );
    const app = await startTestApp('/home', demoMemberSession);
    await homeShown();
    await waitFor(() => expect(tileValues()[0]).toBe('1,234,567點數'), slow);
    // A tile shows "-" until its value has come. `every` is also true for an empty list, but the
    // wait before has already found the first tile.
    await waitFor(() => expect(tileValues().every((value) => !value?.startsWith('-'))).toBe(true), slow);
    fireEvent.click(screen.getByRole('button', { name: /電子禮券/ }));
    await waitFor(() => expect(app.location()).toBe('/coupons'), slow);
    // Both ticket tiles open the same location, so the tab travels beside it as the extra value: 1
    // for the vouchers, 2 for the coupons.
    expect(rootNavigator.top?.extra).toBe(1);
  });

  it('shows "-" for the points when the summary has no data, and the tiles of a failed ticket query', async () => {
    server.use(
      http.get(memberEndpoint('Member', 'QueryAllBonusSummary'), () => HttpResponse.json({})),
      http.get(memberEndpoint('Ticket', 'GetTicketTotalInfo'), () => HttpResponse.json({}, { status: 500 })),
    );
    await startTestApp('/home', demoMemberSession);
    await homeShown();
    // The wallet is the one tile that gets a value here. The others show "-" both while loading
    // and after a failure, so its amount is the sign that values have arrived.
    await waitFor(() => expect(tileValues()[1]).toMatch(/^\$[\d,]+ZurAzevar$/), slow);
    expect(tileValues()[0]).toBe('-點數');
    expect(tileValues()[2]).toBe('-電子禮券');
    expect(tileValues()[3]).toBe('-優惠券');
    expect(document.querySelector('[data-highlight-dot]')).toBeNull();
  });

  it('shows the wallet of a member whose wallet status this device never asked', async () => {
    // Opened at the counter; the phone's caches are empty.
    openDemoWallet(demoMember.account);
    await startTestApp('/home', demoMemberWithCardSession);
    await homeShown();
    await waitFor(() => expect(tileValues()[1]).toBe('$1,500ZurAzevar'), slow);
  });

  // Either request failing is enough to leave the balance without a value. The first column only
  // fills the test's title; the second names the backend action that fails.
  it.each([
    ['the wallet status', 'CheckZurAzevarStatus'],
    ['the wallet detail', 'Detail'],
  ])('shows no amount when %s cannot be read', async (_case, action) => {
    openDemoWallet(demoMember.account);
    server.use(http.post(memberEndpoint('ValueCard', action), () => HttpResponse.json({}, { status: 500 })));
    const app = await startTestApp('/home', demoMemberWithCardSession);
    await homeShown();
    await waitFor(() => expect(document.querySelector('[data-member-card]')).not.toBeNull(), slow);
    // A loading tile shows "-" as well, so the DOM alone cannot tell a failure from a wait. The
    // provider's rejection proves that the reading has ended.
    await expect(app.store.get(zurazevarBalanceProvider)).rejects.toThrow();
    // Lets React carry out the updates that follow the rejection before the tile is read.
    await act(async () => {});
    expect(tileValues()[1]).toBe('-ZurAzevar');
  });

  it('floats the gift bar while there are gifts to collect; it opens the hub’s collection tab', async () => {
    const app = await startTestApp('/home', demoMemberSession);
    await homeShown();
    const bar = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('[data-gift-pop-up]');
      if (found === null) throw new Error('no gift bar yet');
      return found;
    }, slow);
    expect(within(bar).getByText('WOW！您被禮物選中了！')).toBeTruthy();
    expect(document.querySelector('[data-gift-spacer]')).not.toBeNull();
    fireEvent.click(within(bar).getByRole('button', { name: '優惠領取' }));
    await waitFor(() => expect(app.location()).toBe('/exchange?tag_type=3'), slow);
  });

  it('shows no gift bar when the list answers nothing found', async () => {
    server.use(
      http.post(memberEndpoint('Gift', 'QueryUngetGiftList'), () =>
        HttpResponse.json({ message: '查無資料' }, { status: 500 }),
      ),
    );
    await startTestApp('/home', demoMemberSession);
    await homeShown();
    // The gift parts are mounted only after the ad modules are in the page, so a look before that
    // would find no bar whatever the gift list answers.
    await waitFor(() => expect(document.querySelector('[data-ad-module="9"]')).not.toBeNull(), slow);
    expect(document.querySelector('[data-gift-pop-up]')).toBeNull();
  });
});

describe('the home actions', () => {
  it('opens the carrier setting over "/home" once; back shows home without it', async () => {
    const app = await startTestApp('/home?action=kivcard_carrier', demoMemberSession);
    await waitFor(() => expect(app.location()).toBe('/kivcard?show_carrier_setting=true'), slow);
    expect(rootNavigator.canPop()).toBe(true);
    await act(() => rootNavigator.pop());
    await waitFor(() => expect(app.location()).toBe('/home'), slow);
    // The page carries out an action in an animation frame. Letting one pass gives a second run
    // the chance to show itself.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(app.location()).toBe('/home');
  });

  it('waits with online_dm until the ads have come, then opens the first DM', async () => {
    const held = gate();
    server.use(
      http.get(memberEndpoint('Banner', 'GetDmAdList'), async () => {
        await held.hold();
        // With no response returned, msw hands the request on to the next matching handler, so the
        // usual demo answer follows once the gate opens.
        return undefined;
      }),
    );
    const app = await startTestApp('/home?action=online_dm', testSessions.guest);
    await homeShown();
    // From here the DM request is known to be pending. The action must still be in the location,
    // since waiting for the ads does not use it up.
    await held.arrived;
    expect(app.location()).toBe('/home?action=online_dm');
    held.open();
    await waitFor(() => expect(app.location()).toMatch(/^\/dm-content\?title=/), slow);
    expect(decodeURIComponent(app.location())).toBe('/dm-content?title=2026 春夏型錄');
    await act(() => rootNavigator.pop());
    await waitFor(() => expect(app.location()).toBe('/home'), slow);
  });

  it('tells that no DM can be shown when the ads come without one', async () => {
    server.use(http.get(memberEndpoint('Banner', 'GetDmAdList'), () => HttpResponse.json({ data: { dmAds: [] } })));
    const app = await startTestApp('/home?action=online_dm', testSessions.guest, { withOverlays: true });
    await homeShown();
    await screen.findByText('線上DM資料目前無法使用，請稍候再試', undefined, slow);
    // The action leaves the location even when there is no DM to open, so the message is not shown
    // again for it.
    expect(app.location()).toBe('/home');
    expect(app.store.get(homeBannerStateProvider).isInitialized).toBe(true);
  });

  it('leaves an unknown action in the location and stays', async () => {
    const app = await startTestApp('/home?action=nothing_here', testSessions.guest);
    await homeShown();
    await waitFor(() => expect(app.store.get(homeBannerStateProvider).isInitialized).toBe(true), slow);
    expect(app.location()).toBe('/home?action=nothing_here');
    expect(rootNavigator.canPop()).toBe(false);
  });
});
