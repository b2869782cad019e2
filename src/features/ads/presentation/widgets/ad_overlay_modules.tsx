import { type CSSProperties, type PointerEvent, useEffect, useRef, useState } from 'react';
import closeGray from '@/assets/icons/icon_x_gray.svg';
import closeWhite from '@/assets/icons/icon_x_white.svg';
import moduleBar from '@/assets/images/bg_module_12.svg';
import { argbToCss } from '@/core/constants/app_colors';
import type { Preferences } from '@/core/services/preferences';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonIcon, AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { MaterialIcon } from '@/core/widgets/others/material_icon';
import { useBoxSize } from '@/core/widgets/others/use_box_size';
import type { AdAction, DraggableAdItem } from '@/features/ads/application/ad_screen_items';
import { AdColors } from './ad_colors';
import { ErrorOutlineIcon } from './ad_icons';
import { AdImage, AdImageBox, AdSpinner } from './ad_image';
import styles from './ad_overlay_modules.module.css';

/** Where the pop-up keeps the local date on which the member ticked "今日不再顯示". */
export const hideTodayKey = 'ad_module_11_hide_today';

const pad = (n: number): string => String(n).padStart(2, '0');
/** The local date as yyyy-MM-dd. */
export const localDateText = (now: Date = new Date()): string =>
  `${String(now.getFullYear()).padStart(4, '0')}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;

/** Whether the member asked on `now`'s local date not to see the pop-up again that day. */
export const isPopUpHiddenToday = (preferences: Preferences, now: Date = new Date()): boolean =>
  preferences.getString(hideTodayKey) === localDateText(now);

export type AdCarousel11WidgetProps = Readonly<{
  /** Empty when the ad has none: the error look shows. */
  imageUrl: string;
  onClose: AdAction;
  onTap: AdAction;
  preferences: Preferences;
  now?: () => Date;
}>;

/**
 * Ad module 11: the full-screen pop-up with its close mark and "今日不再顯示". It closes itself at once
 * when today is already marked; the caller removes it in `onClose`.
 */
export function AdCarousel11Widget({
  imageUrl,
  onClose,
  onTap,
  preferences,
  now = () => new Date(),
}: AdCarousel11WidgetProps) {
  const boxRef = useRef<HTMLElement>(null);
  const { width } = useBoxSize(boxRef);
  const [isHiddenToday, setIsHiddenToday] = useState(false);
  const close = useRef(onClose);
  close.current = onClose;
  const today = useRef(now);
  today.current = now;

  // biome-ignore lint/correctness/useExhaustiveDependencies: checked once, when the pop-up is created.
  useEffect(() => {
    let isMounted = true;
    void Promise.resolve().then(() => {
      if (isMounted && isPopUpHiddenToday(preferences, today.current())) close.current();
    });
    return () => {
      isMounted = false;
    };
  }, []);

  const onHideTodayChanged = (value: boolean) => {
    setIsHiddenToday(value);
    // Unticking leaves a stored date: the choice for today stands.
    if (value) void preferences.setString(hideTodayKey, localDateText(today.current()));
  };

  const s = (width - 90) / 300;
  const imageWidth = width - 90;
  const imageHeight = s * 540;
  return (
    <section ref={boxRef} className={styles.popUp} aria-label="蓋板廣告">
      {width > 0 && (
        <div className={styles.popUpColumn} style={{ width: `${imageWidth}px` }}>
          <div className={styles.closeRow}>
            <button
              type="button"
              className={styles.plainButton}
              style={{ width: `${s * 32}px`, height: `${s * 32}px` }}
              aria-label="關閉"
              onClick={() => close.current()}
            >
              <img src={closeWhite} alt="" width={s * 32} height={s * 32} />
            </button>
          </div>
          <button
            type="button"
            className={styles.plainButton}
            style={{ marginTop: `${s * 8}px` }}
            aria-label="查看廣告"
            onClick={onTap}
          >
            <AdImage
              imageUrl={imageUrl}
              width={imageWidth}
              height={imageHeight}
              radius={`${s * 12}px`}
              loading={
                <AdImageBox color={argbToCss(AdColors.imageLoading)}>
                  <AdSpinner size={s * 36} strokeWidth={s * 2} />
                </AdImageBox>
              }
              failed={
                <AdImageBox color={argbToCss(AdColors.imageFailed)}>
                  <ErrorOutlineIcon size={s * 48} color={argbToCss(AdColors.iconDark)} />
                </AdImageBox>
              }
            />
          </button>
          <label className={styles.hideToday} style={{ marginTop: `${s * 8}px`, gap: `${s * 8}px` }}>
            <input
              type="checkbox"
              className={styles.checkbox}
              style={{ width: `${s * 24}px`, height: `${s * 24}px`, borderWidth: `${s * 1.5}px` }}
              checked={isHiddenToday}
              onChange={(event) => onHideTodayChanged(event.currentTarget.checked)}
            />
            <span style={{ fontSize: `${s * 14}px` }}>今日不再顯示</span>
          </label>
        </div>
      )}
    </section>
  );
}

export type AdCarousel12WidgetProps = Readonly<{
  giftImage: string;
  headline: string;
  buttonText: string;
  onTap: AdAction;
}>;

/** Ad module 12: the gift bar at the bottom of the home page while there are gifts to collect. */
export function AdCarousel12Widget({ giftImage, headline, buttonText, onTap }: AdCarousel12WidgetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(boxRef);
  const s = (width - 32) / 358;
  return (
    <section ref={boxRef} className={styles.giftModule} style={{ height: `${s * 120}px` }} data-ad-module="12">
      <img className={styles.gift} src={giftImage} alt="" style={{ width: `${s * 124}px`, height: `${s * 96}px` }} />
      <div className={styles.giftBar} style={{ height: `${s * 48}px`, backgroundImage: `url("${moduleBar}")` }}>
        <p className={styles.headline}>{headline}</p>
        <div className={styles.giftButton}>
          <AppButton
            text={buttonText}
            type={AppButtonType.primary}
            size={AppButtonSize.medium}
            icon={AppButtonIcon.arrow}
            onPressed={onTap}
          />
        </div>
      </div>
    </section>
  );
}

/** The floating ad's side. */
export const floatingAdSize = 56;

export type ScreenOffset = Readonly<{ x: number; y: number }>;

/** A position moved by (dx, dy) and kept on the screen: 0 to the screen's size less the ad's. */
export const clampFloatingAd = (
  position: ScreenOffset,
  dx: number,
  dy: number,
  screen: Readonly<{ width: number; height: number }>,
): ScreenOffset => ({
  x: Math.min(Math.max(position.x + dx, 0), screen.width - floatingAdSize),
  y: Math.min(Math.max(position.y + dy, 0), screen.height - floatingAdSize),
});

export type AdCarousel15WidgetProps = Readonly<{
  item: DraggableAdItem;
  position: ScreenOffset;
  onPositionChanged: (position: ScreenOffset) => void;
}>;

// A finger that moved further than this dragged the ad: its lift is no tap.
const tapSlop = 4;

/**
 * Ad module 15: the floating ad that the member drags anywhere on the screen (under the status bar too)
 * and closes. It keeps no position: the caller stores the one it reports and draws it there again.
 */
export function AdCarousel15Widget({ item, position, onPositionChanged }: AdCarousel15WidgetProps) {
  const latest = useRef({ position, onPositionChanged });
  latest.current = { position, onPositionChanged };
  const pan = useRef<{ pointerId: number; x: number; y: number; isDragging: boolean } | undefined>(undefined);
  const wasDragged = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pan.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, isDragging: false };
    wasDragged.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = pan.current;
    if (current === undefined || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    // Until the pointer has gone past the slop it is a tap; the drag then moves by all it has gone.
    if (!current.isDragging) {
      if (Math.abs(dx) + Math.abs(dy) <= tapSlop) return;
      current.isDragging = true;
      wasDragged.current = true;
      // Captured only now: a pointer captured on press makes its release a click on this box, not on the
      // image or the close mark (a mouse's clicks were lost so).
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    current.x = event.clientX;
    current.y = event.clientY;
    const screen = { width: window.innerWidth, height: window.innerHeight };
    latest.current.onPositionChanged(clampFloatingAd(latest.current.position, dx, dy, screen));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (pan.current?.pointerId === event.pointerId) pan.current = undefined;
  };

  const box: CSSProperties = { left: `${position.x}px`, top: `${position.y}px` };
  return (
    <div
      className={styles.floating}
      style={box}
      data-ad-module="15"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        if (!wasDragged.current) return;
        wasDragged.current = false;
        event.stopPropagation();
      }}
    >
      <button type="button" className={styles.floatingImage} aria-label="跟屁蟲廣告" onClick={item.onTap}>
        <AdImage
          imageUrl={item.imageUrl}
          width={floatingAdSize}
          height={floatingAdSize}
          radius="8px"
          loading={
            <AdImageBox color={argbToCss(AdColors.imageLoading)}>
              <AdSpinner size={20} strokeWidth={2} />
            </AdImageBox>
          }
          failed={
            <AdImageBox color={argbToCss(AdColors.imageLoading)}>
              <MaterialIcon name="imageNotSupported" size={24} color={AdColors.iconGrey} />
            </AdImageBox>
          }
        />
      </button>
      <button type="button" className={styles.floatingClose} aria-label="關閉跟屁蟲廣告" onClick={item.onClose}>
        <img src={closeGray} alt="" width={12} height={12} />
      </button>
    </div>
  );
}
