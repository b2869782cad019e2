/*
 * Drives UrlOpener.open against a test app standing on "/home" with a fake launcher, and reads the
 * outcome in two places: the links the launcher was asked to open and the navigator's location.
 * start() builds the link context by hand, so that a test can choose the launcher's answer and
 * close the caller at will; one case takes the context from useLinkContext instead. The isDone it
 * hands back tells whether the promise of open has resolved, which for a pushed page happens when
 * that page is popped. The last block calls the host check directly.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { platformAdaptersProvider } from '@/core/providers/platform_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import type { FakeExternalLinks } from '@/test/fakes/fake_external_links';
import { settleNavigation } from '@/test/navigation';
import { startTestApp } from '@/test/test_app_router';
import { testLog } from '@/test/test_log';
import { type LinkContext, UrlOpener, useLinkContext } from './url_opener';

// rootNavigator is one module-level object shared with url_opener.ts, so what a test attaches to
// it would outlast that test's app.
afterEach(() => {
  rootNavigator.detach();
});

/** A component that opens links, handing out its link context. */
function Caller({ onContext }: Readonly<{ onContext: (context: LinkContext) => void }>) {
  onContext(useLinkContext());
  return null;
}

/**
 * Spells the location out instead of calling webPageLocation, so a change of format there shows up
 * as a failure; the default title has to equal defaultWebViewTitle.
 */
const webViewOf = (link: string, title = '網頁') =>
  `/webview?url=${encodeURIComponent(link)}&title=${encodeURIComponent(title)}`;

/** The app on "/home", its launcher of other apps answering `answer`. */
const start = async (answer: boolean | Error) => {
  const app = await startTestApp('/home');
  const links = app.store.get(platformAdaptersProvider).externalLinks as FakeExternalLinks;
  links.answer = answer;
  let isMounted = true;
  // Both members are closures: isMounted reads the variable at the time of the call, so unmount()
  // also ends a context that open already holds.
  const context: LinkContext = { isMounted: () => isMounted, externalLinks: () => links };
  const open = async (link: string, title?: string) => {
    let done = false;
    // Awaiting open itself would hang on a pushed page, whose promise resolves when it closes; the
    // flag lets a test look at that promise without waiting for it.
    await settleNavigation(() =>
      UrlOpener.open(context, link, title).then(() => {
        done = true;
      }),
    );
    return { isDone: () => done };
  };
  const unmount = () => {
    isMounted = false;
  };
  return { ...app, links, open, unmount };
};

