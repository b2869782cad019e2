import { linkKindOf } from '@/core/platform/link_schemes';
import { type ChannelMessage, type NavigationDecision, originOf } from '@/core/platform/web_view_adapter';

/** The script channel the acquiring bank's page reports on, and its one message. */
export const bindCardChannel = 'android';
export const bindCardCompleteMessage = 'BindCardComplete';

/** The bank's binding page: only a web address is ever loaded. */
export const isLoadableBindingUrl = (url: string): boolean => url !== '' && linkKindOf(url) === 'web';

/**
 * Whether a channel message ends the binding as done: the completion message, from a page of the binding
 * address's own origin, while the page has not begun closing. The web view delivers only messages of the
 * top-level page.
 */
export const acceptsBindCardMessage = (message: ChannelMessage, bindingUrl: string, isClosing: boolean): boolean => {
  if (isClosing || message.message !== bindCardCompleteMessage) return false;
  if (!isLoadableBindingUrl(bindingUrl)) return false;
  const origin = originOf(bindingUrl);
  if (origin === undefined || message.origin !== origin) return false;
  return message.url === undefined || originOf(message.url) === origin;
};

/** The bank's page moves between web pages only: script, inline-data, local-file and app links go nowhere. */
export const bindingNavigationDecision = (link: string): NavigationDecision =>
  linkKindOf(link) === 'web' ? 'load' : 'block';
