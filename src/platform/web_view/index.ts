// The web view the screens render: the platform's adapter, or the one a test installs.
import { createElement } from 'react';

import { packagedPagesOrigin, packagedPageUrl } from './packaged_pages';
import { PlatformWebView } from './platform_web_view';
import type { PortWebViewProps, WebViewComponent } from './types';

export type { PackagedPage, PortWebViewProps, WebViewController, WebViewSource } from './types';
export { packagedPagesOrigin, packagedPageUrl };

let current: WebViewComponent = PlatformWebView;

export function getWebViewComponent(): WebViewComponent {
  return current;
}

/** Tests install the recording web view; pass nothing to go back to the platform's. */
export function setWebViewComponent(component?: WebViewComponent): void {
  current = component ?? PlatformWebView;
}

export function PortWebView(props: PortWebViewProps) {
  return createElement(current, props);
}
