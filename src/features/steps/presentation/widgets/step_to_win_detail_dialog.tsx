/*
 * Shows one step challenge in full in a modal dialog. `show` hands the props to the dialog
 * controller, and the card derives its status, its button and its texts from them. The props are
 * those of the moment of opening, since the builder closes over them. A web link and the action
 * button both close the dialog first and act afterwards, so whatever they start does not appear on
 * top of it.
 */
import { useContext, useEffect, useRef } from 'react';
import { linkForLog } from '@/core/platform/link_schemes';
import { logger } from '@/core/utils/logger';
import { type LinkContext, UrlOpener } from '@/core/utils/url_opener';
import { dialogController } from '@/core/widgets/dialogs/dialog_controller';
import { DialogRouteContext } from '@/core/widgets/dialogs/dialog_route_context';
import {
  actionButtonOf,
  activityStatusOf,
  formatActivityDate,
  tagLabelOf,
} from '@/features/steps/application/activity_card_status';
import { giftsOf, type WalkActivity } from '@/features/steps/domain/models/walk_models';
import { SelfSizingHtml } from './self_sizing_html';
import { StepIcon } from './step_icons';
import styles from './step_to_win_detail_dialog.module.css';
import { ActivityActionButton, ActivityPeriod, ActivityPicture, ActivityTagLabel, GiftList } from './step_to_win_parts';

export type StepToWinDetailProps = Readonly<{
  activity: WalkActivity;
  /** Epoch seconds, read once when the dialog opens. */
  now: number;
  /**
   * Required here, while the list's card also accepts an average that is not known yet.
   */
  averageSteps: number;
  hasPermission: boolean | undefined;
  isRedeeming: boolean;
  /** Given only when the member's average reaches the requirement. */
  onRedeem?: () => void;
}>;

const detailLinkTitle = '任務詳情';

/**
 * Stands in only for notes that are undefined; empty notes stay empty.
 */
const notesFallback = '打卡時間僅開放於活動期間內點選「我要參加」，逾時將無法完成任務兌換。';

const isWebLink = (link: string): boolean => /^https?:\/\//i.test(link);

function DetailCard({ links, props }: Readonly<{ links: LinkContext; props: StepToWinDetailProps }>) {
  const { activity, now, averageSteps, hasPermission, isRedeeming, onRedeem } = props;
  const close = useContext(DialogRouteContext);
  // A ref, not state: it is read when a link is tapped and nothing drawn depends on it. The effect
  // sets it on mounting, so a cleanup followed by a second mount, as in React's strict mode,
  // leaves it true again.
  const isShown = useRef(false);
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  const status = activityStatusOf(activity, now, averageSteps);
  // `canRedeem` comes from the presence of `onRedeem`, so the button's state and the callback
  // cannot disagree.
  const button = actionButtonOf(
    status,
    { place: 'dialog', averageSteps, canRedeem: onRedeem !== undefined },
    hasPermission,
    isRedeeming,
  );

  // A web link leaves the dialog for the link's own screen; any other link goes nowhere.
  const openLink = (link: string) => {
    if (!isWebLink(link)) return;
    logger.log(`🔗 任務詳情攔截跳轉（社群連結走外部 App）: ${linkForLog(link)}`);
    // A tap reported after the card has unmounted ends here; it must neither close another dialog
    // nor open a screen.
    if (!isShown.current) return;
    close?.(false);
    void UrlOpener.open(links, link, detailLinkTitle);
  };

  const redeem = () => {
    logger.log(`🎯 開始兌換：${activity.activeId ?? ''}`);
    // `show` drops this result, so the opener learns of the redemption through `onRedeem` alone.
    // Without that callback a press would just close the dialog.
    close?.(true);
    onRedeem?.();
  };

  // On a window 400 wide and 800 high the card is 380 wide and at most 720 high; the left margin
  // of 50% minus 190px then centres it.
  const width = Math.floor(window.innerWidth * 0.95);
  const maxHeight = Math.floor(window.innerHeight * 0.9);
  // Three cases: text is drawn as HTML, undefined gives the fallback, and an empty string gives an
  // empty paragraph because `??` does not replace it.
  const section = (html: string | undefined, fallback: string, title: string) =>
    html !== undefined && html !== '' ? (
      <SelfSizingHtml html={html} title={title} className={styles.section} onLinkTap={openLink} />
    ) : (
      <p className={styles.text}>{html ?? fallback}</p>
    );

  return (
    <div
      className={styles.card}
      role="dialog"
      aria-modal="true"
      aria-label={activity.activeName ?? detailLinkTitle}
      style={{ width, maxHeight, marginLeft: `calc(50% - ${width / 2}px)` }}
    >
      <ActivityTagLabel label={tagLabelOf(activity)} side="left" />
      <button type="button" className={styles.close} aria-label="關閉" onClick={() => close?.(false)}>
        <StepIcon name="close" size={24} />
      </button>
      <div className={styles.content}>
        <div className={styles.header}>
          <ActivityPicture imageUrl={activity.imageUrl} width={100} height={100} fit="contain" />
          <h3 className={styles.name}>{activity.activeName ?? ''}</h3>
        </div>
        <GiftList gifts={giftsOf(activity)} />
        <h4 className={styles.heading}>任務說明</h4>
        {section(activity.description, `達成指定步數${activity.stepRequirement ?? 0}步後，即可領取獎勵。`, '任務說明')}
        <ActivityPeriod
          title="計算時間"
          from={formatActivityDate(activity.tallyBegin)}
          to={formatActivityDate(activity.tallyEnd)}
        />
        <ActivityPeriod
          title="獎勵領取"
          from={formatActivityDate(activity.redeemBegin)}
          to={formatActivityDate(activity.redeemEnd)}
        />
        <h4 className={styles.heading}>注意事項</h4>
        {section(activity.notes, notesFallback, '注意事項')}
        <ActivityActionButton button={button} onPress={redeem} />
      </div>
    </div>
  );
}

export const StepToWinDetailDialog = {
  /**
   * Shows the activity in full as it stands now; a tap outside or the back action closes it. `links` is the
   * opening screen's, which outlives the dialog. Completes when the dialog closes.
   */
  async show(links: LinkContext, props: StepToWinDetailProps): Promise<void> {
    await dialogController.show(() => <DetailCard links={links} props={props} />, {
      barrierDismissible: true,
      canPop: true,
    });
  },
} as const;
