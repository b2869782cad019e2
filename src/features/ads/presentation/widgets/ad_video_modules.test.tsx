/*
 * Checks the path from a YouTube link to an open player: first the pure functions that turn a link
 * into an id and an id into thumbnail and player addresses, then the two widgets that use them.
 * Widget tests that open a video render a DialogLayer beside the widget, because the player
 * appears there and not inside the widget. They click, let pending work settle, then look for an
 * iframe in the whole document. Sizes follow from a stubbed window width, and the shared dialog
 * controller is emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogController } from '@/core/widgets/dialogs/dialog_controller';
import { DialogLayer } from '@/core/widgets/dialogs/dialog_layer';
import type { VideoItem } from '@/features/ads/application/ad_screen_items';
import { AdCarousel13Widget } from './ad_carousel_13_widget';
import { AdYouTubeIframeWidget } from './ad_youtube_iframe_widget';
import { embeddedPlayerUrlOf, thumbnailUrlOf, videoIdOf } from './youtube_video';

describe('the video id of a link', () => {
  // Both a bare id and one inside a link must have exactly 11 characters: 10 or 12 give undefined.
  // A bare text is judged by length alone, so "id with 11!" passes, spaces included. Outer spaces
  // are trimmed, the scheme must be https, and the host is matched by case.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ&t=42', 'dQw4w9WgXcQ'],
    ['https://youtube.com/embed/dQw4w9WgXcQ?rel=0', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=abc&t=3', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/a_b-C1d2E3f', 'a_b-C1d2E3f'],
    ['https://music.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtube.com/watchv=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['  https://youtu.be/dQw4w9WgXcQ  ', 'dQw4w9WgXcQ'],
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['id with 11!', 'id with 11!'],
    ['http://youtu.be/dQw4w9WgXcQ', undefined],
    ['https://youtu.be/short', undefined],
    ['dQw4w9WgXc', undefined],
    ['dQw4w9WgXcQQ', undefined],
    ['https://YouTube.com/watch?v=dQw4w9WgXcQ', undefined],
    ['https://vimeo.com/watch?v=dQw4w9WgXcQ', undefined],
    ['', undefined],
  ])('%j gives %j', (link, id) => {
    expect(videoIdOf(link)).toBe(id);
  });

  it('names the thumbnail and the embedded player with captions in traditional Chinese and no loop', () => {
    expect(thumbnailUrlOf('dQw4w9WgXcQ')).toBe('https://i.ytimg.com/vi/dQw4w9WgXcQ/hqdefault.jpg');
    const player = new URL(embeddedPlayerUrlOf('dQw4w9WgXcQ'));
    expect(`${player.origin}${player.pathname}`).toBe('https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ');
    // Query values come back as strings, hence '1' and not 1. The match is partial, so further
    // parameters may be added without breaking this test.
    expect(Object.fromEntries(player.searchParams)).toMatchObject({
      autoplay: '1',
      cc_lang_pref: 'zh-TW',
      cc_load_policy: '1',
      fs: '0',
      loop: '0',
      rel: '0',
      playsinline: '1',
      origin: 'https://www.youtube-nocookie.com',
    });
  });
});

/**
 * The link is playable by default; `extra` is spread last, so a test can replace any field, the
 * callback included.
 */
const video = (title: string, extra: Partial<VideoItem> = {}): VideoItem => ({
  title,
  videoUrl: 'https://youtu.be/dQw4w9WgXcQ',
  onVideoTap: vi.fn(),
  ...extra,
});

/**
 * Queried anew on each call, so it tells the state at that moment: null means that no player is
 * open.
 */
const player = () => document.querySelector('iframe');

beforeEach(() => {
  // The expected sizes below all derive from this 390.
  vi.stubGlobal('innerWidth', 390);
});
// The controller outlives the rendered tree, so an entry left in it would show up in the next
// test's DialogLayer.
afterEach(() => {
  vi.unstubAllGlobals();
  // A player left open by a test closes with its layer.
  for (const entry of dialogController.entries()) dialogController.close(entry.id, undefined);
});

