// Web adapter: a sandboxed iframe. Pages include /bridge.js (the app cannot inject into another
// origin); after each load the app tells the page its origin, and the page posts to that origin only.
// Only messages whose source is this very frame are taken, and the browser's `event.origin` is what the
// bridge checks.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../../utils/logger';
import { originOf } from '../../utils/web_bridge';
import { FRAME_SANDBOX, frameMessageListener, greetFrame } from './frame_messages';
import { packagedPageUrl } from './packaged_pages';
import type { PortWebViewProps } from './types';

type EvalWindow = Window & { eval(script: string): unknown };

function sameOriginWindow(frame: HTMLIFrameElement | null): EvalWindow | null {
  try {
    const win = frame?.contentWindow;
    // Reading the location throws for a page of another origin.
    return win && win.location.href ? (win as EvalWindow) : null;
  } catch {
    return null;
  }
}

/** A fetched page shown through srcdoc: a <base> keeps its relative addresses pointing at its own site. */
export function withBase(html: string, url: string): string {
  const base = `<base href="${url.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => head + base) : base + html;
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
  const headers = source.kind === 'url' ? source.headers : undefined;
  // A frame cannot send request headers; a page of an allowed origin that needs them is fetched and shown
  // through srcdoc. Pages of other origins never receive the headers.
  const needsFetch = !!headers && Object.keys(headers).length > 0 && bridge.isAllowedOrigin(originOf(url));
  const [srcDoc, setSrcDoc] = useState<string | null>(null);
  const [ready, setReady] = useState(!needsFetch);

  useEffect(() => {
    if (ready) return;
    let cancelled = false;
    fetch(url, { headers, credentials: 'omit', cache: clearCache ? 'reload' : 'default' })
      .then((response) => response.text())
      .then((html) => {
        if (!cancelled) setSrcDoc(withBase(html, url));
      })
      .catch((error: unknown) => log.warn('web view: could not fetch the page with its headers:', error))
      .finally(() => {
        if (!cancelled) setReady(true);
      });
    return () => {
      cancelled = true;
    };
  }, [ready, url, headers, clearCache]);

  useEffect(() => {
    // Browsers give pages no say over the user agent, and the frame's cache and storage are the app's own
    // (same-origin pages share the app's storage, which holds the session on web): both stay as they are.
    log.debug(
      `web view (web): user agent ${userAgent} not applied${clearCache ? '; cache left to the browser' : ''}`,
    );
    onCreated?.({
      evaluateJavascript: (script) => {
        const win = sameOriginWindow(frameRef.current);
        if (!win) {
          log.warn('web view: cannot run a script in a page of another origin');
          return;
        }
        try {
          win.eval(script);
        } catch (error) {
          log.warn('web view: script failed:', error);
        }
      },
    });
    // Runs once, when the frame exists.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const onMessage = frameMessageListener(() => frameRef.current?.contentWindow, bridge);
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [bridge]);

  const onLoad = () => {
    const frameWindow = frameRef.current?.contentWindow;
    if (frameWindow) greetFrame(frameWindow, window.location.origin);
    const win = sameOriginWindow(frameRef.current);
    const loaded = win && win.location.href !== 'about:srcdoc' ? win.location.href : url;
    const title = win?.document.title;
    if (title) onTitleChanged?.(title);
    onLoadFinished?.(loaded);
  };

  return (
    <View style={styles.view}>
      {ready ? (
        <iframe
          ref={frameRef}
          title="page"
          sandbox={FRAME_SANDBOX}
          src={srcDoc === null ? url : undefined}
          srcDoc={srcDoc ?? undefined}
          onLoad={onLoad}
          style={{ border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#FFFFFF' }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: '#FFFFFF' } });
