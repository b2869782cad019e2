/*
 * Checks how parsed ads become screen items: which texts and images they carry, which actions
 * exist, and what runs when one is called. Nearly every case builds its ad with the model's
 * fromJson, hands it to BannerMapper and reads the result. Where tapping matters, the case then
 * calls the returned action itself. The tap rule and the URL opener are replaced by mocks that
 * write to the same array as the callbacks, so one comparison proves both what ran and in which
 * order. Cases that depend on the present moment must freeze the clock before they map.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FuncTypeNavigator } from '@/core/routing/func_type_navigator';
import { UrlOpener } from '@/core/utils/url_opener';
import {
  MainAdItem,
  MainEntranceAdItem,
  RectangleAdItem,
  SquareAdItem,
} from '@/features/ads/domain/models/home_slot_ads';
import { FollowerAdItem, PurchaseAdItem, ShortAdItem, YoutubeAdItem } from '@/features/ads/domain/models/media_ads';
import { DmAdItem, OmoAdItem, OnlineAdItem } from '@/features/ads/domain/models/shopping_ads';
import { testLog } from '@/test/test_log';
import { AdNavigationService, type AdTapContext } from './ad_navigation_service';
import { BannerMapper, onlineShopSalePageUrl } from './banner_mapper';

// The DM cases freeze Date. Without this reset their fixed moment would stay in force for the
// cases that run after them.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The mapper only passes the context along, so a stub that is always mounted and swallows error
 * messages is enough here.
 */
const context: AdTapContext = { isMounted: () => true, showErrorSnackBar: () => {} };

/** The taps that reached the tap rule, and the order in which callbacks and taps ran. */
const recordTaps = () => {
  // Callbacks and mocked taps share this one array. Separate records would show that both ran, but
  // not that the callback came first.
  const order: string[] = [];
  // The mock stands in for the real rule, so nothing navigates. An entry reads tap:type:link, and
  // a missing link leaves the last part empty: a button of type "1" without a link is recorded as
  // "tap:1:".
  const handleAdClick = vi.spyOn(AdNavigationService, 'handleAdClick').mockImplementation((_context, link, type) => {
    order.push(`tap:${type}:${link ?? ''}`);
  });
  const callback = (name: string) => () => {
    order.push(name);
  };
  return { handleAdClick, order, callback };
};

/**
 * The two buttons differ on purpose: this one has a function type and no link, the next one a web
 * link. The recorded entry therefore tells which button was followed.
 */
const firstButton = { name: '立即兌換', type: '1', funcType: '10', productId: 'P1', eventId: 'E1', couponVoucher: '1' };
const secondButton = { name: '活動說明', type: '0', link: 'https://www.lumora.com.tw/e' };
const noCallbacks = { onImageTap: () => {}, onSecondaryButtonTap: () => {}, onPrimaryButtonTap: () => {} };
/**
 * The extra fields are spread last, so they can replace the default title, as the empty-title case
 * does.
 */
const mainAd = (buttons?: object[], extra: object = {}) =>
  MainAdItem.fromJson({ title: '春季美妝祭', imageUrl: 'main.svg', buttons, ...extra });