describe('the live-shopping module', () => {
  it('is as wide as the screen and 1.95 times less high, showing only the first two videos', () => {
    render(<AdCarousel13Widget title="直播購物" items={[video('左'), video('右'), video('第三')]} />);
    const module = document.querySelector('[data-ad-module="13"]') as HTMLElement;
    expect(module.style.width).toBe('390px');
    // 390 / 1.95 = 200; parseFloat drops the "px".
    expect(Number.parseFloat(module.style.height)).toBeCloseTo(200, 6);
    expect(screen.getByRole('heading', { name: '直播購物' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^播放/ })).toHaveLength(2);
    expect(screen.queryByText('第三')).toBeNull();
  });

  it('calls the item’s video callback, then plays the video full screen; the close mark ends it', async () => {
    const order: string[] = [];
    // The callback records whether an iframe exists while it runs, which proves the order and not
    // just that both things happened.
    const item = video('左', { onVideoTap: vi.fn(() => order.push(`tap, player open: ${player() !== null}`)) });
    render(
      <>
        <AdCarousel13Widget title="直播購物" items={[item]} />
        <DialogLayer />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '播放 左' }));
    // An empty async act lets pending promises and the renders they cause finish before the
    // checks.
    await act(async () => {});
    expect(order).toEqual(['tap, player open: false']);
    expect(player()?.getAttribute('src')).toBe(embeddedPlayerUrlOf('dQw4w9WgXcQ'));
    // 390 × 9 / 16 = 219.375px.
    expect((player() as HTMLElement).style.height).toBe(`${(390 * 9) / 16}px`);
    fireEvent.click(screen.getByRole('button', { name: '關閉影片' }));
    await act(async () => {});
    expect(player()).toBeNull();
  });

  it('the back action closes the player as well', async () => {
    render(
      <>
        <AdCarousel13Widget title="直播購物" items={[video('左')]} />
        <DialogLayer />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '播放 左' }));
    await act(async () => {});
    act(() => {
      // True means that the controller used up the back action by closing a dialog.
      expect(dialogController.handleBack()).toBe(true);
    });
    expect(player()).toBeNull();
  });

  // The second item's http link yields no id and it has no picture, so it alone shows the failure
  // text; getByText would throw on two matches.
  it('an item without a playable video shows its picture, which does not react; its label still links', () => {
    const onLinkTap = vi.fn();
    render(
      <AdCarousel13Widget
        title=""
        items={[
          video('圖片', { videoUrl: '', imageUrl: 'https://cdn.test/live.png', onLinkTap }),
          video('什麼都沒有', { videoUrl: 'http://youtu.be/dQw4w9WgXcQ' }),
        ]}
      />,
    );
    expect(screen.queryByRole('button', { name: /^播放/ })).toBeNull();
    expect(screen.getByText('無法載入內容')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /圖片/ }));
    expect(onLinkTap).toHaveBeenCalledTimes(1);
  });
});

describe('the video ad', () => {
  it('plays the video of its link full screen', async () => {
    render(
      <>
        <AdYouTubeIframeWidget videoUrl="https://youtu.be/dQw4w9WgXcQ" description="璐茉新春" />
        <DialogLayer />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '播放影片' }));
    await act(async () => {});
    // The closing "?" pins the end of the id.
    expect(player()?.getAttribute('src')).toContain('/embed/dQw4w9WgXcQ?');
  });

  it('follows its link when the ad changes: the new video plays', async () => {
    const view = render(
      <>
        <AdYouTubeIframeWidget videoUrl="https://youtu.be/dQw4w9WgXcQ" description="一" />
        <DialogLayer />
      </>,
    );
    // Rerendering in the same place keeps the component instance, so an id remembered from the
    // first link would show here.
    view.rerender(
      <>
        <AdYouTubeIframeWidget videoUrl="https://www.youtube.com/watch?v=ZZZZZZZZZZZ" description="二" />
        <DialogLayer />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '播放影片' }));
    await act(async () => {});
    expect(player()?.getAttribute('src')).toContain('/embed/ZZZZZZZZZZZ?');
  });

  it('without a video id says "無法載入影片" and opens nothing; the arrow still calls back', () => {
    const onArrowTap = vi.fn();
    render(<AdYouTubeIframeWidget videoUrl="" description="說明" onArrowTap={onArrowTap} />);
    expect(screen.getByText('無法載入影片')).toBeInTheDocument();
    // Without an id the thumbnail is a plain box, not a button, so there is nothing to press.
    expect(screen.queryByRole('button', { name: '播放影片' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '前往影片' }));
    expect(onArrowTap).toHaveBeenCalledTimes(1);
  });

  it('scrolls its description and keeps the thumbnail at the card’s width / 1.781…', () => {
    render(<AdYouTubeIframeWidget videoUrl="dQw4w9WgXcQ" description="璐茉新春" />);
    // Found by label because the line draws its text twice for the endless scroll, and a search by
    // text would match both copies.
    expect(screen.getByLabelText('璐茉新春')).toBeInTheDocument();
    const thumbnail = screen.getByRole('button', { name: '播放影片' });
    // 390 less 32 of margins and 2 of borders leaves 356, which gives a height of about 199.88.
    expect(Number.parseFloat(thumbnail.style.height)).toBeCloseTo(356 / 1.7810945273631842, 2);
  });
});
