import { describe, expect, it } from 'vitest';
import { BrowserWindowExternalLinks } from './browser_window_external_links';

/** A window whose `open` gives `tab` (null: a pop-up blocker stepped in). */
const appWindow = (tab: { opener: unknown; location: { href: string } } | null) => {
  const opens: string[] = [];
  const window = {
    open: (url: string) => {
      opens.push(url);
      return tab;
    },
  } as unknown as Window;
  return { window, opens };
};

describe('another app, in the browser', () => {
  it('is a new tab sent to the link, without a handle on the app', async () => {
    const tab = { opener: 'the app' as unknown, location: { href: 'about:blank' } };
    const { window } = appWindow(tab);
    expect(await new BrowserWindowExternalLinks(window).open('https://line.me/R/ti/p/@lumora')).toBe(true);
    // The same object now shows both effects: the link back to the app is cut and the address has
    // moved on from `about:blank`.
    expect(tab).toEqual({ opener: null, location: { href: 'https://line.me/R/ti/p/@lumora' } });
  });

  it('reports a blocked pop-up as not opened', async () => {
    const { window } = appWindow(null);
    expect(await new BrowserWindowExternalLinks(window).open('https://line.me/x')).toBe(false);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/hosts'])('never opens %s', async (link) => {
    const { window, opens } = appWindow({ opener: null, location: { href: '' } });
    expect(await new BrowserWindowExternalLinks(window).open(link)).toBe(false);
    // Refusal has to come before a tab is opened, so not even an empty one may appear.
    expect(opens).toEqual([]);
  });

  it('opens a web page from outside in a new tab', async () => {
    const tab = { opener: 'the app' as unknown, location: { href: 'about:blank' } };
    const { window } = appWindow(tab);
    // Only the scheme decides here; the host plays no part.
    expect(await new BrowserWindowExternalLinks(window).openWebPage('https://evil.example/login')).toBe(true);
    expect(tab.location.href).toBe('https://evil.example/login');
  });

  it.each(['intent://scan/#Intent;end', 'market://details?id=x', 'tel:0912345678', 'mailto:a@b.c', 'about:blank'])(
    'never opens %s as a web page',
    async (link) => {
      const { window, opens } = appWindow({ opener: null, location: { href: '' } });
      const links = new BrowserWindowExternalLinks(window);
      expect(await links.openWebPage(link)).toBe(false);
      expect(opens).toEqual([]);
      // The list of links handed on stays empty as well, because the scheme is checked before the
      // link is recorded.
      expect(links.handedOn).toEqual([]);
    },
  );

  // `TEL:` counts as `tel:` because the URL parser lowercases the scheme. Text that is no link at
  // all must give false and not a rejection.
  it.each([
    ['tel:0227220000', true],
    ['TEL:0800123456', true],
    ['mailto:service@lumora.com.tw', true],
    ['https://www.lumora.com.tw/', true],
    ['line://ti/p/@lumora', false],
    ['intent://scan/#Intent;end', false],
    ['javascript:alert(1)', false],
    ['not a link', false],
  ])('says whether %s can be opened: %s', async (link, canOpen) => {
    const { window, opens } = appWindow(null);
    expect(await new BrowserWindowExternalLinks(window).canOpen(link)).toBe(canOpen);
    expect(opens).toEqual([]);
  });
});
