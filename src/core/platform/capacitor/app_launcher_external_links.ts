import { AppLauncher } from '@capacitor/app-launcher';
import type { ExternalLinkAdapter } from '@/core/platform/external_link_adapter';
import { linkKindOf } from '@/core/platform/link_schemes';

/** Android hands the link to the app that claims it (App Links, a scheme), else to the browser. */
export class AppLauncherExternalLinks implements ExternalLinkAdapter {
  async open(link: string): Promise<boolean> {
    if (linkKindOf(link) === 'refused') return false;
    const { completed } = await AppLauncher.openUrl({ url: link });
    return completed;
  }

  async openWebPage(url: string): Promise<boolean> {
    // An intent, market or content link would start another app, or read the phone's files, without a word.
    if (linkKindOf(url) !== 'web') return false;
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  }

  async canOpen(link: string): Promise<boolean> {
    if (linkKindOf(link) === 'refused') return false;
    const { value } = await AppLauncher.canOpenUrl({ url: link });
    return value;
  }
}
