import type { Atom } from 'jotai';
import type { AppStore } from '@/core/providers/app_store';
import { discardProvider } from '@/core/providers/discardable';
import { logger } from '@/core/utils/logger';
import { bankActivityProvider } from '@/features/gifts/application/gift_exchange_providers';
import {
  allRedemptionsRawProvider,
  fullAmountGiftProvider,
  returnGiftProvider,
} from '@/features/redemption/application/redemption_providers';

// The exchange hub's rules: which tab a route opens, the guest's one tab, the scan tab that is a page of
// its own, the step challenge's entrance in the first tab, and the refresh of the redemption list.

export type HubTab = Readonly<{ text: string; key: string; category?: string }>;

/** The five tabs in order; a tab without a category sends no event. */
export const exchangeHubTabs: readonly HubTab[] = [
  { text: '步步\n為贏', key: 'step-by-step', category: '步步為贏' },
  { text: '抽獎\n遊戲', key: 'lottery-game', category: '抽獎遊戲' },
  { text: '優惠\n兌換', key: 'coupon-exchange' },
  { text: '優惠\n領取', key: 'offer-collection', category: '優惠領取' },
  { text: '優惠\n掃描', key: 'offer-scan', category: '優惠掃描' },
];

export const redemptionTab = 2;
export const scanTab = 4;

/** The tab's analytics event (page, category, action path); none for the redemption tab. */
export const hubTabEventOf = (index: number): readonly [string, string, string] | undefined => {
  const category = exchangeHubTabs[index]?.category;
  return category === undefined ? undefined : ['優惠兌換', category, `優惠兌換_${category}`];
};

export type HubState = Readonly<{
  /** Never the scan tab. */
  selected: number;
  /** The first tab shows the step challenge's main page instead of its entrance. */
  entrancePassed: boolean;
}>;

/** What the hub does besides changing its state: events of tabs, a push, a refresh of the redemption list. */
export type HubStep = Readonly<{
  state: HubState;
  /** The tabs whose events are sent, in order. */
  events: readonly number[];
  push?: '/login' | '/offers-scan';
  refresh?: 'now' | 'afterFrame';
}>;

const clampTab = (index: number): number => Math.min(Math.max(index, 0), scanTab);

const eventOnly = (index: number): readonly number[] => (hubTabEventOf(index) === undefined ? [] : [index]);

/** The hub built for a route: its initial tab and refresh flag. */
export const openHub = (initialTab: number, refresh: boolean, isAuthenticated: boolean): HubStep => {
  let selected: number;
  let push: HubStep['push'];
  const events: number[] = [];
  if (!isAuthenticated && initialTab !== redemptionTab) {
    logger.log(`🔒 訪客模式：嘗試透過路由進入需要登入的 Tab (${initialTab})`);
    selected = redemptionTab;
    push = '/login';
  } else if (initialTab === scanTab) {
    selected = redemptionTab;
    events.push(scanTab);
    push = '/offers-scan';
  } else {
    selected = clampTab(initialTab);
  }
  events.push(...eventOnly(selected));
  return {
    state: { selected, entrancePassed: false },
    events,
    push,
    refresh: selected === redemptionTab || refresh ? 'afterFrame' : undefined,
  };
};

/**
 * The route visited again while the hub is on screen: a changed initial tab is applied, and a visit with the
 * refresh flag refreshes the list after the next frame.
 */
export const revisitHub = (
  state: HubState,
  previous: Readonly<{ initialTab: number; refresh: boolean }>,
  next: Readonly<{ initialTab: number; refresh: boolean }>,
  isAuthenticated: boolean,
): HubStep => {
  let step: HubStep = { state, events: [] };
  if (next.initialTab !== previous.initialTab) {
    const index = next.initialTab;
    if (!isAuthenticated && index !== redemptionTab) {
      logger.log(`🔒 訪客模式：嘗試透過路由進入需要登入的 Tab (${index})`);
      step = { state, events: [], push: '/login' };
    } else if (index === scanTab) {
      // Only the selection moves: no event, no refresh, the entrance stays as it was.
      step = { state: { ...state, selected: redemptionTab }, events: [], push: '/offers-scan' };
    } else {
      const selected = clampTab(index);
      if (selected !== state.selected) {
        step = {
          state: { selected, entrancePassed: selected === 0 ? state.entrancePassed : false },
          events: [],
          refresh: selected === redemptionTab ? 'now' : undefined,
        };
      }
    }
  }
  // Every visit that asks for a refresh gets one: the gift pages' ways back repeat the same location.
  if (next.refresh && step.refresh === undefined) step = { ...step, refresh: 'afterFrame' };
  return step;
};

/** A tap on a tab other than the selected one. */
export const tapHubTab = (state: HubState, index: number, isAuthenticated: boolean): HubStep => {
  const events = eventOnly(index);
  if (!isAuthenticated && index !== redemptionTab) {
    logger.log(`🔒 訪客模式：嘗試進入需要登入的 Tab (${index})，導航到登入頁`);
    return { state, events, push: '/login' };
  }
  if (index === scanTab) return { state, events, push: '/offers-scan' };
  const tab = exchangeHubTabs[index];
  logger.log(`切換到優惠兌換 Tab: ${tab?.text ?? ''} (${tab?.key ?? ''})`);
  return {
    state: { selected: index, entrancePassed: index === 0 ? state.entrancePassed : false },
    events,
    refresh: index === redemptionTab ? 'now' : undefined,
  };
};

/** The system back: on the step challenge's main page it shows the entrance again, else it leaves the hub. */
export const backOnHub = (state: HubState): Readonly<{ state: HubState; leaves: boolean }> =>
  state.selected === 0 && state.entrancePassed
    ? { state: { ...state, entrancePassed: false }, leaves: false }
    : { state, leaves: true };

/**
 * The redemption list's providers that hold answers, in the order they are discarded: its three sources,
 * then their merge. The filtered and per-tab lists are made from these and follow them.
 */
export const redemptionRefreshOrder: readonly Atom<unknown>[] = [
  bankActivityProvider,
  fullAmountGiftProvider,
  returnGiftProvider,
  allRedemptionsRawProvider,
];

/** Discards the redemption list's providers, so that it loads its activities anew. */
export const refreshRedemptionProviders = (
  store: AppStore,
  discard: (store: AppStore, provider: Atom<unknown>) => void = discardProvider,
): void => {
  logger.log('🔄 初始化優惠兌換頁面，刷新所有 Provider');
  for (const provider of redemptionRefreshOrder) discard(store, provider);
};
