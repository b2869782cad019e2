/*
 * Shows the hub's tab bar above the selected tab's page and turns the opening, taps, repeated
 * visits and the system back into changes of one HubState. The functions of exchange_hub decide:
 * each opening, tap or revisit gives a step, and carryOut logs its events, stores its state,
 * refreshes the redemption list and pushes a route where the step asks for it. The state is held
 * twice, in React state for rendering and in a ref for handlers and effects that need the latest
 * value.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { registerBackHandler } from '@/core/providers/back_handler_provider';
import { NavigationHelpers } from '@/core/routing/navigation_helpers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { useIsCurrentPage, usePageRoute } from '@/core/routing/page_route';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppTabBarPrimary } from '@/core/widgets/tabs/app_tab_bar_primary';
import { AppTabDataExtensions } from '@/core/widgets/tabs/app_tab_data';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { usePageStart } from '@/core/widgets/use_screen_view';
import { isAuthenticatedProvider } from '@/features/auth/application/auth_providers';
import { ExchangeCollectionPage } from '@/features/gifts/presentation/pages/exchange_collection_page';
import { ExchangeRedemptionPage } from '@/features/redemption/presentation/pages/exchange_redemption_page';
import { StepToWinEntrancePage } from '@/features/steps/presentation/pages/step_to_win_entrance_page';
import { StepToWinMainPage } from '@/features/steps/presentation/pages/step_to_win_main_page';
import {
  backOnHub,
  exchangeHubTabs,
  type HubState,
  type HubStep,
  hubTabEventOf,
  openHub,
  refreshRedemptionProviders,
  revisitHub,
  tapHubTab,
} from './exchange_hub';
import { ExchangeLotteryGamePage } from './exchange_lottery_game_page';
import styles from './exchange_main_page.module.css';

/**
 * Both props count after mounting too: when the location key changes, the revisit effect applies
 * them to the live hub.
 */
export type ExchangeMainPageProps = Readonly<{ initialTab: number; refresh: boolean }>;

/**
 * A tab's position in this list is the index that HubState.selected and the taps use.
 */
const tabs = exchangeHubTabs.map((tab) => AppTabDataExtensions.multiLine(tab.text, tab.key));

/**
 * The frame can't be cancelled, so callers check in `run` whether the page is still shown.
 */
const nextFrame = (run: () => void): void => {
  requestAnimationFrame(() => run());
};

/** The exchange hub: the step challenge, the mini games, the redemption list, the collection and the scanner. */
export function ExchangeMainPage({ initialTab, refresh }: ExchangeMainPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const route = usePageRoute();
  const isCurrent = useIsCurrentPage();
  // A ref, read inside the delayed callbacks for how things stand then; isCurrent is only the
  // value of this render.
  const isShown = useIsShown();
  // A function, so each tap reads the login state of that moment without subscribing the page to
  // it.
  const isAuthenticated = () => store.get(isAuthenticatedProvider);

  // The opening is worked out once; StrictMode's second render keeps the first one's.
  const [opening] = useState(() => openHub(initialTab, refresh, isAuthenticated()));
  const [state, setState] = useState<HubState>(opening.state);
  const stateRef = useRef(state);
  // Writes both copies. The ref changes at once, so a second change before the next render builds
  // on the first and not on an outdated state.
  const changeState = (next: HubState) => {
    stateRef.current = next;
    setState(next);
  };

  const refreshList = () => refreshRedemptionProviders(store);

  /** Everything a step asks for besides its state; a push waits a frame, like the refresh it names so. */
  const carryOut = (step: HubStep, pushWhen: 'now' | 'afterFrame') => {
    for (const index of step.events) {
      const event = hubTabEventOf(index);
      if (event !== undefined) analytics.logEvent(...event);
    }
    // Compared by identity: a step that hands back the same state object causes no render.
    if (step.state !== stateRef.current) changeState(step.state);
    if (step.refresh === 'now') refreshList();
    if (step.refresh === 'afterFrame') nextFrame(() => isShown.current && refreshList());
    const target = step.push;
    if (target === undefined) return;
    if (pushWhen === 'now') void rootNavigator.push(target);
    else nextFrame(() => isShown.current && void rootNavigator.push(target));
  };

  // The opening's state is already the initial one, so only its events, refresh and push are left
  // to carry out.
  usePageStart(() => carryOut(opening, 'afterFrame'));

  // The route visited again over the live hub: its new props are applied as a revisit.
  const locationKey = route?.location.key;
  const shownKey = useRef(locationKey);
  // The props applied last, which revisitHub compares with the new ones.
  const shownProps = useRef({ initialTab, refresh });
  useEffect(() => {
    // The key decides, not the props: going to the same location twice with refresh=true has equal
    // props but must refresh twice. The effect runs after every render, and this check ends the
    // other runs.
    if (locationKey === shownKey.current) return;
    // Noted before the step is carried out, so the render it causes doesn't apply the visit again.
    shownKey.current = locationKey;
    const next = { initialTab, refresh };
    const step = revisitHub(stateRef.current, shownProps.current, next, store.get(isAuthenticatedProvider));
    shownProps.current = next;
    carryOut(step, 'afterFrame');
  });

  // The system back: on the step challenge's main page it brings the entrance back, else the shell's rule.
  useEffect(() => {
    // Only the current page may take the back; otherwise a hub under the scan page would answer
    // for it.
    if (!isCurrent) return undefined;
    return registerBackHandler(store, async () => {
      const back = backOnHub(stateRef.current);
      if (back.leaves) NavigationHelpers.customPop();
      else changeState(back.state);
      // Both branches have dealt with the back, so it is reported as handled either way.
      return true;
    });
  });

  const tapTab = (index: number) => carryOut(tapHubTab(stateRef.current, index, isAuthenticated()), 'now');

  // Starts from the ref, so a change made since the last render isn't lost.
  const proceed = () => changeState({ ...stateRef.current, entrancePassed: true });

  const content = () => {
    switch (state.selected) {
      case 0:
        return state.entrancePassed ? (
          <StepToWinMainPage key="main" />
        ) : (
          <StepToWinEntrancePage key="entrance" onProceed={proceed} />
        );
      case 1:
        return <ExchangeLotteryGamePage />;
      case 3:
        return <ExchangeCollectionPage />;
      // Tab 2. The scan tab has no case of its own, since its tap pushes a page and keeps the
      // selection.
      default:
        return <ExchangeRedemptionPage />;
    }
  };

  // The content's key is the selected tab, so a change of tab mounts a new panel and the page left
  // loses its local state.
  return (
    <div className={styles.page} data-page="ExchangeMainPage">
      <div className={styles.tabBar}>
        <AppTabBarPrimary tabs={tabs} selectedIndex={state.selected} onTabChanged={tapTab} />
      </div>
      <div className={styles.content} key={state.selected} role="tabpanel">
        {content()}
      </div>
    </div>
  );
}
