/*
 * Asks the backend for one store's details when the page starts, then shows a spinner, an error or
 * the full content, depending on the single answer kept in state. The store's name is turned into
 * a code that selects the request, the contact page and the store's own pictures. The details
 * supply the card's picture and the addresses behind the menu rows, while the linked pictures take
 * theirs from storeLinksOf. Taps on rows are logged before they navigate; taps on pictures are not
 * logged here.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import arrowRight from '@/assets/icons/arrow_right.svg';
import search from '@/assets/icons/search.svg';
import fbCcn from '@/assets/images/store/fb_ccn.svg';
import fbTpe from '@/assets/images/store/fb_tpe.svg';
import line from '@/assets/images/store/line.svg';
import officialCcn from '@/assets/images/store/official_ccn.svg';
import officialTpe from '@/assets/images/store/official_tpe.svg';
import ootd from '@/assets/images/store/ootd.svg';
import restaurantReserve from '@/assets/images/store/restauant_reserve.svg';
import restaurantTakeout from '@/assets/images/store/restaurant_takeout.svg';
import type { ApiResponse } from '@/core/models/api_response';
import { rootNavigator } from '@/core/routing/navigation_service';
import { UrlOpener, useLinkContext } from '@/core/utils/url_opener';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { MaterialIcon } from '@/core/widgets/others/material_icon';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { usePageStart, useScreenView } from '@/core/widgets/use_screen_view';
import { type StoreCode, storeCodeOfName, storeLinksOf } from '@/features/home/application/store_links';
import { storeServiceProvider } from '@/features/home/application/store_providers';
import type { StoreInfo, StoreInfoDetail } from '@/features/home/domain/models/store_models';
import { LoadingSpinner } from '@/features/home/presentation/widgets/loading_spinner';
import styles from './store_intro_page.module.css';

export type StoreIntroPageProps = Readonly<{ storeName: string }>;

/**
 * A missing url disables the row. An empty string does not: the row can be tapped and the tap is
 * logged, but nothing opens. isContact marks the one row that works without an address.
 */
type MenuRow = Readonly<{ title: string; icon: string; url?: string; isContact?: boolean }>;

/** The six rows: the store's web pages from the backend, and its contact page, which is always there. */
const menuRows = (storeName: string, detail: StoreInfoDetail | undefined): readonly MenuRow[] => [
  { title: `關於${storeName}`, icon: arrowRight, url: detail?.storeUrl },
  { title: '營業時間', icon: arrowRight, url: detail?.openTimeUrl },
  { title: '停車資訊', icon: arrowRight, url: detail?.parkInfoUrl },
  { title: '大眾運輸', icon: arrowRight, url: detail?.publicTransUrl },
  { title: '聯絡我們', icon: arrowRight, isContact: true },
  { title: '品牌搜尋', icon: search, url: detail?.brandSearchUrl },
];

/**
 * The title does three jobs: React key, accessible name of the button and title handed to the
 * opener. It therefore has to be unique within its row.
 */
type LinkedPicture = Readonly<{ picture: string; url: string; title: string }>;

/**
 * Each inner list becomes one line of pictures on the page. The first title of each list is the
 * key of that line, so the lists must not start with the same title.
 */
const picturesOf = (code: StoreCode): readonly (readonly LinkedPicture[])[] => {
  const links = storeLinksOf();
  // Only the official site and Facebook differ between the stores, in picture, address and title;
  // the other entries are the same for both.
  const isCcn = code === 'CCN';
  return [
    [
      { picture: restaurantReserve, url: links.restaurantBooking, title: '餐廳訂位' },
      { picture: restaurantTakeout, url: links.restaurantTakeout, title: '餐廳外帶外送' },
    ],
    [
      {
        picture: isCcn ? officialCcn : officialTpe,
        url: links.officialSite[code],
        title: isCcn ? '官網翠川店' : '官網zaz',
      },
      { picture: isCcn ? fbCcn : fbTpe, url: links.facebook[code], title: isCcn ? 'FB翠川店' : 'FBzaz' },
    ],
    [{ picture: line, url: links.line, title: '璐茉LINE' }],
    [{ picture: ootd, url: links.instagram, title: '璐茉IG' }],
  ];
};

/**
 * "failed" stands for a request that was rejected. A refusal by the backend arrives as an
 * ApiResponse whose success is false and brings its own message.
 */
type Answer = ApiResponse<StoreInfo> | 'failed';

