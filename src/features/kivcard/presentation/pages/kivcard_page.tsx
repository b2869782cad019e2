/*
 * Shows the member card page: the card number as a barcode, a badge when there is one, and a
 * folding section for the mobile carrier barcode. On page start the stored expanded flag is
 * restored and a carrier query begins, whose answer arrives through the carrier atom the page
 * subscribes to. An effect compares each carrier state with the one before it, to fold the section
 * when a carrier disappears or to open the setting sheet when a load ends without one. A tap on
 * the section either opens that sheet or flips and stores the flag, depending on whether a carrier
 * exists at that moment.
 */
import { useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useCallback, useEffect, useRef, useState } from 'react';
import badgeFallback from '@/assets/icons/badge_vip.svg';
import downIcon from '@/assets/icons/down.svg';
import bgKivcard from '@/assets/images/bg_kivcard.svg';
import logoCard from '@/assets/images/lumora_logo_card.svg';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import { usePageRoute } from '@/core/routing/page_route';
import { highBrightnessPageNames } from '@/core/utils/brightness_manager';
import { useHighBrightness } from '@/core/utils/use_high_brightness';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { BarcodeWithFrame } from '@/core/widgets/barcode/barcode_with_frame';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { useScreenshotBlock } from '@/core/widgets/screen/use_screenshot_block';
import { usePageStart } from '@/core/widgets/use_screen_view';
import { currentUserProvider } from '@/features/auth/application/auth_providers';
import { kivCardNumber } from '@/features/kivcard/application/kivcard_number';
import {
  type MobileBarcodeState,
  mobileBarcodeProvider,
  mobileBarcodeStateAtom,
} from '@/features/kivcard/application/mobile_barcode_provider';
import { CarrierBarcodeSettingModal } from '@/features/kivcard/presentation/widgets/carrier_barcode_setting_modal';
import { Code39Barcode } from '@/features/kivcard/presentation/widgets/code39_barcode';
import { vipBadgeProvider } from '@/features/member/application/member_providers';
import styles from './kivcard_page.module.css';

const expandedKey = 'carrier_barcode_expanded';
const loadingText = '載入中...';
/**
 * Unwrapping gives undefined while the badge is pending, so the page renders without a badge
 * instead of suspending. It sits at module level so that renders share one atom.
 */
const badgeValue = unwrap(vipBadgeProvider, () => undefined);

/**
 * A missing state, a missing barcode and an empty one all count as having no carrier.
 */
const hasCarrier = (state: MobileBarcodeState | undefined): boolean => (state?.barcode ?? '') !== '';

