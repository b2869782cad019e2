import { demoMember } from '../seed';

// The demo member's push messages as the member backend writes them: every `type` and `notifyType`, the
// read marks in each form the backend uses, with and without pictures and links, and one without a time.
// The other members have none.

/** An item of the push list under the backend's keys. */
export type DemoPushItem = Readonly<Record<string, unknown>>;

const thisYear = (): number => new Date().getFullYear();

/** The demo member's messages; links and pictures point at the demo's own origin. */
export const demoPushItems = (origin: string): readonly DemoPushItem[] => {
  const year = thisYear();
  return [
    {
      id: 'n-1001',
      title: '會員日好禮',
      content: '本週六會員日，持App至服務台即可領取精美好禮一份，數量有限，送完為止。',
      type: '0',
      sendTime: `${year}-03-08 09:30`,
      isRead: 1,
      images: `${origin}/demo-member/notification-gift.svg`,
      notifyType: 0,
    },
    {
      id: 'n-1002',
      title: '週年慶活動開跑',
      content: '全館滿千送百，快來璐茉！',
      type: '1',
      sendTime: `${year}-03-12 10:00`,
      isRead: 'N',
      link: `${origin}/demo-pages/a.html`,
      notifyType: 0,
    },
    {
      id: 'n-1003',
      title: '生日禮券已入帳',
      content: `${demoMember.name}您好，您的生日禮券已放入優惠券夾，祝您生日快樂！`,
      type: '2',
      sendTime: `${year}-03-10 08:00`,
      // The backend's "true" is no read mark: only true, "Y", "1" and 1 are.
      isRead: 'true',
      funcType: '1',
      notifyType: 1,
    },
    {
      id: 'n-1004',
      title: '點數商品限時兌換',
      content: '人氣商品點數兌換，限量供應。',
      type: '2',
      sendTime: `${year}-03-05 12:00`,
      isRead: 'Y',
      // The catalogue's anniversary product, as its banner names it.
      funcType: '10',
      productId: 'PS001',
      eventId: 'EV2612',
      couponVoucher: 'coupon',
      images: `${origin}/demo-member/notification-gift.svg`,
      notifyType: 0,
    },
    {
      id: 'n-1005',
      title: '系統維護公告',
      content: '本週日凌晨 2:00 至 4:00 進行系統維護，期間暫停服務。',
      type: '3',
      sendTime: `${year}-02-27 18:00`,
      isRead: 'N',
      images: 'https://h/',
    },
    {
      id: 'n-1006',
      title: '點數即將到期',
      content: '您有 1,234 點將於年底到期，請盡早使用。',
      isRead: 'N',
      notifyType: 1,
    },
  ];
};

/** What the app reads as read (the backend's other values are unread). */
const isReadMark = (value: unknown): boolean => value === true || value === 'Y' || value === '1' || value === 1;

/** The member's messages; none for every member but the demo member. */
export const pushItemsOf = (account: string, origin: string): readonly DemoPushItem[] =>
  account === demoMember.account ? demoPushItems(origin) : [];

/** The unread messages of the member, as the bell and the launcher count them. */
export const unreadPushCountOf = (account: string): number =>
  pushItemsOf(account, '').filter((item) => !isReadMark(item.isRead)).length;