describe('main ads', () => {
  it('without buttons have no button texts, no secondary action, and their taps only call back', () => {
    const { handleAdClick, order, callback } = recordTaps();
    const item = BannerMapper.mainAdToCarouselItem(context, mainAd(), {
      onImageTap: callback('image'),
      onSecondaryButtonTap: callback('secondary'),
      onPrimaryButtonTap: callback('primary'),
    });
    expect(item).toMatchObject({ title: '春季美妝祭', imageUrl: 'main.svg' });
    expect(item.primaryButtonText).toBeUndefined();
    expect(item.secondaryButtonText).toBeUndefined();
    expect(item.onSecondaryButtonTap).toBeUndefined();
    item.onTap();
    item.onPrimaryButtonTap();
    // Without a first button the mapper gives the image callback to the primary action as well, so
    // the second entry is "image" and not "primary".
    expect(order).toEqual(['image', 'image']);
    expect(handleAdClick).not.toHaveBeenCalled();
  });

  it('with one button follow it from the image and the primary button; there is no secondary one', () => {
    const { handleAdClick, order, callback } = recordTaps();
    const item = BannerMapper.mainAdToCarouselItem(context, mainAd([firstButton]), {
      onImageTap: callback('image'),
      onSecondaryButtonTap: callback('secondary'),
      onPrimaryButtonTap: callback('primary'),
    });
    expect(item.primaryButtonText).toBe('立即兌換');
    expect(item.secondaryButtonText).toBeUndefined();
    expect(item.onSecondaryButtonTap).toBeUndefined();
    item.onTap();
    item.onPrimaryButtonTap();
    // Each action adds two entries, its own callback and then the tap. Both taps come from the
    // single button, which also answers for the image.
    expect(order).toEqual(['image', 'tap:1:', 'primary', 'tap:1:']);
    // The button itself is the fourth argument. Its function type and ids reach the tap rule that
    // way, since the link is undefined here.
    expect(handleAdClick).toHaveBeenLastCalledWith(
      context,
      undefined,
      '1',
      expect.objectContaining({ funcType: '10', productId: 'P1', eventId: 'E1', couponVoucher: '1' }),
    );
  });

  it('with three buttons put the first on the right, the second on the left, and ignore the third', () => {
    const { order, callback } = recordTaps();
    const item = BannerMapper.mainAdToCarouselItem(
      context,
      mainAd([firstButton, secondButton, { name: '第三個', type: '0', link: 'https://third.example' }]),
      {
        onImageTap: callback('image'),
        onSecondaryButtonTap: callback('secondary'),
        onPrimaryButtonTap: callback('primary'),
      },
    );
    expect(item).toMatchObject({ primaryButtonText: '立即兌換', secondaryButtonText: '活動說明' });
    // The action is optional in the item type. Were it missing, this call would do nothing and the
    // comparison below would fail on an empty array.
    item.onSecondaryButtonTap?.();
    expect(order).toEqual(['secondary', 'tap:0:https://www.lumora.com.tw/e']);
  });

  it('keep the title as it comes, the image as text, and the tags’ names', () => {
    const absent = BannerMapper.mainAdToCarouselItem(context, MainAdItem.fromJson({}), noCallbacks);
    expect(absent.imageUrl).toBe('');
    expect(absent.title).toBeUndefined();
    // Absent tags stay undefined and do not become an empty list.
    expect(absent.tags).toBeUndefined();
    const item = BannerMapper.mainAdToCarouselItem(
      context,
      mainAd([], { title: '', tags: [{ name: '限時' }, {}, { name: '全館' }] }),
      noCallbacks,
    );
    // An empty title is kept for main ads, whereas a DM ad turns it into undefined.
    expect(item.title).toBe('');
    // A tag without a name becomes an empty text instead of being dropped, so three tags in give
    // three tags out.
    expect(item.tags).toEqual(['限時', '', '全館']);
  });

  it('as a list keep their order and call back with each ad’s index', () => {
    const { order } = recordTaps();
    const ads = ['A', 'B', 'C'].map((title) => mainAd([firstButton, secondButton], { title }));
    const items = BannerMapper.mainAdsToCarouselItems(context, ads, {
      onImageTap: (index) => order.push(`image ${index}`),
      onSecondaryButtonTap: (index) => order.push(`secondary ${index}`),
      onPrimaryButtonTap: (index) => order.push(`primary ${index}`),
    });
    expect(items.map((item) => item.title)).toEqual(['A', 'B', 'C']);
    // The items are tapped from last to first, so an index taken from the order of tapping instead
    // of the position in the list would show up as wrong.
    items[2]?.onTap();
    items[1]?.onSecondaryButtonTap?.();
    items[0]?.onPrimaryButtonTap();
    // Every action here also follows a button, which makes six entries. Dropping those that start
    // with "tap" leaves the three callbacks with their indexes.
    expect(order.filter((entry) => !entry.startsWith('tap'))).toEqual(['image 2', 'secondary 1', 'primary 0']);
  });
});

