/*
 * Brings together the phone's steps and the backend's activities, and lets a member claim a
 * reward. On opening it loads the month's steps at once; a frame later it runs the search and the
 * permission check, and the search's activities then get their averages from one shared read of
 * the health store. A claim passes through the permission check, the consent, the request and a
 * result dialog, under one guard from tap to answer. Lists and the selected tab live in the store,
 * figures in component state, and work that resumes after an `await` checks `isShown` before it
 * touches the page.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import mailbox from '@/assets/images/step_to_win/step_mailbox.png';
import background from '@/assets/images/step_to_win/walk_bg_l1.png';
import walkIcon from '@/assets/images/step_to_win/walk_icon.png';
import emptyRecord from '@/assets/images/step_to_win/walk_icon_empty_record.png';
import character from '@/assets/images/step_to_win/walk_main_char.png';
import type { TextStyle } from '@/core/constants/text_style';
import { discardProvider } from '@/core/providers/discardable';
import { describeError, logger } from '@/core/utils/logger';
import { useLinkContext } from '@/core/utils/url_opener';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { showProgressDialog } from '@/core/widgets/dialogs/progress_dialog';
import { WindowedList } from '@/core/widgets/lists/windowed_list';
import { scrollRegion } from '@/core/widgets/scroll_region';
import { AppSnackBar } from '@/core/widgets/snack_bar/app_snack_bar';
import { FittedText } from '@/core/widgets/tabs/fitted_text';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { useOneRun } from '@/core/widgets/use_one_run';
import { usePageStart } from '@/core/widgets/use_screen_view';
import {
  type ActivitySteps,
  activityStepsOf,
  canRedeemFromDetail,
  redeemErrorText,
  redeemOutcomeOf,
  redeemRequestOf,
  stepsRangeOf,
  unreadableSteps,
} from '@/features/steps/application/activity_steps';
import {
  isCurrentMonth,
  type MonthPeriod,
  monthFiguresOf,
  monthPeriodOf,
} from '@/features/steps/application/month_helper';
import {
  activitiesProvider,
  errorMessageProvider,
  healthServiceProvider,
  isLoadingProvider,
  redeemedHistoryProvider,
  selectedTabProvider,
  serverNowProvider,
  stepToWinSearchProvider,
  walkApiServiceProvider,
} from '@/features/steps/application/step_to_win_providers';
import type { WalkActivity, WalkData } from '@/features/steps/domain/models/walk_models';
import { StepMonthChart, StepStatsCard } from '@/features/steps/presentation/widgets/step_month_chart';
import { StepToWinActivityCard } from '@/features/steps/presentation/widgets/step_to_win_activity_card';
import { StepToWinDetailDialog } from '@/features/steps/presentation/widgets/step_to_win_detail_dialog';
import {
  StepToWinOutOfGiftsDialog,
  StepToWinPermissionDialog,
  StepToWinRedeemFailDialog,
  StepToWinRedeemSuccessDialog,
  StepToWinUploadConfirmDialog,
} from '@/features/steps/presentation/widgets/step_to_win_dialogs';
import { PictureOr, Spinner } from '@/features/steps/presentation/widgets/step_to_win_parts';
import { StepToWinRedeemCard } from '@/features/steps/presentation/widgets/step_to_win_redeem_card';
import { StepToWinRuleDialog } from '@/features/steps/presentation/widgets/step_to_win_rule_dialog';
import { StepToWinTutorialDialog } from '@/features/steps/presentation/widgets/step_to_win_tutorial_dialog';
import styles from './step_to_win_main_page.module.css';

/**
 * The id is the snack bar's React key, so the same message shown twice still mounts a new one.
 */
type Showing = Readonly<{ id: number; message: string }>;

/**
 * The position is the value kept in `selectedTabProvider`: 0 for the activities, 1 for the claimed
 * ones. The labels also name the two lists.
 */
const tabs = ['步步任務列表', '步步領取紀錄'] as const;

// Its colour is the button's.
const tabLabelStyle = { fontSize: 15, fontWeight: 600 } satisfies TextStyle;