describe('opening a link', () => {
  it.each([
    'https://line.me/R/ti/p/@lumora',
    'https://lin.ee/AbCdEf',
    'https://facebook.com/lumora.mall',
    'https://www.facebook.com/lumora.mall',
    'https://m.facebook.com/lumora.mall',
    'https://fb.com/lumora.mall',
    'https://fb.me/lumora.mall',
    'https://instagram.com/lumora_mall',
    'https://www.instagram.com/lumora_mall',
    'HTTPS://WWW.INSTAGRAM.COM/lumora_mall',
    'http://liff.line.me/123-abc',
  ])('a social link (%s) opens in its own app, and no web page is pushed', async (link) => {
    const app = await start(true);
    const { isDone } = await app.open(link);
    expect(app.links.opened).toEqual([link]);
    expect(app.location()).toBe('/home');
    expect(isDone()).toBe(true);
  });

  // The launcher would accept here, so an empty opened list means it was not even asked.
  // "notfacebook.com" ends with "facebook.com" but not with ".facebook.com"; the javascript link
  // does have line.me as its host and is held back by the linkKindOf check alone.
  it.each([
    ['a host that only ends with the same letters', 'https://notfacebook.com/lumora'],
    ['a social host inside a longer one', 'https://line.me.example.com/x'],
    ['a social host followed by another domain', 'https://facebook.com.evil.example/x'],
    ['a near miss', 'https://instagram.co/lumora_mall'],
    ['a social host as a path', 'https://shop.example/line.me'],
    ['a social host behind a script scheme', 'javascript://line.me/%0Aalert(1)'],
    ['an app scheme of the network', 'fb://page/123'],
  ])('%s is no social link: it opens in the web page', async (_case, link) => {
    const app = await start(true);
    await app.open(link);
    expect(app.links.opened).toEqual([]);
    expect(app.location()).toBe(webViewOf(link));
  });

  // new URL throws for these, parsed turns that into undefined, and the text itself goes unchanged
  // into the url parameter.
  it.each([
    ['text that is no link', 'line.me at 10:00'],
    ['an empty link', ''],
  ])('%s goes straight to the web page', async (_case, link) => {
    const app = await start(true);
    await app.open(link);
    expect(app.links.opened).toEqual([]);
    expect(app.location()).toBe(webViewOf(link));
  });

  // A refusal and a thrown error both fall through to the push and differ in the log line. The
  // first expected line lacks "?from=app": linkForLog leaves the query out of the log, while the
  // web page still gets the full link.
  it.each([
    ['no app takes it', false, '⚠️ 無法以外部應用程式開啟 https://line.me/R/ti/p/@lumora，改用 WebView'],
    ['the platform fails', new Error('no activity'), 'Error: no activity'],
  ])(
    'a social link that the phone cannot open (%s) opens in the web page with the same link',
    async (_case, answer, line) => {
      const app = await start(answer);
      const link = 'https://line.me/R/ti/p/@lumora?from=app';
      await app.open(link, '官方LINE');
      expect(app.links.opened).toEqual([link]);
      expect(app.location()).toBe(webViewOf(link, '官方LINE'));
      expect(testLog.has(line)).toBe(true);
    },
  );

  it('hands the link and title to the web page encoded, and completes once that page is closed', async () => {
    const app = await start(false);
    const { isDone } = await app.open('https://shop.example/p?q=1&r=2', '活動 & 優惠');
    // The link's own & becomes %26, which keeps "r=2" inside the url parameter instead of starting
    // a new one.
    expect(app.location()).toBe(
      '/webview?url=https%3A%2F%2Fshop.example%2Fp%3Fq%3D1%26r%3D2&title=%E6%B4%BB%E5%8B%95%20%26%20%E5%84%AA%E6%83%A0',
    );
    expect(isDone()).toBe(false);

    // Popping settles the rootNavigator.push that open awaits, so isDone turns true at this point
    // and not before.
    await settleNavigation(() => rootNavigator.pop());
    expect(app.location()).toBe('/home');
    expect(isDone()).toBe(true);
  });

  // The mounted check comes after the launcher attempt: the second row asks the launcher, gets
  // false and stops there, completing normally without a page.
  it.each([
    ['a web link', 'https://shop.example/p', true],
    ['a social link the phone cannot open', 'https://www.facebook.com/lumora', false],
  ])('pushes nothing for a caller that has been closed meanwhile (%s)', async (_case, link, answer) => {
    const app = await start(answer);
    app.unmount();
    const { isDone } = await app.open(link);
    expect(app.location()).toBe('/home');
    expect(isDone()).toBe(true);
  });

  it("a component's link context ends with the component, and reaches the store's launcher", async () => {
    const app = await startTestApp('/home');
    const links = app.store.get(platformAdaptersProvider).externalLinks as FakeExternalLinks;
    let context: LinkContext | undefined;
    const caller = render(
      <Provider store={app.store}>
        <Caller
          onContext={(given) => {
            context = given;
          }}
        />
      </Provider>,
    );
    if (context === undefined) throw new Error('not rendered');
    const captured = context;
    // By now render has run the effect that sets the mounted ref; while the component was first
    // rendering and handed the context out, it was still false.
    expect(captured.isMounted()).toBe(true);

    // Changing the fake after the context was captured still takes effect, as the context asks the
    // store for its launcher at the moment of opening.
    links.answer = true;
    await act(() => UrlOpener.open(captured, 'https://lin.ee/AbCdEf'));
    expect(links.opened).toEqual(['https://lin.ee/AbCdEf']);

    caller.unmount();
    expect(captured.isMounted()).toBe(false);
    await settleNavigation(() => UrlOpener.open(captured, 'https://shop.example/p'));
    expect(app.location()).toBe('/home');
  });
});

describe('social hosts', () => {
  // A mailto URL has no host, so the domain behind its @ does not count; a.b.fb.me shows that a
  // subdomain may lie at any depth.
  it.each([
    ['https://LINE.ME/x', true],
    ['https://a.b.fb.me/x', true],
    ['https://xfb.me/x', false],
    ['mailto:service@line.me', false],
  ])('%s is social: %s', (link, isSocial) => {
    expect(UrlOpener._isSocialApp(new URL(link))).toBe(isSocial);
  });
});
