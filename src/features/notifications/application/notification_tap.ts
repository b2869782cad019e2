import { linkKindOf } from '@/core/platform/link_schemes';
import { FuncTypeNavigator } from '@/core/routing/func_type_navigator';
import type { NotificationItem } from '@/features/notifications/domain/models/notification_models';
import { isReadNotification } from './notification_centre_state';

// Where a tapped message leads, by its `type`: "1" a web page, "2" a function type, anything else its detail.
// A link that is no web address, or a function type that is no number, is followed nowhere: the message opens
// its detail, as one without a link does.

export type NotificationTarget =
  | Readonly<{ kind: 'detail'; location: string }>
  | Readonly<{ kind: 'webPage'; link: string; title: string }>
  | Readonly<{ kind: 'funcType'; funcType: string; parameters?: Readonly<Record<string, string>> }>;

/** The detail's path segment of a message without id: the page reads the message from its extra, not its id. */
export const detailPlaceholderId = '-';

/** "/notifications/detail/" and the id, encoded, so that "/", "?" and "#" stay inside the segment. */
export const notificationDetailLocation = (item: NotificationItem): string =>
  `/notifications/detail/${encodeURIComponent(item.id === undefined || item.id === '' ? detailPlaceholderId : item.id)}`;

const isGiven = (text: string | undefined): text is string => text !== undefined && text !== '';

/** Whether the row shows the link icon: a link or, failing that, a function type. */
export const hasLinkMark = (item: NotificationItem): boolean => isGiven(item.link) || isGiven(item.funcType);

/** The product, event and voucher that a function type carries, in this order; none when none is given. */
const funcTypeParameters = (item: NotificationItem): Readonly<Record<string, string>> | undefined => {
  const parameters: Record<string, string> = {};
  if (isGiven(item.productId) && item.productId !== '_') parameters.productId = item.productId;
  if (isGiven(item.eventId)) parameters.eventId = item.eventId;
  if (isGiven(item.couponVoucher)) parameters.couponVoucher = item.couponVoucher;
  return Object.keys(parameters).length === 0 ? undefined : parameters;
};

export const notificationTargetOf = (item: NotificationItem): NotificationTarget => {
  const detail: NotificationTarget = { kind: 'detail', location: notificationDetailLocation(item) };
  switch (item.type ?? '0') {
    case '1':
      if (!isGiven(item.link) || linkKindOf(item.link) !== 'web') return detail;
      return { kind: 'webPage', link: item.link, title: item.title ?? '' };
    case '2': {
      if (!isGiven(item.funcType) || !FuncTypeNavigator.isValidFuncType(item.funcType)) return detail;
      const parameters = funcTypeParameters(item);
      return parameters === undefined
        ? { kind: 'funcType', funcType: item.funcType }
        : { kind: 'funcType', funcType: item.funcType, parameters };
    }
    default:
      return detail;
  }
};

/** The row's copy of a message: read once it carries a read mark of this session. */
export const shownNotification = (item: NotificationItem, marks: ReadonlySet<string>): NotificationItem =>
  !item.isRead && isReadNotification(item, marks) ? { ...item, isRead: true } : item;

/** A picture address the detail shows: http or https, with a path whose last segment is not empty. */
export const hasValidImageUrl = (imageUrl: string | undefined): imageUrl is string => {
  if (imageUrl === undefined || imageUrl.trim() === '') return false;
  let url: URL;
  try {
    url = new URL(imageUrl);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return url.pathname !== '' && url.pathname !== '/' && !url.pathname.endsWith('/');
};