/**
 * Puts work off until the browser's next frame, outside the page's own start.
 */
const nextFrame = (run: () => void): void => {
  requestAnimationFrame(() => run());
};

/** A flag the page's steps read at once and the screen shows at its next draw. */
const useFlag = (initial: boolean) => {
  // State alone would come too late for a guard: a function keeps the value of the render it was
  // made in, so a second call before the next draw would still read the old one.
  const ref = useRef(initial);
  const [value, setValue] = useState(initial);
  const set = useCallback((next: boolean) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [ref, value, set] as const;
};

function EmptyState({ picture, text }: Readonly<{ picture: string; text: string }>) {
  return (
    <div className={styles.empty}>
      <PictureOr src={picture} width={120} height={120} fallback={<span className={styles.emptySpace} />} />
      <p className={styles.emptyText}>{text}</p>
    </div>
  );
}

/** The step challenge's working page: the month's walking, the activities and the claimed ones. */
export function StepToWinMainPage() {
  // Used by the functions that run later and need the store's value of that moment; the
  // `useAtomValue` hooks below subscribe the page so that it redraws.
  const store = useStore();
  const analytics = useAnalytics();
  const links = useLinkContext();
  const isShown = useIsShown();
  const isLoading = useAtomValue(isLoadingProvider);
  const errorMessage = useAtomValue(errorMessageProvider);
  const activities = useAtomValue(activitiesProvider);
  const redeemed = useAtomValue(redeemedHistoryProvider);
  const now = useAtomValue(serverNowProvider);
  const selectedTab = useAtomValue(selectedTabProvider);
  const walkApi = useAtomValue(walkApiServiceProvider);

  // Undefined until the first check has ended, which the cards receive as a state of its own
  // beside granted and refused.
  const [hasPermission, setHasPermission] = useState<boolean | undefined>(undefined);
  // Keyed by `activeId`. An activity without an entry has no result yet; one whose steps could not
  // be read has the `unreadableSteps` entry.
  const [activitySteps, setActivitySteps] = useState<ReadonlyMap<string, ActivitySteps>>(new Map());
  const [isLoadingActivitySteps, , setLoadingActivitySteps] = useFlag(false);
  // A ref is enough, as nothing on the page is drawn from it.
  const isShowingDetail = useRef(false);
  const [isRedeemingRef, isRedeeming, setRedeeming] = useFlag(false);
  const [snackBar, setSnackBar] = useState<Showing | null>(null);
  const nextSnackBarId = useRef(1);

  const [period, setPeriod] = useState<MonthPeriod>(() => monthPeriodOf(new Date()));
  // Holds the month most recently chosen, for code that goes on after an `await` and would
  // otherwise see the `period` of an older render.
  const periodRef = useRef(period);
  const [monthSteps, setMonthSteps] = useState<readonly WalkData[]>([]);
  const [averageSteps, setAverageSteps] = useState(0);
  const [totalDistance, setTotalDistance] = useState(0);
  const [isLoadingStepsRef, isLoadingSteps, setLoadingSteps] = useFlag(false);

  if (errorMessage !== undefined) logger.log(`❌ API 錯誤：${errorMessage}`);

  const health = () => store.get(healthServiceProvider);

  const showMessage = (message: string) => {
    setSnackBar({ id: nextSnackBarId.current++, message });
  };

  const showPermissionTutorial = () => StepToWinTutorialDialog.show();
  const showPermissionWarningDialog = () => StepToWinPermissionDialog.show(showPermissionTutorial);

  // Does not throw: a failed check counts as a refusal. On false the warning dialog has already
  // been opened if the page is still shown, so callers only need to stop.
  const checkHealthPermission = async (): Promise<boolean> => {
    try {
      const granted = await health().hasPermissions();
      logger.log(`🔐 Android 權限檢查: ${granted}`);
      if (isShown.current) setHasPermission(granted);
      logger.log(`🔐 健康權限檢查結果: ${granted}`);
      if (!granted && isShown.current) showPermissionWarningDialog();
      return granted;
    } catch (error) {
      logger.log(`❌ 檢查健康權限時發生錯誤: ${describeError(error)}`);
      if (isShown.current) {
        setHasPermission(false);
        showPermissionWarningDialog();
      }
      return false;
    }
  };

  // Reads the health store once for the activities' combined days and divides the rows among them
  // afterwards, instead of one read per activity. Runs after a search, as it needs the list that
  // the search leaves in the store.
  const loadAllActivitySteps = async () => {
    // Taken from the store, not from `activities`: right after a refresh this function still holds
    // the list of an earlier render.
    const listed = store.get(activitiesProvider);
    if (listed.length === 0 || isLoadingActivitySteps.current) return;
    setLoadingActivitySteps(true);
    logger.log(`📊 開始預載入 ${listed.length} 個活動的步數（批次優化）...`);
    // A later entry never replaces one already there: a tab switch meanwhile cleared them.
    const fillIn = (entries: ReadonlyMap<string, ActivitySteps>) =>
      setActivitySteps((shown) => {
        // A copy, because React compares maps by identity and would not redraw for one changed in
        // place.
        const next = new Map(shown);
        for (const [key, steps] of entries) if (!next.has(key)) next.set(key, steps);
        return next;
      });
    try {
      // One moment serves both the range and the averages, so they agree on which day is today
      // even around midnight.
      const phoneNow = new Date();
      const range = stepsRangeOf(listed, phoneNow);
      if (range === undefined) {
        logger.log('⚠️ 沒有有效的活動時間範圍');
        // This early return skips the reset at the end, so it has to release the flag itself;
        // otherwise no later load would start.
        if (isShown.current) setLoadingActivitySteps(false);
        return;
      }
      logger.log(`📅 批次查詢時間範圍: ${range.first.toISOString()} ~ ${range.last.toISOString()}`);
      // Cuts a time down to local midnight, so the read is asked for by whole days: 9 May, 10:00
      // becomes 9 May, 00:00.
      const dayOf = (time: Date) => new Date(time.getFullYear(), time.getMonth(), time.getDate());
      const rows = await health().readStepsDataSet(dayOf(range.first), dayOf(range.last));
      logger.log(`📊 每日步數資料: ${rows.length} 天`);
      const entries = activityStepsOf(listed, rows, phoneNow);
      if (isShown.current) fillIn(entries);
    } catch (error) {
      logger.log(`❌ 批次載入活動步數失敗: ${describeError(error)}`);
      // Marks the listed activities that have an id as unreadable, so the cards can tell a failed
      // read from one that is still awaited.
      const unreadable = new Map<string, ActivitySteps>();
      for (const activity of listed) {
        const key = activity.activeId ?? '';
        if (key !== '') unreadable.set(key, unreadableSteps);
      }
      if (isShown.current) fillIn(unreadable);
    }
    if (isShown.current) {
      setLoadingActivitySteps(false);
      logger.log('✅ 所有活動步數預載入完成（批次優化）');
    }
  };

  // The order matters: old entries are cleared first because `fillIn` never overwrites, and the
  // steps wait for the search because they are worked out from its activities.
  const refreshApiData = async () => {
    logger.log('🔄 步步為贏主頁面：刷新 API 資料');
    setActivitySteps(new Map());
    await store.get(stepToWinSearchProvider).refresh();
    if (isShown.current) void loadAllActivitySteps();
  };

  // The month comes as an argument, since a period set just before the call is not yet visible in
  // this render's state.
  const loadStepData = async (shown: MonthPeriod) => {
    if (isLoadingStepsRef.current) {
      logger.log('⏳ 步數資料正在載入中，跳過重複請求');
      return;
    }
    setLoadingSteps(true);
    try {
      logger.log(`📊 開始載入步數資料：${shown.start.toISOString()} ~ ${shown.end.toISOString()}`);
      const rows = await health().readStepsDataSet(shown.start, shown.end);
      // Works out the figures from the rows and today's date: on 10 May, ten days of 5000 steps
      // give an average of 5000 and 35 km.
      const figures = monthFiguresOf(rows, shown, new Date());
      logger.log(
        `📊 步數資料載入完成：天數=${figures.days}, 總步數=${figures.total}, 平均步數=${figures.average}, ` +
          `總距離=${figures.distance.toFixed(2)}km, 資料點數=${rows.length}`,
      );
      // Applies the figures and the rows together, so that the card and the chart describe the
      // same month.
      if (isShown.current) {
        setAverageSteps(figures.average);
        setTotalDistance(figures.distance);
        setMonthSteps(rows);
        setLoadingSteps(false);
      }
    } catch (error) {
      logger.log(`❌ 載入步數資料時發生錯誤：${describeError(error)}`);
      // On a failure only the loading flag changes; the earlier figures and rows are kept.
      if (isShown.current) setLoadingSteps(false);
    }
  };

  // Checks the permission before anything moves, so a refusal leaves the month on screen as it
  // was.
  const goToMonth = async (offset: -1 | 1) => {
    if (!(await checkHealthPermission())) {
      logger.log('⚠️ 健康權限未開啟，無法切換月份');
      return;
    }
    if (!isShown.current) return;
    const next = monthPeriodOf(periodRef.current.start, offset);
    // The ref moves along at once, so another tap counts from the new month even before the page
    // has redrawn: two taps back from May lead to March.
    periodRef.current = next;
    setPeriod(next);
    logger.log(`${offset < 0 ? '📅 切換到上一個月: ' : '📅 切換到下一個月: '}${next.start.toISOString()}`);
    void loadStepData(next);
  };

  usePageStart(() => {
    analytics.logScreen('步步為贏任務列表頁');
    // The month's steps depend only on the phone, so they need not wait for the frame or the
    // search.
    void loadStepData(periodRef.current);
    nextFrame(() => {
      if (!isShown.current) return;
      // The tab is kept in the store and may still hold an earlier choice, so the page starts on
      // the activities explicitly.
      store.set(selectedTabProvider, 0);
      void refreshApiData();
      void checkHealthPermission();
    });
    logger.log('🎬 步步為贏主頁面：初始化');
  });

  // Shows the chosen list at once and then searches again, whichever tab it is. Averages are
  // worked out only for the activities' tab, as the claimed list does not use them.
  const switchTab = async (index: number) => {
    logger.log(`🔄 切換到${index === 1 ? '已兌換紀錄' : '進行中任務'}`);
    store.set(selectedTabProvider, index);
    setActivitySteps(new Map());
    // The provider is read again after the discard; a reference taken before it would belong to
    // the discarded one.
    discardProvider(store, stepToWinSearchProvider);
    await store.get(stepToWinSearchProvider).refresh();
    if (index === 0 && isShown.current) void loadAllActivitySteps();
  };

  // Sends the claim after the consent and turns the answer into one of three dialogs: success, out
  // of gifts or failure.
  const executeRedeem = async (activity: WalkActivity, totalSteps: number) => {
    if (isRedeemingRef.current) {
      logger.log('⚠️ 已在兌換中，忽略重複點擊');
      return;
    }
    setRedeeming(true);
    if (!isShown.current) return;
    // Closed through its own closing, whatever has opened above it meanwhile.
    const closeLoading = showProgressDialog();
    try {
      const request = redeemRequestOf(activity, totalSteps);
      const result = await store
        .get(stepToWinSearchProvider)
        .redeem(request.activeId, request.stepCount, request.milage);
      // Comes before the `isShown` check on purpose: the loading dialog is not part of this page's
      // tree and would stay up if the member had left meanwhile.
      closeLoading();
      if (!isShown.current) return;
      const outcome = redeemOutcomeOf(result);
      if (outcome.kind === 'success') {
        logger.log(`✅ 兌換成功: ${result?.message ?? ''}`);
        StepToWinRedeemSuccessDialog.show(activity, () => {
          store.set(selectedTabProvider, 1);
          logger.log('🔄 切換到已兌換紀錄頁');
        });
      } else if (outcome.kind === 'outOfGifts') {
        logger.log(`⚠️ 獎勵已完: ${result?.message ?? ''}`);
        StepToWinOutOfGiftsDialog.show();
      } else {
        logger.log(
          result === undefined
            ? '❌ 兌換失敗: API 回傳 null'
            : `❌ 兌換失敗: ${result.result} - ${result.message ?? ''}`,
        );
        // Without a result there is no message to pass on, and the dialog falls back to its own
        // general text.
        StepToWinRedeemFailDialog.show(result === undefined ? {} : { errorMessage: outcome.message });
      }
    } catch (error) {
      // An error can arrive with the loading dialog still open, so it is closed before the failure
      // is shown.
      closeLoading();
      if (isShown.current) {
        StepToWinRedeemFailDialog.show({ errorMessage: redeemErrorText });
        logger.log(`❌ 兌換錯誤: ${describeError(error)}`);
      }
    } finally {
      if (isShown.current) setRedeeming(false);
    }
  };

  // Ends only when the whole claim has ended, which is what the guard in `redeemOnce` relies on.
  // The permission is checked again here, as it may have been withdrawn since the page opened.
  const handleRedeem = async (activity: WalkActivity, totalSteps: number) => {
    if (!(await checkHealthPermission())) {
      logger.log('⚠️ 健康權限未開啟，無法進行兌換');
      return;
    }
    if (!isShown.current) return;
    // Set only when the member confirms. After a cancel or the back action it stays undefined, and
    // the last `await` ends at once.
    let redeeming: Promise<void> | undefined;
    await StepToWinUploadConfirmDialog.show({
      onCancel: () => logger.log(`🚫 用戶取消兌換：${activity.activeName ?? ''}`),
      onConfirm: () => {
        redeeming = executeRedeem(activity, totalSteps);
      },
    });
    // Waits for the request as well as the consent; without it the guard would be released while
    // the claim is still being sent.
    await redeeming;
  };

  // One redemption from the tap to the answer: a double tap asks for one consent and sends once.
  const redeemRun = useOneRun();
  // The card and the detail dialog both claim through here, so a tap in one also blocks the other.
  const redeemOnce = (activity: WalkActivity, totalSteps: number): void => {
    redeemRun.run(() => handleRedeem(activity, totalSteps));
  };

  // Steps that are not loaded yet count as 0 here, for the average as well as the total.
  const showActivityDetail = async (activity: WalkActivity, avgSteps?: number, totalSteps?: number) => {
    if (isShowingDetail.current) {
      logger.log('⚠️ 已在顯示詳情中，忽略重複點擊');
      return;
    }
    isShowingDetail.current = true;
    const average = avgSteps ?? 0;
    const total = totalSteps ?? 0;
    try {
      // The dialog receives the values of the moment it opens. `onRedeem` is passed only if
      // `canRedeemFromDetail` accepts the activity with this average.
      await StepToWinDetailDialog.show(links, {
        activity,
        now: store.get(serverNowProvider),
        averageSteps: average,
        hasPermission,
        isRedeeming: isRedeemingRef.current,
        onRedeem: canRedeemFromDetail(activity, average) ? () => redeemOnce(activity, total) : undefined,
      });
    } finally {
      // In `finally`, so a dialog that ends with an error does not block the details from then on.
      isShowingDetail.current = false;
    }
  };

  const showRules = () => {
    analytics.logEvent('優惠兌換', '步步為贏', '優惠兌換_步步為贏_任務說明');
    void StepToWinRuleDialog.show(links);
  };

  const activityRow = (index: number) => {
    const activity = activities[index];
    // The list can ask for a row that a shorter new answer no longer has.
    if (activity === undefined) return null;
    // An activity without an id looks up the empty key, which the failure path never fills. The
    // card then gets an undefined average, not 0.
    const entry = activitySteps.get(activity.activeId ?? '');
    return (
      <StepToWinActivityCard
        activity={activity}
        now={now}
        averageSteps={entry?.avgSteps}
        onShowDetail={() => void showActivityDetail(activity, entry?.avgSteps, entry?.totalSteps)}
        onRedeem={() => redeemOnce(activity, entry?.totalSteps ?? 0)}
        hasPermission={hasPermission}
        isRedeeming={isRedeeming}
      />
    );
  };

  const redeemedRow = (index: number) => {
    const redeem = redeemed[index];
    if (redeem === undefined) return null;
    // The card has no snack bar of its own: its messages go up to the page through `showMessage`.
    return <StepToWinRedeemCard redeem={redeem} apiService={walkApi} showMessage={showMessage} />;
  };

  // The backend's order; an id may be missing or given twice, so a row's key is its place and its id.
  const list =
    selectedTab === 0 ? (
      activities.length === 0 ? (
        <EmptyState picture={mailbox} text="尚未有任務喔！" />
      ) : (
        <WindowedList
          key="activities"
          count={activities.length}
          estimateRowHeight={300}
          gap={12}
          label={tabs[0]}
          rowKey={(index) => `${index}-${activities[index]?.activeId ?? ''}`}
          renderRow={activityRow}
        />
      )
    ) : redeemed.length === 0 ? (
      <EmptyState picture={emptyRecord} text="您尚未完成任何任務喔！" />
    ) : (
      <WindowedList
        key="redeemed"
        count={redeemed.length}
        estimateRowHeight={112}
        gap={12}
        label={tabs[1]}
        rowKey={(index) => `${index}-${redeemed[index]?.activeId ?? ''}`}
        renderRow={redeemedRow}
      />
    );

  // The selected tab has no click handler, so tapping it again does not start another search. The
  // spinner and the snack bar sit outside the scrolling region and so do not move with it.
  return (
    <div className={styles.page} data-page="StepToWinMainPage">
      <div className={styles.scroll} {...scrollRegion('步步為贏')}>
        <section className={styles.top}>
          <img
            src={background}
            alt=""
            className={styles.topPicture}
            onError={(event) => {
              // Hides the broken picture but keeps its box, so the layout around it does not
              // shift.
              event.currentTarget.style.visibility = 'hidden';
            }}
          />
          <div className={styles.statsCard}>
            <StepStatsCard
              hasPermission={hasPermission}
              averageSteps={averageSteps}
              totalDistance={totalDistance}
              onShowPermission={showPermissionWarningDialog}
            />
          </div>
          <div className={styles.walkIcon}>
            <PictureOr src={walkIcon} height={65} fallback={<span style={{ height: 65 }} />} />
          </div>
          <div className={styles.character}>
            <PictureOr src={character} height={170} fallback={<span style={{ height: 170 }} />} />
          </div>
          <button type="button" className={styles.ruleButton} onClick={showRules}>
            步步為贏任務說明 &gt;
          </button>
        </section>
        <div className={styles.chart}>
          <StepMonthChart
            period={period}
            rows={monthSteps}
            isLoading={isLoadingSteps}
            isCurrentMonth={isCurrentMonth(period, new Date())}
            onPrevious={() => void goToMonth(-1)}
            onNext={() => void goToMonth(1)}
          />
        </div>
        <div className={styles.tabSwitcher} role="tablist">
          {tabs.map((label, index) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={selectedTab === index}
              className={`${styles.tab} ${selectedTab === index ? styles.selectedTab : ''}`}
              onClick={selectedTab === index ? undefined : () => void switchTab(index)}
            >
              <FittedText text={label} textStyle={tabLabelStyle} minFontSize={10} />
            </button>
          ))}
        </div>
        <div className={styles.list}>{list}</div>
        <img src={background} alt="" className={styles.bottomPicture} />
      </div>
      {isLoading ? (
        <div className={styles.loading}>
          <Spinner isLarge />
        </div>
      ) : null}
      {snackBar !== null ? (
        <AppSnackBar key={snackBar.id} message={snackBar.message} onDismissed={() => setSnackBar(null)} />
      ) : null}
    </div>
  );
}
