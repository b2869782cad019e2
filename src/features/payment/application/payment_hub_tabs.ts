/** The payment hub's tabs, in the order of the `tab` query parameter. */
export const paymentHubTabs = [
  { label: 'RedUde', page: 'PaymentRedUdePage', analyticsWord: undefined },
  { label: 'ZurAzevar', page: 'PaymentZurAzevarPage', analyticsWord: 'ZurAzevar' },
  { label: '電子禮券', page: 'PaymentDigitalVoucherPage', analyticsWord: '電子禮券' },
  { label: '優惠券', page: 'PaymentCouponPage', analyticsWord: '優惠券' },
] as const;

export type PaymentHubTab = (typeof paymentHubTabs)[number];

/**
 * The tab that the `tab` query parameter names: absent is "0"; anything but a whole number from 0 to 3
 * is the first tab, so that the tab shown is also the tab that loads.
 */
export const paymentTabIndexOf = (tab: string | null | undefined): number => {
  const text = tab ?? '0';
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const index = Number(text);
  return index >= 0 && index < paymentHubTabs.length ? index : 0;
};

/** The analytics event of a tap on the tab, as page name, category and action path; none for the first tab. */
export const paymentTabEventOf = (index: number): readonly [string, string, string] | undefined => {
  const word = paymentHubTabs[index]?.analyticsWord;
  return word === undefined ? undefined : ['置頂功能列', '支付', `支付_${word}`];
};

/** The location that shows the tab; the hub stays and only its content changes. */
export const paymentTabLocationOf = (index: number): string => `/payment-main?tab=${index}`;
