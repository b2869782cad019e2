import type { ExternalLinkAdapter } from '@/core/platform/external_link_adapter';
import { linkKindOf } from '@/core/platform/link_schemes';

/**
 * Another app, in the browser: a new tab. It is opened empty and only then sent to the link, so that a
 * pop-up blocker shows as a failure (`noopener` would hide it) while the linked page still gets no
 * handle on the app's window.
 */
export class BrowserWindowExternalLinks implements ExternalLinkAdapter {
  constructor(private readonly appWindow: Window = window) {}

  /** The links handed on, oldest first: what the demo shows of the phone's other apps and browser. */
  readonly handedOn: string[] = [];

  async open(link: string): Promise<boolean> {
    // A script link would run in the new tab under the app's own origin.
    if (linkKindOf(link) === 'refused') return false;
    return this.openTab(link);
  }

  async openWebPage(url: string): Promise<boolean> {
    if (linkKindOf(url) !== 'web') return false;
    return this.openTab(url);
  }

  private openTab(link: string): boolean {
    this.handedOn.push(link);
    const opened = this.appWindow.open('', '_blank');
    if (opened === null) return false;
    opened.opener = null;
    opened.location.href = link;
    return true;
  }

  /**
   * A browser cannot tell which app claims a scheme: yes for web pages (a tab) and for the dialler and
   * mail links, which every browser hands on; no for any other app's scheme.
   */
  async canOpen(link: string): Promise<boolean> {
    const kind = linkKindOf(link);
    if (kind !== 'otherApp') return kind === 'web';
    const { protocol } = new URL(link);
    return protocol === 'tel:' || protocol === 'mailto:';
  }
}