/** One mall's introduction: its picture and name, the menu of its pages and the operator's linked pictures. */
export function StoreIntroPage({ storeName }: StoreIntroPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const linkContext = useLinkContext();
  // Everything addressed by store uses this code, while the name is for display, the screen view
  // and the log; for 翠川店 the code is CCN.
  const code = storeCodeOfName(storeName);
  const [answer, setAnswer] = useState<Answer | undefined>(undefined);
  useScreenView(`${storeName}介紹頁`);
  // Asked once per visit: a redraw of the page does not ask again.
  usePageStart(() => {
    // Both outcomes end in setAnswer, so the spinner gives way even when the request is rejected,
    // and no rejection is left unhandled.
    store
      .get(storeServiceProvider)
      .getStoreInfo(code)
      .then(setAnswer, () => setAnswer('failed'));
  });

  // undefined means that no answer has come yet.
  if (answer === undefined) {
    return (
      <div className={styles.page}>
        <LoadingSpinner />
      </div>
    );
  }
  // A rejected request has no message to show, so it gets a fixed text; a refused one shows the
  // message from the answer. After this check TypeScript knows that answer is an ApiResponse.
  if (answer === 'failed' || !answer.success) {
    return (
      <div className={styles.page}>
        <div className={styles.error} role="alert">
          <MaterialIcon name="errorOutline" size={64} color={0xff9e9e9e} />
          <p>{answer === 'failed' ? '載入店鋪資訊失敗' : answer.message}</p>
        </div>
      </div>
    );
  }

  // May be undefined even on success, when the answer holds no item. The page then still draws,
  // with the placeholder picture and 聯絡我們 as the only enabled row.
  const detail = answer.data?.storeInfoItem;
  const tapRow = (row: MenuRow) => {
    // Logged before the branches below, so a row with an empty address is counted too. For zaz and
    // 停車資訊 the path is sidemenu_各店介紹_zaz_停車資訊.
    analytics.logEvent('sidemenu', '館內介紹', `sidemenu_各店介紹_${storeName}_${row.title}`);
    if (row.isContact === true) {
      // The contact page is a route of the app, so it goes through the navigator; the other rows
      // hold web addresses and go through UrlOpener.
      void rootNavigator.push(`/stores/contact-us/${code}`);
      return;
    }
    if (row.url !== undefined && row.url !== '') void UrlOpener.open(linkContext, row.url, row.title);
  };

  return (
    <div className={styles.page}>
      <div className={styles.content}>
        <StoreCard imageUrl={detail?.imageUrl} storeName={storeName} />
        <nav className={styles.menu} aria-label="店鋪選單">
          {menuRows(storeName, detail).map((row) => {
            // Tests for undefined alone, so an empty address leaves the row enabled; tapRow is
            // where the empty string is caught.
            const isEnabled = row.isContact === true || row.url !== undefined;
            return (
              <button
                key={row.title}
                type="button"
                className={styles.row}
                disabled={!isEnabled}
                onClick={() => tapRow(row)}
              >
                <span className={styles.rowTitle}>{row.title}</span>
                <SvgIcon src={row.icon} width={16} tint={isEnabled ? 0xff000000 : 0xff9e9e9e} />
              </button>
            );
          })}
        </nav>
        {picturesOf(code).map((pictures) => (
          <div key={pictures[0]?.title} className={styles.pictureRow}>
            {pictures.map((picture) => (
              <button
                key={picture.title}
                type="button"
                className={styles.picture}
                aria-label={picture.title}
                onClick={() => void UrlOpener.open(linkContext, picture.url, picture.title)}
              >
                <img src={picture.picture} alt="" />
              </button>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Shows the store's picture above its name, or an icon in the picture's place when there is no
 * address, the address is empty or loading fails.
 */
function StoreCard({ imageUrl, storeName }: Readonly<{ imageUrl?: string; storeName: string }>) {
  // Set by the picture's error event. The redraw it causes replaces the broken picture with the
  // icon, while the title below stays.
  const [hasFailed, setFailed] = useState(false);
  const showsPicture = imageUrl !== undefined && imageUrl !== '' && !hasFailed;
  return (
    <section className={styles.card} aria-label="店鋪資訊">
      <div className={styles.cardPicture}>
        {showsPicture ? (
          <img src={imageUrl} alt={storeName} onError={() => setFailed(true)} />
        ) : (
          <span data-icon-role="no-picture">
            <MaterialIcon name="imageNotSupported" size={48} color={0xff9e9e9e} />
          </span>
        )}
      </div>
      <h2 className={styles.cardTitle}>{`璐茉時尚廣場 ${storeName}`}</h2>
    </section>
  );
}
