import { describe, expect, it } from 'vitest';
import { notificationQueryDefaults } from '@/features/notifications/application/notification_sources';
import {
  NotificationItem,
  NotificationQueryResponse,
  notificationItemToJson,
  notificationQueryToJson,
  PushCountResponse,
} from './notification_models';

describe('a message from the backend', () => {
  it.each([
    [true, true],
    ['Y', true],
    ['1', true],
    [1, true],
    [false, false],
    ['N', false],
    ['0', false],
    [0, false],
    ['true', false],
    [null, false],
  ])('isRead %j reads as %s', (isRead, expected) => {
    expect(NotificationItem.parse({ id: 'a', isRead }).isRead).toBe(expected);
  });

  it('without isRead is unread', () => {
    expect(NotificationItem.parse({ id: 'a' }).isRead).toBe(false);
  });

  it('takes its body, time and picture from "content", "sendTime" and "images", and writes them back there', () => {
    const wire = {
      id: 'n1',
      title: '週年慶',
      content: '全館滿千送百',
      type: '1',
      sendTime: '2024-05-02 10:00',
      isRead: 'Y',
      images: 'https://h/p.jpg',
      link: 'https://h/a',
      productId: '88',
      couponVoucher: 'C1',
      funcType: '10',
      notifyType: 1.9,
      eventId: 'E1',
    };
    const item = NotificationItem.parse(wire);
    expect(item).toMatchObject({ message: '全館滿千送百', pushTime: '2024-05-02 10:00', imageUrl: 'https://h/p.jpg' });
    expect(item).not.toHaveProperty('content');
    expect(item.notifyType).toBe(1);
    expect(notificationItemToJson(item)).toEqual({ ...wire, notifyType: 1 });
  });

  it('writes every key, absent ones as null and an unread mark as "N"', () => {
    expect(notificationItemToJson(NotificationItem.parse({ isRead: 'true' }))).toEqual({
      id: null,
      title: null,
      content: null,
      type: null,
      sendTime: null,
      isRead: 'N',
      images: null,
      link: null,
      productId: null,
      couponVoucher: null,
      funcType: null,
      notifyType: null,
      eventId: null,
    });
  });

  it.each([
    ['a number where text belongs', { title: 3 }],
    ['text where a number belongs', { notifyType: '1' }],
  ])('%s fails the reading', (_case, wire) => {
    expect(NotificationItem.safeParse(wire).success).toBe(false);
  });
});

describe('the list and count answers', () => {
  it('a list answer without "push" is the empty list', () => {
    expect(NotificationQueryResponse.parse({})).toEqual({ notifications: [] });
    expect(NotificationQueryResponse.parse({ push: null })).toEqual({ notifications: [] });
  });

  it.each([
    [{ count: 3.7 }, 3],
    [{ count: null }, 0],
    [{}, 0],
  ])('the count of %j is %d', (data, count) => {
    expect(PushCountResponse.parse(data)).toEqual({ count });
  });

  it('the query the app sends writes all nine keys', () => {
    expect(notificationQueryToJson(notificationQueryDefaults)).toEqual({
      type: null,
      isRead: null,
      startTime: null,
      endTime: null,
      keyword: null,
      tags: [],
      sortBy: null,
      page: 1,
      pageSize: 100,
    });
  });
});
