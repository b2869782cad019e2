// The store information of the two malls, as the member backend answers it. 翠川店 has no parking and no
// public-transport page yet, so its two rows stay disabled in the app.

export type DemoStorePages = Readonly<{
  storeId: number;
  picture: string;
  page: string;
  hasParking: boolean;
  hasTransit: boolean;
}>;

export const demoStores: Readonly<Record<string, DemoStorePages>> = {
  TP: { storeId: 1, picture: 'store-zaz.svg', page: 'store-zaz.html', hasParking: true, hasTransit: true },
  CCN: { storeId: 2, picture: 'store-tsui.svg', page: 'store-tsui.html', hasParking: false, hasTransit: false },
};

/** The `data` of the answer for a store, with addresses on the demo's own origin. */
export const storeInfoOf = (store: DemoStorePages, origin: string) => {
  const page = `${origin}/demo-pages/${store.page}`;
  return {
    storeInfoItem: {
      storeId: store.storeId,
      imageUrl: `${origin}/demo-member/${store.picture}`,
      storeUrl: page,
      openTimeUrl: `${page}#hours`,
      parkInfoUrl: store.hasParking ? `${page}#parking` : null,
      publicTransUrl: store.hasTransit ? `${page}#transit` : null,
      brandSearchUrl: `${page}#brands`,
    },
  };
};
