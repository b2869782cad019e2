import type { ReactNode } from 'react';
import { AppEmptyState } from '@/core/widgets/empty_states/app_empty_state';
import { AppTabBarSecondary } from '@/core/widgets/tabs/app_tab_bar_secondary';
import type { AppTabDataSecondary } from '@/core/widgets/tabs/app_tab_data_secondary';
import styles from '../pages/coupon_pages.module.css';

export type StatusTabsViewProps = Readonly<{
  /** The page's name in the document, which the tests and the e2e runs find it by. */
  pageName: string;
  tabs: readonly AppTabDataSecondary[];
  selectedIndex: number;
  onTabChanged: (index: number) => void;
  isScrollable: boolean;
  isLoading: boolean;
  /** The selected tab's rows, or undefined when it has none to show (none loaded, or an error). */
  list: ReactNode | undefined;
  emptyText: string;
  /** Drawn over the page, such as a snack bar. */
  overlay?: ReactNode;
}>;

/** A coupon folder list: status tabs over a spinner, the selected tab's rows or its empty text. */
export function StatusTabsView(props: StatusTabsViewProps) {
  let content: ReactNode;
  if (props.isLoading)
    content = (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="載入中" />
      </div>
    );
  else if (props.list !== undefined) content = <div className={styles.list}>{props.list}</div>;
  else
    content = (
      <div className={styles.centre}>
        <AppEmptyState message={props.emptyText} />
      </div>
    );

  return (
    <div className={styles.page} data-page={props.pageName}>
      <AppTabBarSecondary
        tabs={props.tabs}
        selectedIndex={props.selectedIndex}
        onTabChanged={props.onTabChanged}
        isScrollable={props.isScrollable}
      />
      <div className={styles.content}>{content}</div>
      {props.overlay}
    </div>
  );
}
