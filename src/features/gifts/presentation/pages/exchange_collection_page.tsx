/*
 * Shows the activities a member can still collect, and a field for the serial of a transferred
 * ticket. Both ways work alike: a tap or Enter starts a method of the flow object, and the
 * outcome's kind picks a snack bar, a warning or the next page. The list comes from a provider and
 * passes through loading, error, empty or filled in CollectionList. Answers may arrive after the
 * member has left, so the asynchronous steps read a shared isShown ref before they touch the
 * screen. A code in the route fills the serial field once and is then removed from the location.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import popupCustomDefaultIcon from '@/assets/icons/popup_custom_default.svg';
import type { AsyncValue } from '@/core/models/async_value';
import { discardProvider } from '@/core/providers/discardable';
import { rootNavigator } from '@/core/routing/navigation_service';
import { usePageRoute } from '@/core/routing/page_route';
import { describeError, logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { showProgressDialog } from '@/core/widgets/dialogs/progress_dialog';
import { AppEmptyState } from '@/core/widgets/empty_states/app_empty_state';
import { AppTextField, TextFieldType } from '@/core/widgets/inputs/app_text_field';
import { FilteringTextInputFormatter } from '@/core/widgets/inputs/text_input_formatter';
import { ListLoadFailure } from '@/core/widgets/list_load_failure';
import { WindowedList } from '@/core/widgets/lists/windowed_list';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { AppSnackBar } from '@/core/widgets/snack_bar/app_snack_bar';
import { useScreenView } from '@/core/widgets/use_screen_view';
import { GiftCollectionFlow } from '@/features/gifts/application/gift_collection_flow';
import {
  ungetGiftListProvider,
  validUngetGiftListProvider,
  watchUngetGifts,
} from '@/features/gifts/application/gift_collection_providers';
import type { UngetGiftActive } from '@/features/gifts/domain/models/gift_models';
import { collectionItemDataOf, confirmationGiftLines } from '@/features/gifts/presentation/utils/collection_texts';
import { ExchangeCollectionItem } from '@/features/gifts/presentation/widgets/exchange_collection_item';
import styles from './exchange_collection_page.module.css';

const pageName = '優惠兌換';
const category = '優惠領取';
/**
 * The pattern names a single character, so it works as a filter on each one and not as a test of
 * the whole text. Kept outside the component, the array stays the same object across renders.
 */
const serialCharacters = [new FilteringTextInputFormatter(/[a-zA-Z0-9]/)];

/**
 * The id serves as the React key, so showing the same message twice still mounts a new snack bar.
 */
type Showing = Readonly<{ id: number; message: string }>;

function ConfirmationContent({ lines }: Readonly<{ lines: readonly string[] }>) {
  return (
    <div className={styles.confirmation}>
      <p className={styles.confirmationLead}>您將獲得以下好禮</p>
      <ul className={styles.bullets}>
        {lines.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two gifts may share a title.
          <li key={index} className={styles.bullet}>
            {line}
          </li>
        ))}
      </ul>
      <p className={styles.confirmationNote}>同活動一人限領一次，兌換後票券即存入優惠券夾。</p>
    </div>
  );
}

const skeletonYear = new Date().getFullYear();
/**
 * Has the shape of real row data, so the placeholders go through the same row component as the
 * activities.
 */
const skeletonRow = {
  name: 'Loading title for skeleton item that is long enough',
  remainingText: '剩餘100份',
  dateRange: `${skeletonYear}/01/01～${skeletonYear}/12/31`,
};

