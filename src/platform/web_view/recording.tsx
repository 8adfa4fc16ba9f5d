// Tests: a web view that shows nothing and lets a test play the page's part. Every mounted view is kept
// with its props; `call` sends a handler call through the screen's bridge as a page of the given origin.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { BridgeReply, ConsoleLevel } from '../../utils/web_bridge';
import { packagedPageUrl } from './packaged_pages';
import type { PortWebViewProps, WebViewComponent } from './types';

export interface RecordedWebView {
  props: PortWebViewProps;
  /** Scripts the screen ran in the page. */
  scripts: string[];
  /** The address the view shows. */
  readonly url: string;
  /** A page of `origin` (default: the shown page's own) calls a handler; resolves with the reply. */
  call(handler: string, args?: unknown[], origin?: string): Promise<BridgeReply>;
  console(level: ConsoleLevel, message: string): Promise<void>;
  reportTitle(title: string): void;
  finishLoad(url?: string): void;
}

export const recordedWebViews: RecordedWebView[] = [];
let nextId = 1;

export function lastWebView(): RecordedWebView {
  const view = recordedWebViews[recordedWebViews.length - 1];
  if (!view) throw new Error('no web view was shown');
  return view;
}

export function resetRecordedWebViews(): void {
  recordedWebViews.length = 0;
}

function addressOf(props: PortWebViewProps): string {
  return props.source.kind === 'packaged' ? packagedPageUrl(props.source.page) : props.source.url;
}

export const RecordingWebView: WebViewComponent = (props: PortWebViewProps) => {
  const record = useRef<RecordedWebView | null>(null);
  // Later renders may hand new callbacks; the record always plays through the latest ones.
  useLayoutEffect(() => {
    if (record.current) record.current.props = props;
  });
  useEffect(() => {
    const view: RecordedWebView = {
      props,
      scripts: [],
      get url() {
        return addressOf(view.props);
      },
      call(handler, args = [], origin) {
        return new Promise((resolve) => {
          void view.props.bridge.receive(
            { kelmoraBridge: 1, id: nextId++, handler, args },
            origin ?? view.url,
            resolve,
          );
        });
      },
      console(level, message) {
        return view.props.bridge.receive(
          { kelmoraBridge: 1, console: { level, message } },
          view.url,
          () => {},
        );
      },
      reportTitle(title) {
        view.props.onTitleChanged?.(title);
      },
      finishLoad(url) {
        view.props.onLoadFinished?.(url ?? view.url);
      },
    };
    record.current = view;
    recordedWebViews.push(view);
    props.onCreated?.({ evaluateJavascript: (script) => view.scripts.push(script) });
    // One record per mounted view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="web-view" accessibilityLabel={addressOf(props)} />;
};
