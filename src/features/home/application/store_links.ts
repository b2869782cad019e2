// The store introduction's fixed links (build settings). A path stands for a page below this page's origin,
// as the demo serves its own pages.

/** The store-information codes: "TP" is zaz, "CCN" is 翠川店. */
export type StoreCode = 'TP' | 'CCN';

export type StoreLinks = Readonly<{
  restaurantBooking: string;
  restaurantTakeout: string;
  officialSite: Readonly<Record<StoreCode, string>>;
  facebook: Readonly<Record<StoreCode, string>>;
  line: string;
  instagram: string;
}>;

type Env = ImportMetaEnv;

const absolute = (address: string | undefined): string => {
  const text = (address ?? '').trim();
  return text.startsWith('/') ? `${globalThis.location.origin}${text}` : text;
};

export const storeLinksOf = (env: Env = import.meta.env): StoreLinks => ({
  restaurantBooking: absolute(env.VITE_RESTAURANT_BOOKING_URL),
  restaurantTakeout: absolute(env.VITE_RESTAURANT_TAKEOUT_URL),
  officialSite: { TP: absolute(env.VITE_OFFICIAL_SITE_URL_TP), CCN: absolute(env.VITE_OFFICIAL_SITE_URL_CCN) },
  facebook: { TP: absolute(env.VITE_FACEBOOK_URL_TP), CCN: absolute(env.VITE_FACEBOOK_URL_CCN) },
  line: absolute(env.VITE_LINE_URL),
  instagram: absolute(env.VITE_INSTAGRAM_URL),
});

/** The store a page's display name stands for: 翠川店 is "CCN", every other name "TP". */
export const storeCodeOfName = (storeName: string): StoreCode => (storeName === '翠川店' ? 'CCN' : 'TP');