/** The collection tab: the valid unclaimed activities and the serial field for a transferred ticket. */
export function ExchangeCollectionPage() {
  const store = useStore();
  const analytics = useAnalytics();
  const list = useAtomValue(validUngetGiftListProvider);
  const route = usePageRoute();
  // The initializer runs once per mounted page, so every tap goes to the same flow object, and
  // whatever it remembers between calls survives a render.
  const [flow] = useState(() => new GiftCollectionFlow(store));
  const [serial, setSerial] = useState('');
  const [snackBar, setSnackBar] = useState<Showing | null>(null);
  // A ref and not state: code that resumes after an await must read the present value, not the one
  // of the render it started in.
  const isShown = useRef(true);
  // Holds the key of the location whose code has been used. A new location with the same code has
  // another key and fills the field again.
  const takenCodeOf = useRef<string | undefined>(undefined);

  useScreenView('優惠領取頁');
  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, such as after a change of
    // store, has left it false.
    isShown.current = true;
    const release = watchUngetGifts(store);
    return () => {
      isShown.current = false;
      release();
    };
  }, [store]);

  // A code in the page's own route goes into the field once; the location then drops it.
  const code = route?.query.get('code') ?? '';
  const locationKey = route?.location.key;
  useEffect(() => {
    // Stops when there is no code or when this location's code was already taken; otherwise a
    // later render could overwrite what the member has typed since.
    if (route === null || code === '' || takenCodeOf.current === locationKey) return;
    const frame = requestAnimationFrame(() => {
      // Marked inside the frame and not before it: when the cleanup cancels the frame, the code
      // still counts as unused and the next run can take it.
      takenCodeOf.current = locationKey;
      try {
        setSerial(code);
        // With another page on top the field still gets the code, but the location is left alone,
        // since it is then not this page's to change.
        if (!route.isTop) return;
        // A copy, so the route's own query stays unchanged. Only the code goes: ?code=X1Y2&a=1
        // becomes ?a=1, and ?code=X1Y2 leaves the bare path without a question mark.
        const query = new URLSearchParams(route.query);
        query.delete('code');
        const rest = query.toString();
        void rootNavigator.relocate(`${route.location.pathname}${rest === '' ? '' : `?${rest}`}`);
      } catch (error) {
        logger.log(`Error handling code param: ${describeError(error)}`);
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [route, code, locationKey]);

  const showSnackBar = (message: string) => {
    if (!isShown.current) return;
    // Counts up from the snack bar on show, or starts at 1 when there is none.
    setSnackBar((showing) => ({ id: (showing?.id ?? 0) + 1, message }));
  };

  const confirm = async (activity: UngetGiftActive): Promise<boolean> => {
    analytics.logScreen('優惠領取確定頁');
    const answer = await AppDialogs.showCustomWidget(
      <ConfirmationContent lines={confirmationGiftLines(activity)} />,
      <SvgIcon src={popupCustomDefaultIcon} width={75} height={75} />,
      '確認領取',
      '會員回饋禮',
    );
    // Only an explicit true is consent; a dialog closed in any other way counts as a refusal, and
    // the event below is not logged.
    if (answer !== true) return false;
    analytics.logEvent(pageName, category, '優惠兌換_優惠領取_確定領取');
    return true;
  };

  // The flow decides the order of the steps and calls back for the confirmation and the progress
  // dialog; this method supplies those two and turns the outcome into something visible.
  const receive = async (activity: UngetGiftActive) => {
    analytics.logEvent(pageName, category, '優惠兌換_優惠領取_領取');
    const outcome = await flow.collect(activity, {
      confirm: () => confirm(activity),
      // The flow gets a function that closes the progress dialog. If the page is gone, it gets one
      // that does nothing, so it can call it either way.
      showProgress: () => (isShown.current ? showProgressDialog() : () => {}),
    });
    switch (outcome.kind) {
      case 'noGifts':
        return showSnackBar('該活動沒有可領取的贈品');
      case 'noCodes':
        return showSnackBar('無有效的兌換碼');
      case 'failed':
        return showSnackBar(outcome.message);
      case 'collected':
        // The activity travels along as the detail page's data.
        if (isShown.current) void rootNavigator.push('/exchange/collection-detail', activity);
        return;
      default:
        return;
    }
  };

  const search = async (text: string) => {
    const outcome = await flow.search(text, () => analytics.logEvent(pageName, category, '優惠兌換_領取詳情_手動輸入'));
    // One check for every outcome, because the warnings and the navigation below have no guard of
    // their own, unlike showSnackBar.
    if (!isShown.current) return;
    switch (outcome.kind) {
      case 'empty':
        return showSnackBar('請輸入優惠序號');
      case 'invalidSerial':
        // The dialog's promise is dropped on purpose: nothing depends on how the warning is
        // closed.
        return void AppDialogs.showWarning('序號無效，請檢查後重試', '確認', '序號驗證失敗');
      case 'queryFailed':
        return void AppDialogs.showWarning(outcome.message, '確認', '查詢失敗');
      case 'error':
        return void AppDialogs.showWarning(outcome.message, '確認', '處理失敗');
      case 'found':
        return void rootNavigator.push('/exchange/input-detail', outcome.data);
      default:
        return;
    }
  };

  return (
    <div className={styles.page} data-page="ExchangeCollectionPage">
      <div className={styles.field}>
        <AppTextField
          type={TextFieldType.search}
          placeholder="手動輸入優惠序號"
          value={serial}
          onChanged={setSerial}
          maxLength={40}
          inputFormatters={serialCharacters}
          onSubmitted={(text) => void search(text)}
        />
      </div>
      <div className={styles.list}>
        <CollectionList
          list={list}
          onReceive={(activity) => void receive(activity)}
          onRetry={() => discardProvider(store, ungetGiftListProvider)}
        />
      </div>
      {snackBar === null ? null : (
        <AppSnackBar key={snackBar.id} message={snackBar.message} onDismissed={() => setSnackBar(null)} />
      )}
    </div>
  );
}

type CollectionListProps = Readonly<{
  list: AsyncValue<readonly UngetGiftActive[]>;
  onReceive: (activity: UngetGiftActive) => void;
  /**
   * The page passes a function that discards the unfiltered list's provider, which makes the
   * backend get asked again.
   */
  onRetry: () => void;
}>;

/**
 * The order of the checks matters: a value exists only after loading and error are ruled out, and
 * only then does an empty list mean that there is nothing to collect.
 */
function CollectionList({ list, onReceive, onRetry }: CollectionListProps) {
  if (list.status === 'loading') {
    return (
      <div className={styles.skeleton} role="status" aria-busy="true" aria-label="載入中">
        {[0, 1, 2].map((index) => (
          <ExchangeCollectionItem key={index} data={skeletonRow} onReceive={() => {}} />
        ))}
      </div>
    );
  }
  if (list.status === 'error') {
    return <ListLoadFailure error={list.error} onRetry={onRetry} />;
  }
  const activities = list.value;
  if (activities.length === 0) {
    return (
      <div className={styles.empty}>
        <AppEmptyState message="目前無優惠活動" />
      </div>
    );
  }
  // Rows are keyed by activeId, so a row keeps its identity when one above it disappears; the
  // index serves only when the id is missing.
  return (
    <WindowedList
      count={activities.length}
      estimateRowHeight={172}
      label="優惠活動"
      rowKey={(index) => activities[index]?.activeId ?? index}
      renderRow={(index) => {
        const activity = activities[index];
        // An index beyond the end of the list draws nothing instead of failing.
        if (activity === undefined) return null;
        return <ExchangeCollectionItem data={collectionItemDataOf(activity)} onReceive={() => onReceive(activity)} />;
      }}
    />
  );
}
