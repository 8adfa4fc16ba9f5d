// The in-app web view as the screens see it. One adapter per platform fills it: react-native-webview on
// devices, an iframe on web, and a recording one for tests.
import type { ComponentType } from 'react';

import type { WebBridge } from '../../utils/web_bridge';

/** The two pages packaged with the app. */
export type PackagedPage = 'options-app' | 'maps';

export type WebViewSource =
  { kind: 'packaged'; page: PackagedPage } | { kind: 'url'; url: string; headers?: Record<string, string> };

/** What a screen may do with its web view once it exists. */
export interface WebViewController {
  /** Runs a script in the shown page. */
  evaluateJavascript(script: string): void;
}

export interface PortWebViewProps {
  source: WebViewSource;
  userAgent: string;
  /** Clear the cache and the page storage before the first page loads. */
  clearCache: boolean;
  /** Receives every message of the shown pages and answers them. */
  bridge: WebBridge;
  /** Called once the web view exists. */
  onCreated?: (controller: WebViewController) => void;
  onTitleChanged?: (title: string) => void;
  /** Called after each page load with the loaded address. */
  onLoadFinished?: (url: string) => void;
}

export type WebViewComponent = ComponentType<PortWebViewProps>;
