import { atom } from 'jotai';
import type { ExternalLinkAdapter } from '@/core/platform/external_link_adapter';
import type { WebViewAdapter } from '@/core/platform/web_view_adapter';
import { platformAdaptersProvider } from './platform_providers';

/** The phone's launcher of links in other apps. */
export const externalLinkAdapterProvider = atom(
  (get): ExternalLinkAdapter => get(platformAdaptersProvider).externalLinks,
);

/** The phone's web view, which the in-app web pages draw. */
export const webViewAdapterProvider = atom((get): WebViewAdapter => get(platformAdaptersProvider).webView);