describe('DM ads', () => {
  // This DM meets every condition for a claim: event type 1 and both ends of a period. Each case
  // below changes one field or the clock. The dates carry no zone and are compared with local Date
  // values.
  const activeDm = {
    title: '春夏型錄',
    title1: '新品',
    title2: '線上型錄',
    imageUrl: 'dm.svg',
    eventType: 1,
    eventSecond: 10,
    activityStartDate: '2026-03-01T00:00:00',
    activityEndDate: '2026-03-31T18:00:00',
  };
  const at = (time: Date) => {
    // Only Date is faked, so timers and promises keep working normally. The mapper reads the clock
    // through new Date(), which is what this controls.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(time);
  };

  // Months in the Date constructor count from zero, so 2 is March and 1 is February. Both ends
  // belong to the period: 18:00:00 on the last day still claims, 18:00:01 does not. A null in the
  // changes overrides the valid value and stands for an absent field.
  it.each([
    ['inside the period', new Date(2026, 2, 15), {}, '瀏覽10秒領取點數!'],
    ['at its start', new Date(2026, 2, 1), {}, '瀏覽10秒領取點數!'],
    ['at its exact end', new Date(2026, 2, 31, 18), {}, '瀏覽10秒領取點數!'],
    ['without seconds, showing 0', new Date(2026, 2, 15), { eventSecond: null }, '瀏覽0秒領取點數!'],
    ['one second after its end', new Date(2026, 2, 31, 18, 0, 1), {}, undefined],
    ['before its start', new Date(2026, 1, 28, 23, 59, 59), {}, undefined],
    ['of another event type', new Date(2026, 2, 15), { eventType: 0 }, undefined],
    ['without an end date', new Date(2026, 2, 15), { activityEndDate: null }, undefined],
    ['without a start date', new Date(2026, 2, 15), { activityStartDate: null }, undefined],
  ])('have a claim text %s', (_case, now, changes, claimText) => {
    // The clock has to be set before mapping, because the mapper decides once whether the claim
    // runs and stores the answer in the item.
    at(now);
    const item = BannerMapper.dmAdToCarouselItem(DmAdItem.fromJson({ ...activeDm, ...changes }), () => {});
    expect(item.claimText).toBe(claimText);
    // The flag and the text must agree: an item is active exactly when it has a claim text.
    expect(item.isActive).toBe(claimText !== undefined);
  });

  it('compare the period as instants, whatever zone the texts carried', () => {
    // 10:00 UTC is 18:00 at +08:00. The first end below equals the present moment and still
    // counts; the second lies one second earlier, so the period is over. Comparing the written
    // clock times without their offsets could give another answer.
    at(new Date(Date.UTC(2026, 2, 31, 10, 0, 0)));
    const ending = (activityEndDate: string) =>
      BannerMapper.dmAdToCarouselItem(DmAdItem.fromJson({ ...activeDm, activityEndDate }), () => {}).isActive;
    expect(ending('2026-03-31T18:00:00+08:00')).toBe(true);
    expect(ending('2026-03-31T17:59:59+08:00')).toBe(false);
  });

  it('show their texts, an empty title as none, and answer both taps with the same action', () => {
    const tapped = vi.fn();
    const item = BannerMapper.dmAdToCarouselItem(DmAdItem.fromJson({ title: '' }), tapped);
    expect(item).toMatchObject({ imageUrl: '', title1: '', title2: '' });
    expect(item.title).toBeUndefined();
    item.onButtonTap();
    item.onImageTap();
    // The button and the image share one action, so one tap on each makes two calls.
    expect(tapped).toHaveBeenCalledTimes(2);
    expect(BannerMapper.dmAdToCarouselItem(DmAdItem.fromJson(activeDm), tapped)).toMatchObject({
      title: '春夏型錄',
      title1: '新品',
      title2: '線上型錄',
      imageUrl: 'dm.svg',
    });
  });

  it('as a list call back with the index and the ad itself', () => {
    const ads = [DmAdItem.fromJson({ id: 'D1' }), DmAdItem.fromJson({ id: 'D2' })];
    const tapped = vi.fn();
    const items = BannerMapper.dmAdsToCarouselItems(ads, tapped);
    items[1]?.onImageTap();
    // The index alone would not be enough for the caller here: it also receives the ad, whose
    // target the mapper does not follow for DMs.
    expect(tapped).toHaveBeenCalledWith(1, ads[1]);
  });
});

