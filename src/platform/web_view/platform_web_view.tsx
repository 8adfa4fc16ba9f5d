// Device adapter: react-native-webview. The bridge script is injected before any page script runs, so
// every page (packaged or remote) gets `window.kelmora`; replies go back through `_receive`.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { scriptLiteral, type BridgeReply } from '../../utils/web_bridge';
import { BRIDGE_SCRIPT, MAP_PAGE_HTML, OPTIONS_PAGE_HTML } from './generated_sources';
import { packagedPageUrl } from './packaged_pages';
import type { PackagedPage, PortWebViewProps } from './types';

const PACKAGED_HTML: Record<PackagedPage, string> = { 'options-app': OPTIONS_PAGE_HTML, maps: MAP_PAGE_HTML };

/**
 * Touching storage can throw in a page that is denied it; the `try` keeps that from stopping the
 * bridge script joined on behind this text.
 */
const CLEAR_STORAGE_SCRIPT =
  'try { window.localStorage && localStorage.clear(); window.sessionStorage && sessionStorage.clear(); } catch (e) {}\n';

export function PlatformWebView({
  source,
  userAgent,
  clearCache,
  bridge,
  onCreated,
  onTitleChanged,
  onLoadFinished,
}: PortWebViewProps) {
  const ref = useRef<WebView>(null);
  // Page storage is cleared before the first page only; later pages of the same visit keep theirs.
  const [firstLoadStarted, setFirstLoadStarted] = useState(false);

  // Keeps one object across renders, such as the one the first load start causes, as long as the
  // caller passes the same `source`. A packaged page is given as text, and `baseUrl` supplies the
  // address it runs under.
  const webSource = useMemo(
    () =>
      source.kind === 'packaged'
        ? { html: PACKAGED_HTML[source.page], baseUrl: packagedPageUrl(source.page) }
        : { uri: source.url, headers: source.headers },
    [source],
  );

  useEffect(() => {
    if (clearCache) ref.current?.clearCache?.(true);
    onCreated?.({
      // The line break ends a trailing `//` comment in the script, and `true;` leaves a plain
      // value as the result of the injected code.
      evaluateJavascript: (script) => ref.current?.injectJavaScript(`${script};\ntrue;`),
    });
    // Runs once, when the view exists.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const reply = (message: BridgeReply) =>
        ref.current?.injectJavaScript(
          `window.kelmora && window.kelmora._receive(${scriptLiteral(message)});\ntrue;`,
        );
      // The address comes from the web view's event, not from the message text, so the message
      // does not choose the origin its call is checked against.
      void bridge.receive(event.nativeEvent.data, event.nativeEvent.url, reply);
    },
    [bridge],
  );

  const onNavigationStateChange = useCallback(
    (state: WebViewNavigation) => {
      // Empty titles are skipped. The end of a load reports the title as well, so a listener can
      // get the same one twice.
      if (state.title) onTitleChanged?.(state.title);
    },
    [onTitleChanged],
  );

  return (
    <WebView
      ref={ref}
      style={styles.view}
      source={webSource}
      userAgent={userAgent}
      originWhitelist={['http://*', 'https://*', 'file://*', 'about:*']}
      javaScriptEnabled
      domStorageEnabled
      cacheEnabled={!clearCache}
      cacheMode={clearCache ? 'LOAD_NO_CACHE' : 'LOAD_DEFAULT'}
      injectedJavaScriptBeforeContentLoaded={
        (clearCache && !firstLoadStarted ? CLEAR_STORAGE_SCRIPT : '') + BRIDGE_SCRIPT
      }
      onLoadStart={() => setFirstLoadStarted(true)}
      onMessage={onMessage}
      onNavigationStateChange={onNavigationStateChange}
      onLoadEnd={(event) => {
        if (event.nativeEvent.title) onTitleChanged?.(event.nativeEvent.title);
        // The web view also ends a load that failed, so this call does not mean that the page
        // arrived.
        onLoadFinished?.(event.nativeEvent.url);
      }}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: '#FFFFFF' } });
