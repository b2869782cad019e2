/*
 * Checks the choice of the home page's next step as a plain function of the action and the state
 * of the ads, without a page or a store. The constants below stand for the stages of loading the
 * ads, from not yet asked to loaded.
 */
import { describe, expect, it } from 'vitest';
import type { DmAdItem } from '@/features/ads/application/ads_providers';
import { homeActionStep } from './home_actions';

const dm = (fields: Partial<DmAdItem>): DmAdItem => ({ id: 'DM1', title: '型錄', type: 1, ...fields }) as DmAdItem;
const before = { dmAds: [], isInitialized: false, isLoading: false };
const loading = { dmAds: [], isInitialized: false, isLoading: true };
/**
 * A reload keeps isInitialized true and the earlier ads in place, unlike the first load.
 */
const reloading = (dmAds: readonly DmAdItem[]) => ({ dmAds, isInitialized: true, isLoading: true });
const loaded = (dmAds: readonly DmAdItem[]) => ({ dmAds, isInitialized: true, isLoading: false });

describe('the home actions', () => {
  it.each([
    ['redude_setup', '/payment-main/redude/setup'],
    ['zurazevar_setup', '/payment-main/zurazevar/setup'],
    ['invoice_register', '/invoice-register'],
    ['kivcard_carrier', '/kivcard?show_carrier_setting=true'],
  ])('%s pushes %s, whatever the ads', (action, target) => {
    // None of these states has a DM, so a push that looked at the ads would turn into a wait or
    // noDm.
    for (const banners of [before, loading, loaded([])]) {
      expect(homeActionStep(action, banners)).toEqual({ kind: 'push', target });
    }
  });

  // "toString" exists on every plain object, so it guards against a lookup that also finds
  // inherited keys.
  it.each([
    ['no action', null],
    ['an unknown one', 'open_everything'],
    ['a near miss', 'online_DM'],
    ['an object key', 'toString'],
    ['an empty one', ''],
  ])('does nothing for %s', (_name, action) => {
    // A usable DM is loaded, so an action mistaken for online_dm would show as openDm.
    expect(homeActionStep(action, loaded([dm({ link: 'https://a.example/dm' })]))).toEqual({ kind: 'none' });
  });

  const web = dm({ link: 'https://a.example/dm' });
  const pdf = dm({ type: 0, fileUrl: 'https://a.example/dm.pdf' });
  const empty = dm({ link: '', fileUrl: '' });
  // Only the first DM counts: [empty, web] gives noDm although the second has a link. A usable
  // first DM opens even during a reload, while an unusable one waits until the reload ends.
  it.each([
    ['before the ads have loaded', before, { kind: 'waitForAds' }],
    ['while they load', loading, { kind: 'waitForAds' }],
    ['loaded without DMs', loaded([]), { kind: 'noDm' }],
    ['loaded with a first DM that has neither file nor link', loaded([empty, web]), { kind: 'noDm' }],
    ['reloading without a usable DM', reloading([empty]), { kind: 'waitForAds' }],
    ['loaded with a web DM', loaded([web, pdf]), { kind: 'openDm', ad: web }],
    ['loaded with a PDF DM', loaded([pdf]), { kind: 'openDm', ad: pdf }],
    ['reloading with a web DM already there', reloading([web]), { kind: 'openDm', ad: web }],
  ])('online_dm %s', (_name, banners, step) => {
    expect(homeActionStep('online_dm', banners)).toEqual(step);
  });
});
