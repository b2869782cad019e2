import { describe, expect, it } from 'vitest';
import { NotificationItem } from '@/features/notifications/domain/models/notification_models';
import {
  hasLinkMark,
  hasValidImageUrl,
  notificationDetailLocation,
  notificationTargetOf,
  shownNotification,
} from './notification_tap';

const item = (wire: Record<string, unknown>) => NotificationItem.parse({ id: 'n1', title: '週年慶', ...wire });

describe('where a tapped row leads', () => {
  it.each([
    [
      'type "1" with a web link',
      { type: '1', link: 'https://h/a' },
      { kind: 'webPage', link: 'https://h/a', title: '週年慶' },
    ],
    [
      'type "1" without title',
      { type: '1', link: 'http://h/a', title: null },
      { kind: 'webPage', link: 'http://h/a', title: '' },
    ],
    [
      'type "1" with a script link',
      { type: '1', link: 'javascript:alert(1)' },
      { kind: 'detail', location: '/notifications/detail/n1' },
    ],
    [
      'type "1" with another app’s link',
      { type: '1', link: 'tel:0212345678' },
      { kind: 'detail', location: '/notifications/detail/n1' },
    ],
    ['type "1" without link', { type: '1', link: '' }, { kind: 'detail', location: '/notifications/detail/n1' }],
    [
      'type "2" with product and event, an empty voucher',
      { type: '2', funcType: '10', productId: '88', eventId: 'E1', couponVoucher: '' },
      { kind: 'funcType', funcType: '10', parameters: { productId: '88', eventId: 'E1' } },
    ],
    [
      'type "2" whose product is "_"',
      { type: '2', funcType: '10', productId: '_', couponVoucher: 'C9' },
      { kind: 'funcType', funcType: '10', parameters: { couponVoucher: 'C9' } },
    ],
    ['type "2" without parameters', { type: '2', funcType: '1' }, { kind: 'funcType', funcType: '1' }],
    [
      'type "2" with a function type that is no number',
      { type: '2', funcType: 'page' },
      { kind: 'detail', location: '/notifications/detail/n1' },
    ],
    ['type "2" without function type', { type: '2' }, { kind: 'detail', location: '/notifications/detail/n1' }],
    ['type "0"', { type: '0', link: 'https://h/a' }, { kind: 'detail', location: '/notifications/detail/n1' }],
    ['type "3"', { type: '3' }, { kind: 'detail', location: '/notifications/detail/n1' }],
    ['no type', {}, { kind: 'detail', location: '/notifications/detail/n1' }],
  ])('%s', (_case, wire, target) => {
    expect(notificationTargetOf(item(wire))).toEqual(target);
  });

  it('keeps the parameters in the order product, event, voucher', () => {
    const target = notificationTargetOf(
      item({ type: '2', funcType: '10', couponVoucher: 'C', eventId: 'E', productId: 'P' }),
    );
    expect(target.kind === 'funcType' ? Object.keys(target.parameters ?? {}) : []).toEqual([
      'productId',
      'eventId',
      'couponVoucher',
    ]);
  });

  it.each([
    ['an id with "/", "?" and "#"', 'a/b?c#d', '/notifications/detail/a%2Fb%3Fc%23d'],
    ['an empty id', '', '/notifications/detail/-'],
    ['no id', null, '/notifications/detail/-'],
  ])('the detail of %s opens under one path segment', (_case, id, location) => {
    expect(notificationDetailLocation(item({ id }))).toBe(location);
  });

  it.each([
    [{ link: 'https://h/a' }, true],
    [{ funcType: '7' }, true],
    [{ link: '', funcType: '' }, false],
    [{}, false],
  ])('the link mark of %j is %s', (wire, expected) => {
    expect(hasLinkMark(item(wire))).toBe(expected);
  });
});

describe('a row read in this session', () => {
  it('is shown read, the backend’s read rows as they are', () => {
    const marks = new Set(['n1']);
    expect(shownNotification(item({ isRead: 'N' }), marks)).toMatchObject({ id: 'n1', isRead: true, title: '週年慶' });
    expect(shownNotification(item({ id: 'n2', isRead: 'N' }), marks).isRead).toBe(false);
    const read = item({ isRead: 'Y' });
    expect(shownNotification(read, marks)).toBe(read);
    expect(shownNotification(item({ id: null, isRead: 'N' }), marks).isRead).toBe(false);
  });
});

describe('the detail picture', () => {
  it.each([
    ['https://h/p.jpg', true],
    ['http://h/images/p.png?size=2', true],
    ['https://h/', false],
    ['https://h', false],
    ['https://h/images/', false],
    ['ftp://h/p.jpg', false],
    ['javascript:alert(1)', false],
    ['/images/p.jpg', false],
    ['   ', false],
    [undefined, false],
  ])('%s is shown: %s', (url, expected) => {
    expect(hasValidImageUrl(url)).toBe(expected);
  });
});