/** The VIP badge; the packaged one shows while the image loads and when it fails. */
function VipBadge({ url }: Readonly<{ url: string }>) {
  // The remote image is mounted at opacity 0 beside the fallback, because it has to be in the page
  // for its load or error event to arrive. Loading drops the fallback; an error drops the remote
  // image. The page keys this component by URL, so a new URL starts again with both flags false.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <>
      {loaded && !failed ? null : <img className={styles.badge} src={badgeFallback} alt="" data-badge="fallback" />}
      {failed ? null : (
        <img
          className={styles.badge}
          style={loaded ? undefined : { opacity: 0 }}
          src={url}
          alt="VIP"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </>
  );
}

/** The member card shown at the counter: the operator card's barcode, the VIP badge and the carrier. */
export function KivCardPage() {
  const store = useStore();
  const analytics = useAnalytics();
  const route = usePageRoute();
  // Without a surrounding route the page counts as current, so brightness and screenshot blocking
  // still apply.
  const isCurrent = route?.isCurrent ?? true;
  const user = useAtomValue(currentUserProvider);
  const carrier = useAtomValue(mobileBarcodeStateAtom);
  const badge = useAtomValue(badgeValue);
  const [expanded, setExpanded] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Limits the automatic opening of the sheet to once per mount, however often the carrier is
  // queried again.
  const autoShown = useRef(false);
  const previous = useRef<MobileBarcodeState | undefined>(undefined);
  const showSetting = route?.query.get('show_carrier_setting') === 'true';

  // Full brightness and no screenshots while the card is the current page.
  useHighBrightness(highBrightnessPageNames.kivCard, { isCurrent });
  useScreenshotBlock(highBrightnessPageNames.kivCard, { isHeld: isCurrent });

  // The flag is restored without waiting for the query, so it can be true before any carrier is
  // known; the section body waits for both.
  usePageStart(() => {
    analytics.logScreen('行動Kiv卡頁');
    setExpanded(store.get(storageServiceProvider).getBool(expandedKey) ?? false);
    void store.get(mobileBarcodeProvider).query();
  });

  // Shared by the tap and the automatic opening, so both log the same event.
  const openSheet = useCallback(() => {
    analytics.logEvent('置頂功能列', 'Kiv卡', 'Kiv卡_設定手機載具條碼');
    setSheetOpen(true);
  }, [analytics]);

  // When only the other dependencies change, the carrier is compared with itself and neither
  // branch below can fire.
  useEffect(() => {
    const before = previous.current;
    previous.current = carrier;
    // The state found on opening is no outcome of this page's query.
    if (before === undefined) return;
    // A carrier that goes away closes the section; the stored flag stays.
    if (hasCarrier(before) !== hasCarrier(carrier) && !hasCarrier(carrier)) setExpanded(false);
    const wasLoading = before.isLoading;
    // Only the step from loading to finished counts. For example, loading without a barcode
    // followed by not loading without a barcode opens the sheet if the route asked for it, while
    // two finished states in a row do nothing.
    if (wasLoading && !carrier.isLoading && !hasCarrier(carrier) && !autoShown.current && showSetting) {
      autoShown.current = true;
      requestAnimationFrame(openSheet);
    }
  }, [carrier, showSetting, openSheet]);

  const toggle = () => {
    // Reads the store at tap time, so the decision rests on the latest carrier state and not on
    // the one last rendered.
    if (!hasCarrier(store.get(mobileBarcodeStateAtom))) {
      openSheet();
      return;
    }
    const next = !expanded;
    setExpanded(next);
    void store.get(storageServiceProvider).setBool(expandedKey, next);
  };

  // An empty number shows the loading text below an empty barcode frame. The loading text itself
  // is also kept out of the frame, so it is not encoded as a card number.
  const number = kivCardNumber(user?.cards);
  const barcode = carrier.barcode ?? '';
  const withCarrier = barcode !== '';
  const open = expanded && withCarrier;

  return (
    <div className={styles.page}>
      <img className={styles.background} src={bgKivcard} alt="" />
      <div className={styles.card}>
        <div className={styles.cardTitle}>行動Kiv卡</div>
        <BarcodeWithFrame data={number === '' || number === loadingText ? '' : number} />
        <div className={styles.number} data-card-number="">
          {number === '' ? loadingText : number}
        </div>
        <img className={styles.logo} src={logoCard} alt="" />
        {badge ? <VipBadge key={badge} url={badge} /> : null}
      </div>
      <button
        type="button"
        className={styles.carrier}
        style={{ height: `${expanded ? 172 : 56}px` }}
        onClick={toggle}
        aria-expanded={open}
        data-carrier-section=""
      >
        <div className={styles.header}>
          {withCarrier ? <span>手機載具條碼</span> : <span className={styles.setUp}>設定手機載具條碼</span>}
          {withCarrier ? (
            <span className={styles.arrow} style={{ transform: `rotate(${open ? 180 : 0}deg)` }}>
              <SvgIcon src={downIcon} width={24} />
            </span>
          ) : null}
        </div>
        {open ? (
          <div className={styles.carrierBody}>
            <div className={styles.carrierBox}>
              <Code39Barcode data={barcode} height={80} />
            </div>
            <div className={styles.carrierText} data-carrier-text="">
              {barcode}
            </div>
          </div>
        ) : null}
      </button>
      {sheetOpen ? <CarrierBarcodeSettingModal onClose={() => setSheetOpen(false)} /> : null}
    </div>
  );
}
