/*
 * Runs the two customer-service pages inside the test app and checks their rows, what a tap hands
 * to the phone and the screen view reported. `open` starts the app as a guest and waits for the
 * header region, so the helpers that read the DOM right afterwards find rendered rows. The
 * adapters under `app.fakes` record each link asked about or opened, and a test steers them by
 * setting their answers before it taps.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settleAll } from '@/test/navigation';
import { startTestApp, testSessions } from '@/test/test_app_router';

vi.setConfig({ testTimeout: 20_000 });
const slow = { timeout: 8000 };

// The contacts are the unit tests' build settings (.env).
const open = async (location: string) => {
  const app = await startTestApp(location, testSessions.guest, { withAnalytics: true });
  await screen.findByRole('region', { name: '遇到什麼問題呢？' }, slow);
  return app;
};

/**
 * Finds a row by its label and throws when it is missing, so a failure names the row instead of
 * surfacing later as a null.
 */
const rowOf = (label: string) => {
  const row = document.querySelector(`[data-contact-row="${label}"]`);
  if (!(row instanceof HTMLElement)) throw new Error(`no row ${label}`);
  return row;
};

/**
 * A row counts as a link when it holds a button. The lines of one `dd` run together without a
 * separator, which is why the opening hours are expected as a single string.
 */
const shownRows = () =>
  [...document.querySelectorAll('[data-contact-row]')].map((row) => [
    row.getAttribute('data-contact-row'),
    within(row as HTMLElement).queryByRole('button') === null ? 'plain' : 'link',
    row.querySelector('dd')?.textContent,
  ]);

describe('the customer-service page', () => {
  it('shows the service data, of which only the e-mail reacts', async () => {
    const app = await open('/contact');
    expect(screen.getByText('我們將盡快為您服務')).toBeTruthy();
    expect(shownRows()).toEqual([
      ['服務地址', 'plain', '台北市信義區松仁路100號1樓服務台'],
      ['電話專線', 'plain', '(02)2722-0000'],
      ['電話客服', 'plain', '0800-000-123'],
      ['客服信箱', 'link', 'service@lumora.com.tw'],
      ['營業時間', 'plain', '週一至週四及例假日11:00-21:30週五、週六 (例假日前一日)11:00～22:00'],
    ]);
    // The report is sent without being awaited: it may land after the page shows.
    await waitFor(() => expect(app.fakes.push.screenViews.map(({ screenName }) => screenName)).toEqual(['聯絡客服頁']));
  });

  it('opens the e-mail only when an app takes it', async () => {
    const app = await open('/contact');
    // With this answer the link is asked about but not opened, and no dialog reports it.
    // `settleAll` lets the tap's asynchronous work end before the absence is checked.
    app.fakes.externalLinks.canOpenAnswer = false;
    fireEvent.click(within(rowOf('客服信箱')).getByRole('button'));
    await settleAll();
    expect(app.fakes.externalLinks.asked).toEqual(['mailto:service@lumora.com.tw']);
    expect(app.fakes.externalLinks.opened).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();

    app.fakes.externalLinks.canOpenAnswer = true;
    fireEvent.click(within(rowOf('客服信箱')).getByRole('button'));
    await waitFor(() => expect(app.fakes.externalLinks.opened).toEqual(['mailto:service@lumora.com.tw']));
  });
});

describe("a mall's contact page", () => {
  // The code's case does not matter, and the unknown "XYZ" falls back to the data of TP.
  it.each([
    ['TP', '台北市信義區松仁路100號1樓服務台', '(02)2722-0000'],
    ['tp', '台北市信義區松仁路100號1樓服務台', '(02)2722-0000'],
    ['CCN', '新北市板橋區翠川路88號B1服務台', '(02)2960-0000'],
    ['ccn', '新北市板橋區翠川路88號B1服務台', '(02)2960-0000'],
    ['XYZ', '台北市信義區松仁路100號1樓服務台', '(02)2722-0000'],
  ])('"%s" shows %s and its line, with the shared service line and e-mail', async (code, address, phone) => {
    const app = await open(`/stores/contact-us/${code}`);
    expect(shownRows()).toEqual([
      ['服務地址', 'plain', address],
      ['電話專線', 'link', phone],
      ['電話客服', 'link', '0800-000-123'],
      ['客服信箱', 'link', 'service@lumora.com.tw'],
    ]);
    // Unlike the general page, this one reports no screen view.
    expect(app.fakes.push.screenViews).toEqual([]);
  });

  // The shown number keeps its punctuation while the link drops it: "(02)2960-0000" dials
  // `tel:0229600000`.
  it.each([
    ['電話專線', 'tel:0229600000'],
    ['電話客服', 'tel:0800000123'],
  ])('%s dials the digits alone', async (label, link) => {
    const app = await open('/stores/contact-us/CCN');
    app.fakes.externalLinks.answer = true;
    fireEvent.click(within(rowOf(label)).getByRole('button'));
    await waitFor(() => expect(app.fakes.externalLinks.opened).toEqual([link]));
  });
});