describe('short ads', () => {
  it('call back with their index, then follow their own tap target', () => {
    const { handleAdClick, order } = recordTaps();
    const ads = [
      ShortAdItem.fromJson({ imageUrl: 's1.svg', type: '0', link: 'https://a.example' }),
      ShortAdItem.fromJson({ type: '1', funcType: '2', productId: '_' }),
    ];
    const items = BannerMapper.shortAdsToCarouselItems(context, ads, (index) => order.push(`short ${index}`));
    expect(items.map((item) => item.imageUrl)).toEqual(['s1.svg', '']);
    items[1]?.onTap();
    expect(order).toEqual(['short 1', 'tap:1:']);
    // The whole ad is passed as the source of the parameters, next to its own link and type. The
    // tap on the second item must not use the first ad's web link.
    expect(handleAdClick).toHaveBeenCalledWith(context, undefined, '1', ads[1]);
  });
});

describe('live-shopping pairs', () => {
  const callbacks = (order: string[]) => ({
    onLeftLinkTap: () => order.push('left link'),
    onLeftVideoTap: () => order.push('left video'),
    onRightLinkTap: () => order.push('right link'),
    onRightVideoTap: () => order.push('right video'),
  });

  it('give the left video first, then the right one, whose links open as web links', () => {
    const { order } = recordTaps();
    const items = BannerMapper.purchaseAdToVideoItems(
      context,
      PurchaseAdItem.fromJson({
        leftVideoLink: 'https://youtu.be/abcdefghijk',
        leftImageUrl: 'left.svg',
        leftVideoTitle: '彩妝直播',
        leftLink: 'https://live.example/left',
        rightImageUrl: 'right.svg',
        rightLink: 'https://live.example/right',
      }),
      callbacks(order),
    );
    expect(items).toMatchObject([
      { imageUrl: 'left.svg', videoUrl: 'https://youtu.be/abcdefghijk', title: '彩妝直播' },
      { imageUrl: 'right.svg', title: '' },
    ]);
    // The right link is called before the left video, so the recorded order shows that each action
    // is bound to its own side.
    items[1]?.onLinkTap?.();
    items[0]?.onVideoTap();
    // A link tap calls back and then follows the link with the fixed type "0". A video tap only
    // calls back, which is why nothing comes after "left video".
    expect(order).toEqual(['right link', 'tap:0:https://live.example/right', 'left video']);
  });

  // A side counts as present when its image or its video address is filled. A link alone does not
  // keep it, as the last row shows with leftLink "x".
  it.each([
    [
      'only a right video gives one item',
      { rightVideoLink: 'https://youtu.be/abcdefghijk' },
      ['https://youtu.be/abcdefghijk'],
    ],
    ['a left video link without an image still gives the left item', { leftVideoLink: 'v', rightImageUrl: '' }, ['v']],
    ['empty addresses on both sides give none', { leftImageUrl: '', rightVideoLink: '', leftLink: 'x' }, []],
  ])('%s', (_case, json, videoUrls) => {
    const items = BannerMapper.purchaseAdToVideoItems(context, PurchaseAdItem.fromJson(json), callbacks([]));
    expect(items.map((item) => item.videoUrl)).toEqual(videoUrls);
  });

  it('give a side with an empty link no link action', () => {
    const items = BannerMapper.purchaseAdToVideoItems(
      context,
      PurchaseAdItem.fromJson({ leftImageUrl: 'left.svg', leftLink: '' }),
      callbacks([]),
    );
    // The image keeps the side in the result, so the item exists and only its link action is
    // missing.
    expect(items[0]?.onLinkTap).toBeUndefined();
  });
});

