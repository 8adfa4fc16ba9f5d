// Web adapter: a sandboxed iframe. Pages include /bridge.js (the app cannot inject into another
// origin) and talk to the app through the channel of frame_messages.ts, opened with the one-time
// secret in the address the app gave the frame.
//
// Pages the app runs outside scripts in (the payment page, the live chat, the packaged pages with
// their map) run in an opaque origin, so nothing in them reaches the app's storage, where the web
// build keeps the session. A frame cannot send request headers: a page that needs authorisation is
// served by its address alone, which carries a one-time token (the payment page's does), and the
// headers are never sent from the browser.
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../../constants/settings';
import { log } from '../../utils/logger';
import { originOf } from '../../utils/web_bridge';
import {
  FrameChannel,
  type FrameMessageEvent,
  ISOLATED_SANDBOX,
  newBridgeSecret,
  OWN_ORIGIN_SANDBOX,
  withBridgeMark,
  withoutBridgeMark,
} from './frame_messages';
import { packagedPageUrl } from './packaged_pages';
import type { PortWebViewProps, WebViewSource } from './types';

function sameAddress(a: string, b: string): boolean {
  const plain = (url: string) => url.replace(/[?#].*$/, '').replace(/\/+$/, '');
  return plain(a) === plain(b);
}

/** Whether the page runs in an opaque origin rather than its own. */
export function runsIsolated(source: WebViewSource): boolean {
  if (source.kind === 'packaged') return true;
  if (source.headers && Object.keys(source.headers).length > 0) return true;
  return sameAddress(source.url, settings.liveChatUrl);
}

function ownHref(frame: HTMLIFrameElement | null): string | null {
  try {
    // Reading the location throws for a page of another origin, an opaque one included.
    return frame?.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

export function PlatformWebView({
  source,
  userAgent,
  clearCache,
  bridge,
  onCreated,
  onTitleChanged,
  onLoadFinished,
}: PortWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const url = source.kind === 'packaged' ? packagedPageUrl(source.page) : source.url;
  const isolated = runsIsolated(source);
  const hasHeaders = source.kind === 'url' && !!source.headers && Object.keys(source.headers).length > 0;

  // One secret per page the screen shows; a page of a foreign origin gets none, so no channel.
  const { address, channel } = useMemo(() => {
    const pageOrigin = originOf(url);
    const secret = pageOrigin && bridge.isAllowedOrigin(pageOrigin) ? newBridgeSecret() : null;
    const opened = secret ? withBridgeMark(url, secret, globalThis.location?.origin ?? '') : url;
    const made = new FrameChannel({ bridge, pageOrigin: pageOrigin ?? '', secret });
    return { address: opened, channel: made };
  }, [url, bridge]);

  useEffect(() => {
    // Browsers give pages no say over the user agent, and the frame's cache stays the browser's.
    log.debug(
      `web view (web): user agent ${userAgent} not applied${clearCache ? '; cache left to the browser' : ''}`,
    );
    if (hasHeaders) log.debug('web view (web): the page is opened by its address; a frame sends no headers');
    onCreated?.({ evaluateJavascript: (script) => channel.evaluate(script) });
    // Runs once, when the frame exists.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => channel.listenForTitle(onTitleChanged ?? null));
  // Listening before the page can load, so its first message is not missed.
  useLayoutEffect(() => {
    const listener = (event: MessageEvent) =>
      channel.onWindowMessage(event as unknown as FrameMessageEvent, frameRef.current?.contentWindow);
    window.addEventListener('message', listener);
    return () => {
      window.removeEventListener('message', listener);
      channel.close();
    };
  }, [channel]);

  const onLoad = () => {
    channel.pageLoaded();
    const href = ownHref(frameRef.current);
    const title = href ? frameRef.current?.contentWindow?.document.title : undefined;
    if (title) onTitleChanged?.(title);
    onLoadFinished?.(withoutBridgeMark(href && href !== 'about:blank' ? href : url));
  };

  return (
    <View style={styles.view}>
      <iframe
        ref={frameRef}
        title="page"
        sandbox={isolated ? ISOLATED_SANDBOX : OWN_ORIGIN_SANDBOX}
        src={address}
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#FFFFFF' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: '#FFFFFF' } });
