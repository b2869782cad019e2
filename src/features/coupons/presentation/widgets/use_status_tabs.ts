import { type Atom, useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppTabDataSecondaryExtensions } from '@/core/widgets/tabs/app_tab_data_secondary';
import { usePageStart } from '@/core/widgets/use_screen_view';
import type { GroupedListState } from '@/features/coupons/application/grouped_list_state';
import { useLoadErrorDialog } from './use_load_error_dialog';

type ListNotifier<G> = Readonly<{ stateAtom: Atom<GroupedListState<G>>; clearError: () => void }>;
type GroupOf<N> = N extends ListNotifier<infer G> ? G : never;

/** One status tab of a folder list: its label, empty text, notifier, load and what analytics hears of it. */
export type StatusTab<N> = Readonly<{
  text: string;
  data: string;
  empty: string;
  provider: Atom<N>;
  load: (notifier: N) => Promise<void>;
  /** The event sent when the member picks the tab; the first tab sends none. */
  event?: string;
  screen: string;
}>;

export type StatusTabsOptions<N> = Readonly<{
  /** The analytics page name and category of the tab events. */
  category: readonly [string, string];
  switchLog: (tab: StatusTab<N>) => string;
  /** Load the first tab after the first frame rather than at once. */
  loadAfterFrame?: boolean;
  onTabChange?: () => void;
}>;

/**
 * The state of a folder list page: the selected tab, its notifier's state, the one open group, the load
 * error dialog, and the tab change with its analytics and load.
 */
export function useStatusTabs<N extends ListNotifier<unknown>>(
  tabs: readonly StatusTab<N>[],
  options: StatusTabsOptions<N>,
) {
  const store = useStore();
  const analytics = useAnalytics();
  const [selected, setSelected] = useState(0);
  const [openGroup, setOpenGroup] = useState<string | undefined>(undefined);
  // What a tap or a late load reads before the next draw.
  const selectedRef = useRef(0);
  const mounted = useRef(true);
  const tabBar = useMemo(
    () => tabs.map(({ text, data }) => AppTabDataSecondaryExtensions.text(text, { data })),
    [tabs],
  );
  const tab = (tabs[selected] ?? tabs[0]) as StatusTab<N>;
  const notifier = useAtomValue(tab.provider);
  const state = useAtomValue(notifier.stateAtom as Atom<GroupedListState<GroupOf<N>>>);

  const loadTab = (index: number): void => {
    const next = tabs[index];
    if (next !== undefined) void next.load(store.get(next.provider));
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  usePageStart(() => {
    const first = tabs[0];
    if (first !== undefined) analytics.logScreen(first.screen);
    if (options.loadAfterFrame !== true) loadTab(0);
    else
      requestAnimationFrame(() => {
        if (mounted.current) loadTab(selectedRef.current);
      });
  });

  const forgetShownError = useLoadErrorDialog(state.error, notifier);

  const changeTab = (index: number) => {
    const next = tabs[index];
    if (next === undefined) return;
    selectedRef.current = index;
    setSelected(index);
    setOpenGroup(undefined);
    forgetShownError();
    options.onTabChange?.();
    if (next.event !== undefined) analytics.logEvent(...options.category, next.event);
    analytics.logScreen(next.screen);
    loadTab(index);
    logger.log(options.switchLog(next));
  };

  const toggleGroup = useCallback((title: string) => {
    setOpenGroup((open) => (open === title ? undefined : title));
  }, []);

  return {
    /** The view's props that come from the tab state. */
    view: {
      tabs: tabBar,
      selectedIndex: selected,
      onTabChanged: changeTab,
      isLoading: state.isLoading,
      emptyText: tab.empty,
    },
    state,
    selected,
    selectedRef,
    mounted,
    openGroup,
    toggleGroup,
    reload: () => loadTab(selectedRef.current),
    /** The rows are drawn only with no error and at least one group. */
    showsList: state.error === undefined && state.groups.length > 0,
  };
}