describe('main-entrance rows', () => {
  it('leave out entrances without an image, the next ones moving up', () => {
    // The second entrance has a valid type and link, and only its empty image excludes it. The
    // third then takes the second place in the grid with its own link.
    const data = BannerMapper.mainEntranceAdToEntryGridData(
      MainEntranceAdItem.fromJson({
        adImage1: 'e1.svg',
        type1: '0',
        link1: 'https://e1.example',
        adImage2: '',
        type2: '0',
        link2: 'https://e2.example',
        adImage3: 'e3.svg',
        type3: '0',
        link3: 'https://e3.example',
      }),
    );
    expect(data).toEqual([
      { imageUrl: 'e1.svg', link: 'https://e1.example', isWebView: true },
      { imageUrl: 'e3.svg', link: 'https://e3.example', isWebView: true },
    ]);
  });

  // The kind decides which fields count. Type "0" uses only the link, and stays a web view even
  // when that link is absent; type "1" builds a route from the function type and ids. Any other
  // kind gives an empty link, even if both a link and a function type are filled. A product id of
  // "_" and an empty event id must not appear in the route.
  it.each([
    ['a web link', { type1: '0', link1: 'https://e.example' }, 'https://e.example', true],
    ['a web link that is absent', { type1: '0' }, '', true],
    [
      'a function type with only its event',
      { type1: '1', funcType1: '32', productId1: '_', eventId1: 'E1' },
      FuncTypeNavigator.buildRoute('32', new Map([['eventId', 'E1']])),
      false,
    ],
    [
      'a function type with all three parameters',
      { type1: '1', funcType1: '10', productId1: 'P1', eventId1: 'E1', couponVoucher1: '1' },
      '/?page=10&productId=P1&eventId=E1&couponVoucher=1',
      false,
    ],
    ['a function type without parameters', { type1: '1', funcType1: '9', eventId1: '' }, '/?page=9', false],
    ['an empty function type', { type1: '1', funcType1: '' }, '', false],
    ['an unknown kind', { type1: '2', link1: 'https://e.example', funcType1: '9' }, '', false],
    ['no kind', { link1: 'https://e.example' }, '', false],
  ])('turn %s into its link', (_case, entrance, link, isWebView) => {
    // The image is set for every row, because an entrance without one would be filtered out and
    // leave no tile to compare.
    const [tile] = BannerMapper.mainEntranceAdToEntryGridData(
      MainEntranceAdItem.fromJson({ adImage1: 'e1.svg', ...entrance }),
    );
    expect(tile).toEqual({ imageUrl: 'e1.svg', link, isWebView });
  });

  it('log a function type that gives no link, and the link of one that does', () => {
    // The result is ignored, as the log lines are written during mapping and not on a tap. The
    // first entrance has type "1" without a function type and gives the warning. The second gives
    // the route line, where absent ids are printed as "null".
    BannerMapper.mainEntranceAdToEntryGridData(
      MainEntranceAdItem.fromJson({
        adImage1: 'a',
        type1: '1',
        adImage2: 'b',
        type2: '1',
        funcType2: '10',
        productId2: 'P1',
      }),
    );
    expect(testLog.lines).toContain('⚠️ [BannerMapper] funcType 為空，無法生成內部連結');
    expect(testLog.lines).toContain(
      '🔍 [BannerMapper] 內部連結: funcType=10, productId=P1, eventId=null, couponVoucher=null -> /?page=10&productId=P1',
    );
  });
});

describe('image ads', () => {
  it('give a rectangle its image and the caller’s action', () => {
    const onTap = vi.fn();
    const item = BannerMapper.rectangleAdToImageItem(RectangleAdItem.fromJson({ imageUrl: 'r.svg' }), onTap);
    item.onTap();
    expect(item.imageUrl).toBe('r.svg');
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(BannerMapper.rectangleAdToImageItem(RectangleAdItem.fromJson({}), onTap).imageUrl).toBe('');
  });

  it('give a square pair always two items, also without a right image', () => {
    const order: string[] = [];
    const items = BannerMapper.squareAdToImageItems(
      SquareAdItem.fromJson({ leftImageUrl: 'l.svg' }),
      () => order.push('left'),
      () => order.push('right'),
    );
    // Unlike a live-shopping pair, a square pair keeps a side without an image, so the right item
    // is always at index 1.
    expect(items.map((item) => item.imageUrl)).toEqual(['l.svg', '']);
    items[1]?.onTap();
    items[0]?.onTap();
    expect(order).toEqual(['right', 'left']);
  });

  it('give the floating ad its image and the caller’s two actions', () => {
    const onTap = vi.fn();
    const onClose = vi.fn();
    const item = BannerMapper.followerAdToDraggableItem(FollowerAdItem.fromJson({ imageUrl: 'f.svg' }), onTap, onClose);
    // Functions are compared by identity here, so this also proves that both actions are handed
    // over as they are, without a wrapper.
    expect(item).toEqual({ imageUrl: 'f.svg', onTap, onClose });
    expect(BannerMapper.followerAdToDraggableItem(FollowerAdItem.fromJson({}), onTap, onClose).imageUrl).toBe('');
  });
});

