// The web view the screens render: the platform's adapter, or the one a test installs.
import { createElement } from 'react';

import { packagedPagesOrigin, packagedPageUrl } from './packaged_pages';
import type { PortWebViewProps, WebViewComponent } from './types';

export type { PackagedPage, PortWebViewProps, WebViewController, WebViewSource } from './types';
export { packagedPagesOrigin, packagedPageUrl };

let installed: WebViewComponent | null = null;

export function getWebViewComponent(): WebViewComponent {
  // Loaded on first use: the device adapter pulls in the native web view module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  installed ??= (require('./platform_web_view') as typeof import('./platform_web_view')).PlatformWebView;
  return installed;
}

/** Tests install the recording web view; pass nothing to go back to the platform's. */
export function setWebViewComponent(component?: WebViewComponent): void {
  installed = component ?? null;
}

export function PortWebView(props: PortWebViewProps) {
  return createElement(getWebViewComponent(), props);
}
