/*
 * Loads one lottery by its id and draws a spinner, a failure with a retry button, or the lottery's
 * details. Fetching runs in an effect that depends on the id and an attempt counter, so a new id
 * or a press on 重新載入 starts a fresh request. The cleanup of that effect makes a superseded
 * request's answer count for nothing. The route's lotteryContent serves as a fallback for the
 * notice when the fetched detail brings no text.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import arrowRight from '@/assets/icons/arrow_right.svg';
import winMark from '@/assets/icons/中.svg';
import type { LotteryDetail, LotteryTicket } from '@/core/services/game/game_models';
import { describeError, logger } from '@/core/utils/logger';
import { UrlOpener, useLinkContext } from '@/core/utils/url_opener';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppInfoSection } from '@/core/widgets/info/app_info_section';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { useScreenView } from '@/core/widgets/use_screen_view';
import { cleanLotteryNotice, formatLotteryTicketDate } from '@/features/coupons/application/coupon_detail_texts';
import { lotteryAnnouncementUrl } from '@/features/coupons/application/lottery_announcement';
import { lotteryCouponDetailProvider } from '@/features/coupons/application/lottery_ticket_providers';
import styles from './lottery_coupon_detail_page.module.css';

export type LotteryCouponDetailPageProps = Readonly<{ lotteryId: string; lotteryContent?: string }>;

/**
 * The kind field decides which other field exists, so the failure text can be read only after a
 * check for 'failed', and the detail only once the other two kinds are ruled out.
 */
type Loaded =
  | Readonly<{ kind: 'loading' }>
  | Readonly<{ kind: 'failed'; failure: string }>
  | Readonly<{ kind: 'loaded'; detail: LotteryDetail }>;

/**
 * Both conditions are needed: status '1' with an empty giftName is an ordinary ticket, and so is
 * status '0' with the prize 咖啡. This keeps the win layout from showing a prize line with nothing
 * after it.
 */
const isWin = (ticket: LotteryTicket): boolean => ticket.status === '1' && ticket.giftName !== '';

function Ticket({ ticket }: Readonly<{ ticket: LotteryTicket }>) {
  const date = `獲券日期: ${formatLotteryTicketDate(ticket.getDate)}`;
  if (!isWin(ticket))
    return (
      <div className={styles.ticket} data-ticket="">
        <span className={styles.ticketNumber}>{ticket.lotteryId}</span>
        <span className={styles.ticketDate}>{date}</span>
      </div>
    );
  return (
    <div className={styles.ticket} data-ticket="win">
      <div className={styles.win}>
        <img src={winMark} alt="中獎" width={24} height={24} />
        <div className={styles.winLines}>
          <span className={styles.winNumber}>{ticket.lotteryId}</span>
          <span className={styles.winLine}>{date}</span>
          <span className={styles.winLine}>{`中獎品項: ${ticket.giftName}`}</span>
        </div>
      </div>
    </div>
  );
}

function Row({ label, children }: Readonly<{ label: string; children: React.ReactNode }>) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <div className={styles.value}>{children}</div>
    </div>
  );
}

/** One lottery: its tickets with their wins, its notice, and the way to the prize announcements. */
export function LotteryCouponDetailPage({ lotteryId, lotteryContent }: LotteryCouponDetailPageProps) {
  // This is a function, not the detail itself. It is a dependency of load, so a different function
  // from the provider also causes a new fetch.
  const fetchDetail = useAtomValue(lotteryCouponDetailProvider);
  const links = useLinkContext();
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });

  // Starts a request and returns the function that cancels interest in it. The flag belongs to one
  // call, so cancelling an older request leaves a newer one untouched.
  const load = useCallback(() => {
    let current = true;
    // Going back to loading also removes an earlier failure and its retry button while the new
    // request runs.
    setLoaded({ kind: 'loading' });
    void fetchDetail(lotteryId).then((answer) => {
      // Without this check a slow answer for a previous lotteryId could replace the detail of the
      // current one.
      if (!current) return;
      setLoaded(
        'data' in answer ? { kind: 'loaded', detail: answer.data } : { kind: 'failed', failure: answer.failure },
      );
    });
    return () => {
      current = false;
    };
  }, [fetchDetail, lotteryId]);

  // The number itself is not shown. Raising it from 0 to 1 changes the effect's dependencies,
  // which is what makes a retry fetch again with the same lotteryId.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    void attempt;
    // Returning load's result hands React the cancel function, which it runs before the next
    // attempt and on unmount.
    return load();
  }, [load, attempt]);

  useScreenView('抽獎券詳情頁');

  // Failures are caught and logged here because the button discards the promise; the page stays as
  // it is.
  const openAnnouncements = async () => {
    try {
      await UrlOpener.open(links, lotteryAnnouncementUrl(), '中獎公告');
    } catch (error) {
      logger.log(`開啟網址時發生錯誤: ${describeError(error)}`);
    }
  };

  if (loaded.kind === 'loading')
    return (
      <div className={styles.centre} data-page="LotteryCouponDetailPage">
        <span className={styles.spinner} role="progressbar" aria-label="載入中" />
      </div>
    );
  if (loaded.kind === 'failed')
    return (
      <div className={styles.centre} data-page="LotteryCouponDetailPage">
        <div className={styles.failure} role="alert">
          <p>{`載入失敗: ${loaded.failure}`}</p>
          <AppButton text="重新載入" type={AppButtonType.primary} onPressed={() => setAttempt((n) => n + 1)} />
        </div>
      </div>
    );

  // The two early returns above leave 'loaded' as the remaining kind, so detail is present from
  // here on.
  const { detail } = loaded;
  // The row's text steps in when the fetched content is undefined or ''. Content made of markup
  // alone, such as '<br>', still counts as present: it is cleaned to '' and the notice section is
  // left out, with no second look at lotteryContent.
  const notice = cleanLotteryNotice(
    detail.content !== undefined && detail.content !== '' ? detail.content : lotteryContent,
  );
  return (
    <div className={styles.page} data-page="LotteryCouponDetailPage">
      <button type="button" className={styles.link} onClick={() => void openAnnouncements()}>
        <span>前往中獎公告</span>
        <SvgIcon src={arrowRight} width={20} />
      </button>
      <div className={styles.scroll}>
        <section className={styles.info}>
          <Row label="活動名稱">{detail.title}</Row>
          <Row label="抽獎張數">{`${detail.count} 張`}</Row>
          <Row label="抽獎號碼">
            {detail.lotteryTickets.length === 0 ? (
              '無抽獎券'
            ) : (
              <div className={styles.tickets}>
                {detail.lotteryTickets.map((ticket, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: tickets come in the backend's order.
                  <Ticket key={index} ticket={ticket} />
                ))}
              </div>
            )}
          </Row>
          {notice === '' ? null : (
            <div className={styles.notice}>
              <AppInfoSection title="使用說明" lines={[notice]} backgroundColor={0xffffffff} showBullets={false} />
            </div>
          )}
        </section>
      </div>
    </div>
  );
}