describe('online products', () => {
  it('show their name, prices and picture; a missing price shows 0 and a missing suggested one stays absent', () => {
    const items = BannerMapper.onlineAdsToProductItems(
      context,
      [
        OnlineAdItem.fromJson({
          title: '保溫杯',
          salePageId: '8812301',
          picUrl: 'p.svg',
          price: 690,
          suggestPrice: 990,
        }),
        OnlineAdItem.fromJson({}),
      ],
      () => {},
    );
    expect(items[0]).toMatchObject({ title: '保溫杯', price: 690, suggestedPrice: 990, imageUrl: 'p.svg' });
    expect(items[1]).toMatchObject({ title: '', price: 0, imageUrl: '' });
    // The two prices differ when absent: the price falls back to 0, while the suggested price
    // stays undefined so that a screen can tell it from a real amount.
    expect(items[1]?.suggestedPrice).toBeUndefined();
  });

  // Both an absent and an empty id remove the action itself, so the item shows that it cannot be
  // tapped before anyone tries.
  it.each([
    ['without a sale page', {}],
    ['with an empty sale page', { salePageId: '' }],
  ])('cannot be tapped %s', (_case, json) => {
    const [item] = BannerMapper.onlineAdsToProductItems(context, [OnlineAdItem.fromJson(json)], () => {});
    expect(item?.onTap).toBeUndefined();
  });

  it('call back with the product’s name, then open its sale page titled "商品詳情"', () => {
    const order: string[] = [];
    // The mock is async because the mapper calls catch on the returned promise. Its body has no
    // await and runs at once, so the entry is already recorded when the tap returns.
    const open = vi.spyOn(UrlOpener, 'open').mockImplementation(async (_context, link, title) => {
      order.push(`open ${link} ${title}`);
    });
    const [item] = BannerMapper.onlineAdsToProductItems(
      context,
      [OnlineAdItem.fromJson({ title: '保溫杯', salePageId: '88/12 301' })],
      (title) => order.push(`tapped ${title}`),
    );
    item?.onTap?.();
    expect(open).toHaveBeenCalledTimes(1);
    // The id contains a slash and a space to show that it is appended without encoding. The host
    // comes from the environment setting, since the tap passes none of its own.
    expect(order).toEqual(['tapped 保溫杯', 'open https://shop.lumora.test/SalePage/Index/88/12 301 商品詳情']);
    expect(testLog.lines).toContain(
      '🔔 [BannerMapper] 開啟商品詳情頁: https://shop.lumora.test/SalePage/Index/88/12 301',
    );
  });

  // Trailing slashes are cut before the path is added, so no double slash appears. A value without
  // a scheme gets https, and an empty one falls back to the origin of the running page.
  it.each([
    ['an origin', 'https://shop.example.com', 'https://shop.example.com/SalePage/Index/7'],
    ['an origin with a trailing slash', 'https://shop.example.com/', 'https://shop.example.com/SalePage/Index/7'],
    ['a bare host name, reached with https', 'shop.example.com', 'https://shop.example.com/SalePage/Index/7'],
    ['nothing, this page’s own origin', '', `${globalThis.location.origin}/SalePage/Index/7`],
  ])('open the shop given as %s', (_case, host, url) => {
    expect(onlineShopSalePageUrl('7', host)).toBe(url);
  });
});

describe('the OMO header and the video frame', () => {
  it('take their texts, absent ones as empty but the OMO title as it comes', () => {
    expect(BannerMapper.omoAdToCarouselData(OmoAdItem.fromJson({ title: '線上購物', imageUrl: 'o.svg' }))).toEqual({
      title: '線上購物',
      imageUrl: 'o.svg',
    });
    // Only the image falls back to an empty text. toEqual treats an undefined property like a
    // missing one, so this line does not tell those two apart.
    expect(BannerMapper.omoAdToCarouselData(OmoAdItem.fromJson({}))).toEqual({ title: undefined, imageUrl: '' });
    // The video's title is what ends up as the frame's description.
    expect(
      BannerMapper.youtubeAdToIframeData(
        YoutubeAdItem.fromJson({ videoLink: 'https://youtu.be/x', title: '品牌影片' }),
      ),
    ).toEqual({ videoUrl: 'https://youtu.be/x', description: '品牌影片' });
    expect(BannerMapper.youtubeAdToIframeData(YoutubeAdItem.fromJson({}))).toEqual({ videoUrl: '', description: '' });
  });
});
